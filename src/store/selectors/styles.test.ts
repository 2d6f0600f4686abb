/*
 * Checks which catalogue styles are shown, which count as new, which is released next, and where
 * titles and thumbnails come from. Release checks depend on the current time, so the clock is
 * frozen at `NOW` before each test and moved by hand. The selectors get hand-built states, and
 * identity checks show when a remembered list may be reused and when it must be rebuilt.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { builtInStylesDataList } from '../builtInStyles.ts';
import { SET_STYLES_DATA_LIST } from '../constants.ts';
import { stylesReducer } from '../reducers/styles.ts';
import type { StoreState, StyleData } from '../types.ts';
import {
  closestUnreleasedStyleDataSelector,
  extendedStylesDataListSelector,
  filteredStylesDataListSelector,
  getStyleTitleFromStyleId,
  getThumbnailAssetSource,
  getThumbnailSource,
  isStyleAllowedForBuild,
  parseBuildNumber,
  unreleasedStylesSelector,
} from './styles.ts';

const NOW = 1_700_000_000_000;
/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const WEEK = 604800000;
const style = (id: string, releaseDateMs: number, extra: Partial<StyleData> = {}): StyleData => ({
  id,
  title: id.toUpperCase(),
  thumbnailUrl: `http://thumbs/${id}.jpg`,
  releaseDateMs,
  ...extra,
});
/**
 * Only the `styles` slice exists in this state; the cast hides that, so a selector that reads
 * another slice needs it added here.
 */
const stateOf = (dataList: StyleData[]) => ({ styles: { dataList, examples: {} } }) as unknown as StoreState;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('build filter', () => {
  // The columns are the style's requirement, the build, whether the platform is Android, and
  // whether the style is shown. A build of "dev" or "0" switches the check off, so even a
  // requirement of 999 passes.
  test.each<[string, Partial<StyleData>, string, boolean, boolean]>([
    ['no requirement', {}, '10', true, true],
    ['requirement equal to the build', { requiresAndroidVersionCode: 10 }, '10', true, true],
    ['requirement of the next build', { requiresAndroidVersionCode: 11 }, '10', true, false],
    ['requirement 0', { requiresAndroidVersionCode: 0 }, '10', true, true],
    ['build number that is not a number', { requiresAndroidVersionCode: 999 }, 'dev', true, true],
    ['build number 0', { requiresAndroidVersionCode: 999 }, '0', true, true],
    ['an iOS requirement on Android', { requiresIOSVersionCode: 999 }, '10', true, true],
    ['an iOS requirement on iOS', { requiresIOSVersionCode: 999 }, '10', false, false],
  ])('%s', (_name, extra, build, android, shown) => {
    expect(isStyleAllowedForBuild(style('a', 0, extra), parseBuildNumber(build), android)).toBe(shown);
  });
});

describe('released and new', () => {
  test('released exactly now is shown and new; a week after release it is no longer new; later is hidden', () => {
    // The edges of both rules: an age of exactly `WEEK` is no longer new, one millisecond less
    // still is, and a release one millisecond ahead is left out.
    const list = [
      style('now', NOW),
      style('week', NOW - WEEK),
      style('almost', NOW - WEEK + 1),
      style('later', NOW + 1),
    ];
    const extended = extendedStylesDataListSelector(stateOf(list));
    expect(extended.map((e) => [e.id, e.isNew])).toEqual([
      ['now', true],
      ['week', false],
      ['almost', true],
    ]);
    // The extended entry is a new object, so `isNew` is not written into the catalogue.
    expect(extended[0]).not.toBe(list[0]);
  });

  test('the filtered list keeps its identity until a style is released, and is new after a catalogue change', () => {
    const list = [style('a', NOW - 10), style('b', NOW + 1000)];
    const state = stateOf(list);
    const first = filteredStylesDataListSelector(state);
    const extended = extendedStylesDataListSelector(state);
    // One millisecond before "b" is released the result is unchanged, so both selectors must
    // return the very same arrays despite the later time.
    vi.setSystemTime(NOW + 999);
    expect(filteredStylesDataListSelector(state)).toBe(first);
    expect(extendedStylesDataListSelector(state)).toBe(extended);

    // Now "b" is released. The state object is the same, so the passing of time alone has to
    // replace the remembered result.
    vi.setSystemTime(NOW + 1000);
    const afterRelease = filteredStylesDataListSelector(state);
    expect(afterRelease).not.toBe(first);
    expect(afterRelease.map((e) => e.id)).toEqual(['a', 'b']);
    expect(extendedStylesDataListSelector(state)).not.toBe(extended);

    // The copied array holds the same styles, so the new result is equal in content but must be a
    // different object.
    const replaced = { styles: stylesReducer(state.styles, { type: SET_STYLES_DATA_LIST, stylesDataList: [...list] }) };
    const afterChange = filteredStylesDataListSelector(replaced as StoreState);
    expect(afterChange).not.toBe(afterRelease);
    expect(afterChange).toEqual(afterRelease);
  });
});

describe('next release and titles', () => {
  test('the earliest unreleased style wins, the first one on a tie; none gives null', () => {
    // "y" and "z" tie at 20 ms ahead, and "y" wins by coming first in the catalogue; "x", though
    // listed earlier, is later at 50 ms.
    const list = [style('r', NOW - 1), style('x', NOW + 50), style('y', NOW + 20), style('z', NOW + 20)];
    expect(unreleasedStylesSelector(stateOf(list)).map((e) => e.id)).toEqual(['x', 'y', 'z']);
    expect(closestUnreleasedStyleDataSelector(stateOf(list))).toBe(list[2]);
    // A style released exactly now no longer counts as unreleased, so nothing is left to pick.
    expect(closestUnreleasedStyleDataSelector(stateOf([style('r', NOW)]))).toBeNull();
  });

  test('titles come from the whole catalogue, hidden styles included; an unknown id gives null', () => {
    // "hidden" is held back twice, by its release date and by its required build, and its title
    // must still be found.
    const state = stateOf([style('hidden', NOW + 5, { requiresAndroidVersionCode: 1e9 }), style('a', 0)]);
    expect(getStyleTitleFromStyleId(state, 'hidden')).toBe('HIDDEN');
    expect(getStyleTitleFromStyleId(state, 'missing')).toBeNull();
  });
});

describe('thumbnail sources', () => {
  const builtIn = builtInStylesDataList[0]!;

  test('a built-in entry gives its own picture, a downloaded entry with another address does not', () => {
    expect(getThumbnailAssetSource({ ...builtIn })).toBe(builtIn.thumbnailAssetSource);
    const downloaded = { ...builtIn, thumbnailUrl: `${builtIn.thumbnailUrl}?v=2`, thumbnailAssetSource: undefined };
    expect(getThumbnailAssetSource(downloaded)).toBeNull();
    // The local file comes first, then the fallback: a string fallback is wrapped as a `uri`
    // object, while an object is returned as it is. With neither, the result is null.
    expect(getThumbnailSource({ ...downloaded, thumbnailLocalUri: 'file:///t/a.jpg' })).toEqual({
      uri: 'file:///t/a.jpg',
    });
    expect(getThumbnailSource(downloaded, 'file:///fallback.jpg')).toEqual({ uri: 'file:///fallback.jpg' });
    const fallback = { uri: '/placeholder.jpg' };
    expect(getThumbnailSource({ ...downloaded, thumbnailLocalUri: '' }, fallback)).toBe(fallback);
    expect(getThumbnailSource(downloaded)).toBeNull();
  });
});
