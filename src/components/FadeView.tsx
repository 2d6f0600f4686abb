import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

const FADE_DURATION_MS = 200;

export interface FadeViewProps {
  visible: boolean;
  children?: ReactNode;
  /** Style of the wrapper, which keeps its place and size whatever the opacity. */
  style?: StyleProp<ViewStyle>;
}

/** Fades its content out and in when `visible` changes; at mount it shows the current state at once. */
export function FadeView({ visible, children, style }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shownVisible = useRef(visible);

  useEffect(() => {
    if (shownVisible.current === visible) return;
    shownVisible.current = visible;
    // A new fade replaces a running one and starts from the opacity reached.
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_DURATION_MS,
      easing: Easing.quad,
      useNativeDriver: false,
    }).start();
  }, [visible, opacity]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
