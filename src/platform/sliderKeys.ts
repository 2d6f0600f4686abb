/**
 * The keys of a slider, as ARIA's slider pattern gives them: the arrows step by one unit (right and
 * up raise the value; right and left swap where the slider is mirrored), Page Up and Page Down step
 * by several units where the slider has such steps, and Home and End go to the ends.
 */

export interface SliderKeyRange {
  min: number;
  max: number;
  unit: number;
  /** The slider runs right to left, so the right arrow lowers the value. */
  mirrored?: boolean;
  /** Units a Page Up or Page Down moves; without it, those keys do nothing. */
  pageSteps?: number;
}

/** A keyboard event as react-native-web hands it to a view: the key on the event or on its native event. */
export interface SliderKeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The value a slider's key moves it to (not yet clamped); undefined for any other key. */
export function sliderKeyTarget(event: SliderKeyEvent, value: number, range: SliderKeyRange): number | undefined {
  const { min, max, unit, mirrored = false, pageSteps } = range;
  const forward = mirrored ? -unit : unit;
  switch (event.key ?? event.nativeEvent?.key) {
    case 'ArrowRight':
      return value + forward;
    case 'ArrowLeft':
      return value - forward;
    case 'ArrowUp':
      return value + unit;
    case 'ArrowDown':
      return value - unit;
    case 'PageUp':
      return pageSteps ? value + unit * pageSteps : undefined;
    case 'PageDown':
      return pageSteps ? value - unit * pageSteps : undefined;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}
