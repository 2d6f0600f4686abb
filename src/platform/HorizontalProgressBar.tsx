import { useEffect, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAnimation } from './animation.ts';

export interface HorizontalProgressBarProps {
  /**
   * Fill, 0 to 1; values outside are clamped. Left out, the bar is indeterminate: a segment sweeps
   * across a track tinted in `color`.
   */
  progress?: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** The bar's name for screen readers: what it measures. */
  accessibilityLabel?: string;
  testID?: string;
}

const SWEEP_MS = 1200;
const SEGMENT_SHARE = 0.4;

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A horizontal bar: a faint track with a fill from the start edge, or a sweeping segment. */
export function HorizontalProgressBar({
  progress,
  color,
  style,
  accessibilityLabel,
  testID,
}: HorizontalProgressBarProps) {
  if (progress === undefined) {
    return <SweepingBar color={color} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  const fill = clamp01(progress);
  return (
    <View
      style={[styles.track, styles.lightTrack, style]}
      testID={testID}
      accessibilityRole="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

function SweepingBar({ color, style, accessibilityLabel, testID }: Omit<HorizontalProgressBarProps, 'progress'>) {
  // The segment waits at the start until the animation library has loaded.
  const lib = useAnimation();
  const sweep = useMemo(() => lib && new lib.Animated.Value(0), [lib]);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!lib || !sweep) return undefined;
    const { Animated, Easing } = lib;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [lib, sweep]);
  const segment = width * SEGMENT_SHARE;
  const translateX = sweep ? sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) : -segment;
  const Segment = lib ? lib.Animated.View : View;
  return (
    <View
      style={[styles.track, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.25 }]} />
      <Segment
        style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX }] } as ViewStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', borderRadius: 2 },
  lightTrack: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  fill: { height: '100%' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
