import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

/** The size of an icon whose caller sets no font size. */
export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = 'black';

/** Properties shared by every icon component: size and colour may also come through `style`. */
export interface IconProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** An icon component that can tell which code point it draws for a glyph name (null: the font lacks it). */
export type IconFamily = IconComponent & { getCodePoint(name: string): number | null };
