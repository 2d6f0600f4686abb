/**
 * The adjustments slider: the community slider (drag by touch or mouse), with its value announced to
 * assistive technology and moved one step by the arrow keys (Page keys: ten steps, Home and End: the
 * ends). Every change, by finger, mouse or key, is reported through `onValueChange`.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { primaryColor } from '../../store/colors.ts';

export interface AdjustmentSliderProps {
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** The value the slider starts from. */
  value: number;
  onValueChange: (value: number) => void;
  testID?: string;
}

interface KeyEventLike {
  nativeEvent: { key: string };
  preventDefault(): void;
}

export function AdjustmentSlider({
  minimumValue,
  maximumValue,
  step,
  value,
  onValueChange,
  testID,
}: AdjustmentSliderProps): ReactNode {
  const [current, setCurrent] = useState(value);

  const report = useCallback(
    (next: number) => {
      setCurrent(next);
      onValueChange(next);
    },
    [onValueChange],
  );

  const onKeyDown = useCallback(
    (event: KeyEventLike) => {
      const moves: Record<string, number> = {
        ArrowRight: current + step,
        ArrowUp: current + step,
        ArrowLeft: current - step,
        ArrowDown: current - step,
        PageUp: current + 10 * step,
        PageDown: current - 10 * step,
        Home: minimumValue,
        End: maximumValue,
      };
      const target = moves[event.nativeEvent.key];
      if (target === undefined) return;
      event.preventDefault();
      const next = Math.min(maximumValue, Math.max(minimumValue, target));
      if (next !== current) report(next);
    },
    [current, step, minimumValue, maximumValue, report],
  );

  // The view under the slider takes these on the web; the slider's own types do not list them.
  const webProps = {
    focusable: true,
    'aria-valuenow': current,
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    onKeyDown,
  } as object;

  return (
    <Slider
      style={styles.slider}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={current}
      onValueChange={report}
      minimumTrackTintColor={primaryColor}
      thumbTintColor={primaryColor}
      testID={testID}
      {...webProps}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40, marginHorizontal: 16 },
});
