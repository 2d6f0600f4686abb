/**
 * The app's slider: a track with a round thumb, dragged by touch or mouse, and moved by the arrow,
 * Page and Home/End keys once focused. It is a `role="slider"` with its value, minimum and maximum
 * announced, and it may draw a colour gradient as its track (a row of colour stops).
 *
 * Like the platform slider it takes `value` as its starting value and follows it only when the
 * caller changes it; while the user drags, the thumb follows the finger, `onValueChange` reports
 * every new value and `onSlidingComplete` the value at release.
 */
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { onKeyDownProps } from '../platform/focus.ts';
import { sliderKeyTarget, type SliderKeyEvent } from '../platform/sliderKeys.ts';
import { isRTL } from '../platform/rtl.ts';
import { primaryColor } from '../store/colors.ts';

export interface SliderProps {
  minimumValue?: number;
  maximumValue?: number;
  /** The distance between two allowed values; 0 allows any value. */
  step?: number;
  value?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  /** Colours drawn side by side, from the minimum to the maximum, as the track. */
  trackGradient?: readonly string[];
  minimumTrackTintColor?: ColorValue;
  maximumTrackTintColor?: ColorValue;
  thumbTintColor?: ColorValue;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const THUMB_SIZE = 22;
const TRACK_HEIGHT = 4;
const GRADIENT_TRACK_HEIGHT = 12;
const KEY_STEPS_PER_PAGE = 10;
/** Key presses without a step move by this share of the range. */
const KEY_SHARE_WITHOUT_STEP = 0.01;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value in range and on the step grid (counted from the minimum). */
export function snapToStep(value: number, min: number, max: number, step: number): number {
  const inRange = clamp(value, min, max);
  if (!(step > 0)) return inRange;
  const snapped = min + Math.round((inRange - min) / step) * step;
  // Rounding errors of the multiplication must not step outside the range.
  return clamp(Number(snapped.toFixed(10)), min, max);
}

export function Slider({
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  value: givenValue = minimumValue,
  onValueChange,
  onSlidingComplete,
  trackGradient,
  minimumTrackTintColor = primaryColor,
  maximumTrackTintColor = '#b3b3b3',
  thumbTintColor = primaryColor,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const range = { min: minimumValue, max: Math.max(minimumValue, maximumValue), step };
  const [value, setValue] = useState(() => snapToStep(givenValue, range.min, range.max, step));
  const [width, setWidth] = useState(0);
  const live = useRef({ value, width, range, disabled, onValueChange, onSlidingComplete, rtl: isRTL() });
  live.current = { ...live.current, value, width, range, disabled, onValueChange, onSlidingComplete };
  const dragStartX = useRef(0);

  useEffect(() => {
    const { min, max, step: s } = live.current.range;
    setValue(snapToStep(givenValue, min, max, s));
  }, [givenValue]);

  /** Moves to `next` (snapped); reports it when it changed. */
  const moveTo = (next: number): number => {
    const { min, max, step: s } = live.current.range;
    const snapped = snapToStep(next, min, max, s);
    if (snapped !== live.current.value) {
      live.current.value = snapped;
      setValue(snapped);
      live.current.onValueChange?.(snapped);
    }
    return snapped;
  };

  const valueAtX = (x: number): number => {
    const { width: w, range: r, rtl } = live.current;
    const usable = Math.max(1, w - THUMB_SIZE);
    const share = clamp((x - THUMB_SIZE / 2) / usable, 0, 1);
    return r.min + (rtl ? 1 - share : share) * (r.max - r.min);
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => !live.current.disabled,
      onMoveShouldSetPanResponder: () => !live.current.disabled,
      // A drag on the slider belongs to it, not to a scroll view around it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        dragStartX.current = event.nativeEvent.locationX;
        moveTo(valueAtX(dragStartX.current));
      },
      onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
        moveTo(valueAtX(dragStartX.current + gesture.dx));
      },
      onPanResponderRelease: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
        const final = moveTo(valueAtX(dragStartX.current + gesture.dx));
        live.current.onSlidingComplete?.(final);
      },
      onPanResponderTerminate: () => {
        live.current.onSlidingComplete?.(live.current.value);
      },
    }),
  ).current;

  const handleKeyDown = (event: SliderKeyEvent) => {
    if (live.current.disabled) return;
    const { min, max, step: s } = live.current.range;
    const unit = s > 0 ? s : (max - min) * KEY_SHARE_WITHOUT_STEP;
    const range = { min, max, unit, mirrored: live.current.rtl, pageSteps: KEY_STEPS_PER_PAGE };
    const target = sliderKeyTarget(event, live.current.value, range);
    if (target === undefined) return;
    event.preventDefault?.();
    const before = live.current.value;
    const after = moveTo(target);
    if (after !== before) live.current.onSlidingComplete?.(after);
  };

  const share = range.max > range.min ? (value - range.min) / (range.max - range.min) : 0;
  // Drawn from the start edge, so the page's direction places the minimum; only the touches and
  // the arrow keys, which come in screen coordinates, need the direction spelled out.
  const filledLength = share * Math.max(0, width - THUMB_SIZE);

  const keyboardProps = onKeyDownProps(handleKeyDown);

  return (
    <View
      style={[styles.root, disabled && styles.disabled, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuenow={value}
      aria-disabled={disabled}
      focusable={!disabled}
      testID={testID}
      {...keyboardProps}
      {...responder.panHandlers}
    >
      {/* Only the slider itself takes the touches, so a touch's position is always measured on it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {trackGradient && trackGradient.length > 0 ? (
          <View style={[styles.track, styles.gradientTrack]} testID="sliderGradientTrack">
            {trackGradient.map((color, k) => (
              <View
                key={k}
                style={[
                  styles.gradientStop,
                  { start: `${(k * 100) / trackGradient.length}%`, width: `${100 / trackGradient.length}%` },
                  { backgroundColor: color },
                ]}
              />
            ))}
          </View>
        ) : (
          <View style={[styles.track, { backgroundColor: maximumTrackTintColor }]}>
            <View
              style={[styles.filledTrack, { width: filledLength, backgroundColor: minimumTrackTintColor }]}
              testID="sliderFilledTrack"
            />
          </View>
        )}
        <View style={[styles.thumb, { start: filledLength, backgroundColor: thumbTintColor }]} />
      </View>
    </View>
  );
}

const webTouchAction = { touchAction: 'none' } as object;

const styles = StyleSheet.create({
  // The browser must not pan or scroll the page while a finger drags the thumb (a web-only style).
  root: { height: 40, justifyContent: 'center', alignSelf: 'stretch', cursor: 'pointer', ...webTouchAction },
  disabled: { opacity: 0.5 },
  track: {
    position: 'absolute',
    start: THUMB_SIZE / 2,
    end: THUMB_SIZE / 2,
    top: 20 - TRACK_HEIGHT / 2,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    overflow: 'hidden',
  },
  gradientTrack: {
    top: 20 - GRADIENT_TRACK_HEIGHT / 2,
    height: GRADIENT_TRACK_HEIGHT,
    borderRadius: GRADIENT_TRACK_HEIGHT / 2,
  },
  gradientStop: { position: 'absolute', top: 0, bottom: 0 },
  filledTrack: { position: 'absolute', start: 0, top: 0, bottom: 0 },
  thumb: {
    position: 'absolute',
    top: 20 - THUMB_SIZE / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 2,
    borderColor: 'white',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
});
