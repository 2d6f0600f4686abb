/*
 * Checks how icon ids become cut-down glyph maps, and that the committed maps still match the
 * icons in use. Small invented maps drive the cases for defaults, renames and errors; the last
 * subsetting test instead reads the full maps from the react-native-vector-icons package and the
 * JSON files in the glyphs folder. The rename rule for Ionicons is then tested on its own, against
 * a plain set of names.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { GlyphMap } from './createIconSet.tsx';
import { ioniconsCurrentName } from './glyphAliases.ts';
import { glyphMapSources, publishedFamilies, subsetGlyphMaps, type PublishedFamily } from './glyphSubsets.ts';
import { usedIconIds } from './usedIcons.ts';

/**
 * Gives a family left out of `maps` an empty map, so that looking up one of its glyphs finds
 * nothing instead of failing on undefined.
 */
const mapsOf = (maps: Partial<Record<PublishedFamily, GlyphMap>>) =>
  Object.fromEntries(publishedFamilies.map((f) => [f, maps[f] ?? {}])) as Record<PublishedFamily, GlyphMap>;

describe('subsetGlyphMaps', () => {
  const full = mapsOf({
    MaterialIcons: { star: 1, close: 2, undo: 3 },
    MaterialCommunityIcons: { star: 10, cancel: 11 },
    Ionicons: { 'color-filter': 20, 'color-filter-outline': 21, contrast: 22 },
  });

  // "Unknown/star" yields 1, not 10, because an unknown family falls back to MaterialIcons.
  // "ios-contrast" becomes "contrast" since the map holds no "contrast-outline", and "md-contrast"
  // lands on the same key. The app's own font is skipped, which leaves its case empty.
  it.each([
    { ids: ['close'], family: 'MaterialIcons', subset: { close: 2 } },
    { ids: ['MaterialIcons/undo', 'undo'], family: 'MaterialIcons', subset: { undo: 3 } },
    { ids: ['Unknown/star'], family: 'MaterialIcons', subset: { star: 1 } },
    { ids: ['MaterialCommunityIcons/cancel'], family: 'MaterialCommunityIcons', subset: { cancel: 11 } },
    { ids: ['Ionicons/ios-color-filter'], family: 'Ionicons', subset: { 'color-filter-outline': 21 } },
    { ids: ['Ionicons/ios-contrast', 'Ionicons/md-contrast'], family: 'Ionicons', subset: { contrast: 22 } },
    { ids: ['Molvane/caption'], family: 'MaterialIcons', subset: {} },
  ])('keeps $ids as $subset in $family', ({ ids, family, subset }) => {
    const subsets = subsetGlyphMaps(ids, full);
    expect(subsets[family as PublishedFamily]).toEqual(subset);
    // An id must add nothing outside its own family, even where another map holds the same name,
    // as with "star".
    const others = publishedFamilies.filter((f) => f !== family).flatMap((f) => Object.keys(subsets[f]));
    expect(others).toEqual([]);
  });

  // A glyph held by another family does not count: "close" exists in MaterialIcons only. Ids are
  // reported as written and in input order.
  it('names every id whose font lacks the glyph', () => {
    expect(() => subsetGlyphMaps(['star', 'no-such', 'MaterialCommunityIcons/close', 'Ionicons/ios-x'], full)).toThrow(
      'Icon ids whose font lacks the glyph: no-such, MaterialCommunityIcons/close, Ionicons/ios-x',
    );
  });

  it('matches the committed subsets to the list of icons in use (rerun scripts/make-glyph-subsets.ts)', () => {
    const require = createRequire(import.meta.url);
    const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
    const glyphsDir = join(dirname(fileURLToPath(import.meta.url)), 'glyphs');
    const expected = subsetGlyphMaps(
      usedIconIds,
      mapsOf(
        Object.fromEntries(
          publishedFamilies.map((f) => [
            f,
            read(require.resolve(`react-native-vector-icons/glyphmaps/${glyphMapSources[f]}.json`)),
          ]),
        ),
      ),
    );
    for (const family of publishedFamilies) {
      expect(read(join(glyphsDir, `${family}.json`)), family).toEqual(expected[family]);
    }
  });
});

describe('ioniconsCurrentName', () => {
  const font = new Set(['color-filter', 'color-filter-outline', 'contrast']);
  const has = (name: string) => font.has(name);

  // The "md-" branch never asks the font, so "md-ios-x" loses one prefix and gives "ios-x", which
  // this font lacks; `currentGlyphName` does that check afterwards.
  it.each([
    { name: 'ios-color-filter', current: 'color-filter-outline' },
    { name: 'ios-contrast', current: 'contrast' },
    { name: 'md-color-filter', current: 'color-filter' },
    { name: 'md-ios-x', current: 'ios-x' },
    { name: 'color-filter', current: undefined },
    { name: 'ios', current: undefined },
  ])('maps "$name" to $current', ({ name, current }) => {
    expect(ioniconsCurrentName(name, has)).toBe(current);
  });
});
