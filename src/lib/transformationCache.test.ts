/*
 * Checks how the cache names its files, and that a saved result is found again under the same key
 * but not under another painted area. The file operations are not mocked here, while the error
 * reporter is a spy, because the cache functions turn a failure into null and the report is what
 * tells it from a plain miss.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readImage, TEMP_PATH_AND_PREFIX } from './fs-ops.ts';
import {
  getTransformationCachePath,
  getTransformedUriFromCache,
  pixelCount,
  saveTransformationToCache,
} from './transformationCache.ts';

/**
 * vitest moves vi.mock above the imports, so the spy its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const reports = vi.hoisted(() => vi.fn());
vi.mock('./errors.ts', () => ({ handleError: reports, genHandleError: () => reports, logErrorDev: () => {} }));

describe('transformation cache', () => {
  beforeEach(() => reports.mockClear());

  it.each([
    ['a digest is cut to 15 characters', 'f00dbabe'.repeat(8), 'f00dbabef00dbab_s1_full_1200.jpg', [40, 30]],
    ['a time-stamp id is used whole', 1_700_000_000_123, '1700000000123_s1_full_1200.jpg', [40, 30]],
    ['missing dimensions count -1 pixels', 'abc', 'abc_s1_full_-1.jpg', [null, null]],
    ['a zero dimension counts -1 pixels', 'abc', 'abc_s1_full_-1.jpg', [0, 30]],
  ] as const)('names the file by input, style, area and pixels: %s', (_name, inputId, name, [w, h]) => {
    // 40 x 30 gives the 1200 in the name. A null counts as 0 through Number(), and a product of 0
    // becomes -1.
    expect(getTransformationCachePath(inputId, 's1', 'full', pixelCount(w, h))).toBe(`${TEMP_PATH_AND_PREFIX}${name}`);
  });

  it('finds what it saved, per painted area', async () => {
    expect(await getTransformedUriFromCache('abc', 's2', 'foreground', 12)).toBeNull();
    const path = await saveTransformationToCache('abc', 's2', 'foreground', 'UkVT', 12);
    expect(path).toBe(`${TEMP_PATH_AND_PREFIX}abc_s2_foreground_12.jpg`);
    expect(await getTransformedUriFromCache('abc', 's2', 'foreground', 12)).toBe(path);
    expect(await readImage(path ?? '')).toBe('UkVT');
    expect(await getTransformedUriFromCache('abc', 's2', 'background', 12)).toBeNull();
  });

  it('never builds a path from a style id that is not a plain name: reported, and no file', async () => {
    expect(await saveTransformationToCache('abc', '../../files/x', 'full', 'UkVT', 12)).toBeNull();
    expect(await getTransformedUriFromCache('abc', '../../files/x', 'full', 12)).toBeNull();
    // The id is rejected while the path is being built, before any file operation, and each of the
    // two calls reports once, in call order.
    expect(reports.mock.calls.map(([, context]) => context)).toEqual([
      'sagas/processImage:saveTransformationToCache.saveImageData',
      'sagas/processImage:getTransformedUriFromCache.pathExists',
    ]);
  });
});
