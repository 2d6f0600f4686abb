import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CustomIcon } from './CustomIcon.tsx';
import { Entypo } from './icons/Entypo.ts';
import { FontAwesome } from './icons/FontAwesome.ts';
import { FontAwesome5 } from './icons/FontAwesome5.ts';
import { Foundation } from './icons/Foundation.ts';
import { CUSTOM_ICON_FAMILY, splitIconId } from './icons/iconId.ts';
import { Ionicons } from './icons/Ionicons.ts';
import { MaterialCommunityIcons } from './icons/MaterialCommunityIcons.ts';
import { MaterialIcons } from './icons/MaterialIcons.ts';
import { Octicons } from './icons/Octicons.ts';
import { SimpleLineIcons } from './icons/SimpleLineIcons.ts';
import type { IconFamily } from './icons/types.ts';

export type TextPosition = 'bottom' | 'top' | 'left' | 'right';

interface IconButtonBaseProps {
  /** "Family/glyph", or a glyph name alone for Material Icons. */
  iconName: string;
  onPress?: (event: GestureResponderEvent) => void;
  color?: ColorValue;
  textPosition?: TextPosition;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Set for one choice of several (inside a `RadioGroup`): the button is then a radio, checked while
   * it is the chosen one, and a Tab stop only then (the arrow keys move between the group's radios).
   * Left out, it is a plain button.
   */
  checked?: boolean;
  /** The button opens a menu, which a screen reader says with its role. */
  opensMenu?: boolean;
}

/** A button with a text is named by it; an icon-only button must be given its accessible name. */
export type IconButtonProps = IconButtonBaseProps &
  ({ text: string; accessibilityLabel?: string } | { text?: undefined; accessibilityLabel: string });

export const iconFamilies: Readonly<Record<string, IconFamily>> = {
  MaterialIcons,
  MaterialCommunityIcons,
  Ionicons,
  FontAwesome,
  FontAwesome5,
  Entypo,
  Octicons,
  Foundation,
  SimpleLineIcons,
  [CUSTOM_ICON_FAMILY]: CustomIcon,
};

/** Splits an icon id at its first "/"; an unknown family falls back to Material Icons with the same glyph. */
export function resolveIconId(iconName: string): { Icon: IconFamily; glyph: string } {
  const { family, glyph } = splitIconId(iconName);
  const Icon = Object.hasOwn(iconFamilies, family) ? iconFamilies[family] : undefined;
  return { Icon: Icon ?? MaterialIcons, glyph };
}

const directions: Record<TextPosition, ViewStyle> = {
  bottom: { flexDirection: 'column' },
  top: { flexDirection: 'column-reverse' },
  left: { flexDirection: 'row-reverse' },
  right: { flexDirection: 'row' },
};

export function IconButton({
  iconName,
  onPress,
  color = 'black',
  text,
  textPosition = 'bottom',
  style,
  iconStyle,
  textStyle,
  testID,
  accessibilityLabel,
  checked,
  opensMenu,
}: IconButtonProps): ReactNode {
  const { Icon, glyph } = resolveIconId(iconName);
  const direction = Object.hasOwn(directions, textPosition) ? directions[textPosition] : undefined;
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      role={checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      aria-haspopup={opensMenu ? 'menu' : undefined}
      focusable={checked !== false}
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <View style={[styles.body, direction, style]}>
        <Icon name={glyph} style={[styles.icon, { color }, iconStyle]} />
        {text ? <Text style={[{ color }, textStyle]}>{text}</Text> : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  icon: { margin: 6 },
});
