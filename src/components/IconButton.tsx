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

export interface IconButtonProps {
  /** "Family/glyph", or a glyph name alone for Material Icons. */
  iconName: string;
  onPress?: (event: GestureResponderEvent) => void;
  color?: ColorValue;
  text?: string;
  textPosition?: TextPosition;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The button's accessible name; an icon-only button needs one (a text button has its text). */
  accessibilityLabel?: string;
}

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
}: IconButtonProps): ReactNode {
  const { Icon, glyph } = resolveIconId(iconName);
  const direction = Object.hasOwn(directions, textPosition) ? directions[textPosition] : undefined;
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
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
