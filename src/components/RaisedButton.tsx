/*
 * Draws a button with a text label and an optional icon in front, wrapped in the touchable that
 * suits the platform. The body style, the content and the touchable props are worked out first and
 * are the same for both branches. On Android they go to PressFeedback, which draws a ripple, and
 * elsewhere to TouchableOpacity.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isAndroid } from '../platform/os.ts';
import { elevation } from './elevation.ts';
import { PressFeedback } from './PressFeedback.tsx';

export interface RaisedButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Background colour; wins over a background set in `style`. */
  color?: ColorValue;
  titleColor?: ColorValue;
  /** Drawn before the label, in the same row. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  hasTVPreferredFocus?: boolean;
  testID?: string;
}

/** The rectangular labelled button of the dialogs; a disabled one looks grey whatever its colours. */
export function RaisedButton({
  title,
  onPress,
  color,
  titleColor,
  icon,
  style,
  disabled,
  hasTVPreferredFocus,
  testID,
}: RaisedButtonProps) {
  const android = isAndroid();
  // Later entries win, so the order is the rule: own look, caller's style, `color`, then the
  // disabled look. With `color` 'red' and `disabled` set, the background ends as '#dfdfdf', while
  // a margin from `style` stays.
  const bodyStyle = [
    styles.button,
    style,
    color !== undefined && { backgroundColor: color },
    disabled && styles.buttonDisabled,
  ];
  const content = (
    <>
      {icon}
      <Text style={[styles.text, titleColor !== undefined && { color: titleColor }, disabled && styles.textDisabled]}>
        {android ? title.toUpperCase() : title}
      </Text>
    </>
  );
  const touchableProps = { onPress, disabled, hasTVPreferredFocus, testID };
  // PressFeedback sets the button role itself; TouchableOpacity has to be given it here.
  return android ? (
    <PressFeedback {...touchableProps} rippleColor="rgba(255, 255, 255, 0.3)" style={bodyStyle}>
      {content}
    </PressFeedback>
  ) : (
    <TouchableOpacity {...touchableProps} role="button" style={bodyStyle}>
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2196F3',
    borderRadius: 2,
    ...elevation(4),
  },
  text: { color: 'white', textAlign: 'center', padding: 8, fontWeight: '500' },
  buttonDisabled: { backgroundColor: '#dfdfdf', ...elevation(0) },
  textDisabled: { color: '#a1a1a1' },
});
