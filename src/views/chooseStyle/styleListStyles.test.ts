/*
 * Checks title sizes at explicit scales, independent of the device.
 */
import { expect, test } from 'vitest';
import { titleFontSize } from './styleListStyles.ts';

// For 13 characters the estimate is floor(93.6) = 93, over 90, so the size is floor(13 × 90 / 93)
// = 12.
test.each([
  ['12 characters (estimate 86) at scale 1', 'A'.repeat(12), 1, 13],
  ['13 characters (estimate 93) at scale 1', 'A'.repeat(13), 1, 12],
  ['15 characters (estimate 108) at scale 1', 'A'.repeat(15), 1, 10],
  ['a short title at scale 1.3', 'Dune', 1.3, 10],
  ['a short title at scale 0.85 (15, clamped)', 'Dune', 0.85, 13],
  ['scale 0 counts as 1', 'Dune', 0, 13],
  ['a scale that is no number counts as 1', 'Dune', Number.NaN, 13],
])('%s', (_name, title, scale, size) => {
  expect(titleFontSize(title, scale)).toBe(size);
});
