import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { primaryColor } from '../store/colors.ts';
import { elevation } from './elevation.ts';

export interface FloatingButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  /** Place and size of the touchable area in the caller's layout. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the circular body, applied after its own look. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** The button's accessible name: it shows an icon only. */
  accessibilityLabel: string;
}

/** The circular button of the output actions bar, as a rule holding one icon. */
export function FloatingButton({
  onPress,
  style,
  containerStyle,
  children,
  testID,
  accessibilityLabel,
}: FloatingButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.body, containerStyle]}>{children}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: {
    borderRadius: 50,
    backgroundColor: primaryColor,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation(6),
  },
});
