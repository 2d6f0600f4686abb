import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export interface HorizontalProgressBarProps {
  /** Fill, 0 to 1; values outside are clamped. */
  progress: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A determinate horizontal bar: a faint track with a fill from the start edge. */
export function HorizontalProgressBar({ progress, color, style, testID }: HorizontalProgressBarProps) {
  const fill = clamp01(progress);
  return (
    <View
      style={[styles.track, style]}
      testID={testID}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.25)', borderRadius: 2 },
  fill: { height: '100%' },
});
