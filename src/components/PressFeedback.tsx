import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAnimation } from '../platform/animation.ts';

export interface PressFeedbackProps {
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  testID?: string;
  /** Accepted for the touchable's interface; the web has no TV focus. */
  hasTVPreferredFocus?: boolean;
  rippleColor?: ColorValue;
  /** Style of the pressable body; the ripple is clipped to it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface Ripple {
  x: number;
  y: number;
  radius: number;
}

const GROW_MS = 250;
const FADE_MS = 300;

function coordinate(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A touchable with Android's ripple: a circle grows from the touch point over the body and fades when the
 * touch ends. The web has no native ripple, so it is drawn here.
 */
export function PressFeedback({ onPress, disabled, testID, rippleColor, style, children }: PressFeedbackProps) {
  const size = useRef({ width: 0, height: 0 });
  const [ripple, setRipple] = useState<Ripple | null>(null);
  // No ripple until the animation library has loaded (it comes right after the first frame).
  const lib = useAnimation();
  const values = useMemo(() => lib && { scale: new lib.Animated.Value(0), opacity: new lib.Animated.Value(0) }, [lib]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!lib || !values) return;
    const { Animated, Easing } = lib;
    const { scale, opacity } = values;
    const { width, height } = size.current;
    const x = coordinate(event.nativeEvent.locationX, width / 2);
    const y = coordinate(event.nativeEvent.locationY, height / 2);
    setRipple({ x, y, radius: Math.hypot(Math.max(x, width - x), Math.max(y, height - y)) });
    scale.setValue(0);
    opacity.setValue(1);
    Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  };

  const handlePressOut = () => {
    if (!lib || !values) return;
    lib.Animated.timing(values.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
  };

  return (
    <Pressable
      onPress={onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onLayout={handleLayout}
      disabled={disabled}
      testID={testID}
      role="button"
      style={[styles.clip, style]}
    >
      {ripple && lib && values && (
        <lib.Animated.View
          pointerEvents="none"
          style={[
            styles.ripple,
            {
              left: ripple.x - ripple.radius,
              top: ripple.y - ripple.radius,
              width: ripple.radius * 2,
              height: ripple.radius * 2,
              borderRadius: ripple.radius,
              opacity: values.opacity,
              transform: [{ scale: values.scale }],
            },
            rippleColor !== undefined && { backgroundColor: rippleColor },
          ]}
        />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  ripple: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.16)' },
});
