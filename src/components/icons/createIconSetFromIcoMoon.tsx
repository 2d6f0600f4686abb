import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconFamily, type IconProps } from './types.ts';

/** The parts of an IcoMoon selection document that the icon set reads; the rest is the tool's bookkeeping. */
export interface IcoMoonIcon {
  icon: { paths: string[]; width?: number; [field: string]: unknown };
  properties: { name: string; code: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface IcoMoonSelection {
  IcoMoonType: 'selection';
  icons: IcoMoonIcon[];
  height?: number;
  preferences: {
    fontPref: {
      metadata: { fontFamily: string; [field: string]: unknown };
      metrics?: { emSize?: number; [field: string]: unknown };
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

interface Glyph {
  code: number;
  width: number;
  paths: readonly string[];
}

export type IcoMoonIconSet = IconFamily & { fontFamily: string; glyphNames: readonly string[] };

/**
 * An icon component over an IcoMoon selection. Each glyph is drawn as inline SVG sized in `em`, so that,
 * like a font glyph, it takes its size from the font size and its colour from the text colour.
 */
export function createIconSetFromIcoMoon(selection: IcoMoonSelection): IcoMoonIconSet {
  const fontPref = selection.preferences.fontPref;
  const emSize = fontPref.metrics?.emSize ?? selection.height ?? 1024;
  const glyphs = new Map<string, Glyph>();
  for (const { icon, properties } of selection.icons) {
    glyphs.set(properties.name, { code: properties.code, width: icon.width ?? emSize, paths: icon.paths });
  }

  function Icon({ name, size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR, style, testID }: IconProps) {
    const glyph = glyphs.get(name);
    return (
      <Text selectable={false} aria-hidden testID={testID} style={[{ fontSize: size, color }, styles.glyph, style]}>
        {glyph &&
          createElement(
            'svg',
            {
              width: `${glyph.width / emSize}em`,
              height: '1em',
              viewBox: `0 0 ${glyph.width} ${emSize}`,
              fill: 'currentColor',
              focusable: 'false',
              'data-glyph': name,
              style: { display: 'inline-block', verticalAlign: '-0.125em' },
            },
            glyph.paths.map((d, i) => createElement('path', { key: i, d })),
          )}
      </Text>
    );
  }
  Icon.displayName = `Icon(${fontPref.metadata.fontFamily})`;

  return Object.assign(Icon, {
    fontFamily: fontPref.metadata.fontFamily,
    glyphNames: [...glyphs.keys()],
    getCodePoint: (name: string) => glyphs.get(name)?.code ?? null,
  });
}

const styles = StyleSheet.create({
  // An icon never takes the weight or slant of the text it stands in, unless its own style sets one.
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
