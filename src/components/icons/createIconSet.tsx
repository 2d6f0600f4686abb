import { useInsertionEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { loadFontFace } from '../../platform/fonts.ts';
import { currentGlyphName, type GlyphAlias } from './glyphAliases.ts';
import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconFamily, type IconProps } from './types.ts';

export type GlyphMap = Readonly<Record<string, number>>;

/**
 * An icon component over a published icon font: the glyph is one character of `fontFamily`, whose
 * `@font-face` is declared the first time an icon of the set is drawn. `aliases` maps glyph names that the
 * font no longer carries to their current names.
 */
export function createIconSet(
  glyphMap: GlyphMap,
  fontFamily: string,
  fontUrl: string,
  aliases?: GlyphAlias,
): IconFamily {
  const has = (name: string) => Object.hasOwn(glyphMap, name);
  const getCodePoint = (name: string): number | null => {
    const current = currentGlyphName(name, has, aliases);
    return current === undefined ? null : (glyphMap[current] ?? null);
  };
  // The icon never inherits the weight or slant of the text it stands in, but a caller may set its own;
  // the family always comes last, since the glyph exists only in this font.
  const { plain, font } = StyleSheet.create({
    plain: { fontWeight: 'normal', fontStyle: 'normal' },
    font: { fontFamily },
  });

  function Icon({ name, size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, style, testID }: IconProps) {
    useInsertionEffect(() => loadFontFace(fontFamily, fontUrl), []);
    const code = getCodePoint(name);
    return (
      <Text selectable={false} aria-hidden testID={testID} style={[{ fontSize: size, color }, plain, style, font]}>
        {code === null ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = `Icon(${fontFamily})`;
  return Object.assign(Icon, { getCodePoint });
}
