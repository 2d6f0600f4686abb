/*
 * Checks the bundled catalogue entry by entry against fixed counts and ranges, then checks how the
 * styles reducer stores lists and examples. The counts are exact, so adding or removing a
 * catalogue entry means changing them here.
 */
import { describe, expect, test } from 'vitest';
import { config } from '../config.ts';
import { builtInStylesDataList, placeholderThumbnailSource } from './builtInStyles.ts';
import { SET_STYLES_DATA_LIST, SET_STYLES_EXAMPLES } from './constants.ts';
import { initialStylesState, stylesReducer } from './reducers/styles.ts';

const EARLIEST = 1534430523353;
const LATEST = 1581957877044;

describe('built-in catalogue', () => {
  test('has 104 entries that meet the catalogue rules', () => {
    const list = builtInStylesDataList;
    expect(list).toHaveLength(104);
    expect(new Set(list.map((e) => e.id)).size).toBe(104);
    const prefix = `${config.serviceBase}/styles-thumbnails/`;
    for (const e of list) {
      expect(e.id).toMatch(/^[a-z_]{4,14}$/);
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane counts once.
      expect([...e.title].length).toBeGreaterThanOrEqual(4);
      expect([...e.title].length).toBeLessThanOrEqual(14);
      expect(e.thumbnailUrl.startsWith(prefix) && e.thumbnailUrl.endsWith('.jpg')).toBe(true);
      expect(e.releaseDateMs).toBeGreaterThanOrEqual(EARLIEST);
      expect(e.releaseDateMs).toBeLessThanOrEqual(LATEST);
      // Fails if either version requirement is set: the iOS one is looked at only when the Android
      // one is absent.
      expect(e.requiresAndroidVersionCode ?? e.requiresIOSVersionCode).toBeUndefined();
      expect(e.thumbnailAssetSource).toEqual({ uri: expect.any(String) });
    }
    expect(list.filter((e) => e.releaseDateMs === EARLIEST)).toHaveLength(29);
    const files = list.map((e) => e.thumbnailUrl.slice(prefix.length));
    // Nine entries have a picture file not named after their id, so the address has to be built
    // from thumbnailFile.
    expect(files.filter((f, i) => f !== `${list[i]!.id}.jpg`).length).toBe(9);
    expect(placeholderThumbnailSource).toEqual({ uri: expect.any(String) });
  });
});

describe('styles slice', () => {
  test('starts with the built-in catalogue and takes a new list whole', () => {
    expect(initialStylesState.dataList).toBe(builtInStylesDataList);
    const list = [builtInStylesDataList[3]!];
    // Identity matters, not just equality: the catalogue worker compares lists by reference to see
    // whether its own is still in use.
    expect(stylesReducer(initialStylesState, { type: SET_STYLES_DATA_LIST, stylesDataList: list }).dataList).toBe(list);
  });

  test('examples for "all" and then for a style keep both keys; other actions keep the slice', () => {
    const ex = [{ images: [{ url: 'u' }], thumbnails: [{ url: 't', width: 1, height: 1 }] }];
    let s = stylesReducer(initialStylesState, { type: SET_STYLES_EXAMPLES, styleId: 'all', examples: ex });
    s = stylesReducer(s, { type: SET_STYLES_EXAMPLES, styleId: 'mosaic', examples: [] });
    expect(Object.keys(s.examples)).toEqual(['all', 'mosaic']);
    expect(s.examples.all).toBe(ex);
    expect(stylesReducer(s, { type: 'molvane.OTHER' } as never)).toBe(s);
  });
});
