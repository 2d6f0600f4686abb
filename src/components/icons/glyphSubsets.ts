/**
 * The published icon fonts carry thousands of glyph names, of which the app draws a few dozen; each family
 * module loads only the glyphs in use (glyphs/<Family>.json, written by scripts/make-glyph-subsets.ts from
 * `usedIconIds`), which keeps the full maps out of the bundle. The build cuts each font file to the same
 * glyphs (scripts/iconFontSubsets.ts).
 */
import type { GlyphMap } from './createIconSet.tsx';
import { currentGlyphName, ioniconsCurrentName, type GlyphAlias } from './glyphAliases.ts';
import { CUSTOM_ICON_FAMILY, DEFAULT_ICON_FAMILY, splitIconId } from './iconId.ts';

/** Each published family, with the name of the glyph map (react-native-vector-icons/glyphmaps/) it is cut from. */
export const glyphMapSources = {
  MaterialIcons: 'MaterialIcons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  Ionicons: 'Ionicons',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  Entypo: 'Entypo',
  Octicons: 'Octicons',
  Foundation: 'Foundation',
  SimpleLineIcons: 'SimpleLineIcons',
} as const;

export type PublishedFamily = keyof typeof glyphMapSources;

/**
 * The font file (react-native-vector-icons/Fonts/) each family module draws from; the build ships it cut
 * down to the family's glyph map.
 */
export const iconFontFiles: Readonly<Record<PublishedFamily, string>> = {
  MaterialIcons: 'MaterialIcons.ttf',
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
  Ionicons: 'Ionicons.ttf',
  FontAwesome: 'FontAwesome.ttf',
  FontAwesome5: 'FontAwesome5_Solid.ttf',
  Entypo: 'Entypo.ttf',
  Octicons: 'Octicons.ttf',
  Foundation: 'Foundation.ttf',
  SimpleLineIcons: 'SimpleLineIcons.ttf',
};

export const publishedFamilies = Object.keys(glyphMapSources) as PublishedFamily[];

/** Old glyph names that a family still answers to, by family. */
const glyphAliases: Partial<Record<PublishedFamily, GlyphAlias>> = { Ionicons: ioniconsCurrentName };

/** The published font an icon id draws from; null for the app's own font, which has no glyph map. */
function publishedFamilyOf(family: string): PublishedFamily | null {
  if (family === CUSTOM_ICON_FAMILY) return null;
  return Object.hasOwn(glyphMapSources, family) ? (family as PublishedFamily) : DEFAULT_ICON_FAMILY;
}

/**
 * The glyph maps cut down to the glyphs that `ids` draw, names sorted. An old name is kept under the current
 * name it maps to, as the family looks it up that way. Throws on an id whose glyph its font lacks, so that
 * a misspelt id is caught when the subsets are made rather than drawn as "?".
 */
export function subsetGlyphMaps(
  ids: readonly string[],
  fullMaps: Readonly<Record<PublishedFamily, GlyphMap>>,
): Record<PublishedFamily, GlyphMap> {
  const picked = new Map<PublishedFamily, Set<string>>(publishedFamilies.map((f) => [f, new Set()]));
  const unknown: string[] = [];
  for (const id of ids) {
    const { family: named, glyph } = splitIconId(id);
    const family = publishedFamilyOf(named);
    if (family === null) continue;
    const full = fullMaps[family];
    const name = currentGlyphName(glyph, (n) => Object.hasOwn(full, n), glyphAliases[family]);
    if (name === undefined) unknown.push(id);
    else picked.get(family)!.add(name);
  }
  if (unknown.length > 0) throw new Error(`Icon ids whose font lacks the glyph: ${unknown.join(', ')}`);
  const subsets = {} as Record<PublishedFamily, GlyphMap>;
  for (const family of publishedFamilies) {
    const names = [...picked.get(family)!].sort();
    subsets[family] = Object.fromEntries(names.map((name) => [name, fullMaps[family][name]!]));
  }
  return subsets;
}
