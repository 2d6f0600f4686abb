import { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

const SLIDE_IN_DURATION_MS = 300;
const START_OFFSET = -20;

export interface SlideInViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Slides its content up into place and fades it in, once per mount. The margins move the content while the
 * room the wrapper takes stays the same. Mount a new instance (a new key) for the entrance again.
 */
export function SlideInView({ children, style }: SlideInViewProps) {
  const offset = useMemo(() => new Animated.Value(START_OFFSET), []);
  const opacity = useMemo(() => new Animated.Value(0), []);

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SLIDE_IN_DURATION_MS, easing: Easing.quad, useNativeDriver: false });
    const entrance = Animated.parallel([timing(opacity, 1), timing(offset, 0)]);
    entrance.start();
    return () => entrance.stop();
  }, [offset, opacity]);

  return (
    <Animated.View style={[style, { opacity, marginTop: Animated.multiply(offset, -1), marginBottom: offset }]}>
      {children}
    </Animated.View>
  );
}
