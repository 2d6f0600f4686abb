/** A thin indeterminate horizontal progress bar: a segment that sweeps across its track. */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const SWEEP_MS = 1200;
const SEGMENT_SHARE = 0.4;

export interface IndeterminateBarProps {
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IndeterminateBar({ color, style, testID }: IndeterminateBarProps) {
  // Kept in state so that one animated value lasts across renders; a new one each time would
  // restart the effect below.
  const [progress] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout event, so the segment has no width before the track is
  // measured.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the endless loop would go on running after the bar is gone.
    return () => loop.stop();
  }, [progress]);
  const segment = width * SEGMENT_SHARE;
  // The sweep starts and ends just outside the track, which clips it. A track 200 wide has a
  // segment of 80 that travels from -80 to 200, so the jump back to the start isn't seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={[styles.track, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      role="progressbar"
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.25 }]} />
      <Animated.View
        style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
