/*
 * Checks the initial zoom against one tall view of 400 x 800, where each picture size leads to a
 * fill ratio, a nudged ratio or null. The ratio is then tested alone, with each side in turn as
 * the one that fits first.
 */
import { expect, test } from 'vitest';
import { calcScale, fillRatio, SAME_SCALE_NUDGE } from './initialScale.ts';

const view = { width: 400, height: 800 };

test.each([
  ['a picture 25 % taller in proportion than the view', 400, 1000, null, 1.25],
  ['a picture 25 % wider in proportion than the view', 500, 800, null, 1.25],
  ['a ratio just above 1.25', 400, 1001, null, null],
  ['a much wider picture', 1600, 800, null, null],
  ['the same shape as the view', 200, 400, null, 1],
  ['a ratio equal to the current zoom', 400, 1000, 1.25, 1.25 + SAME_SCALE_NUDGE],
  ['a ratio beside the current zoom', 400, 1000, 1.1, 1.25],
  ['a picture width of 0', 0, 400, null, null],
  ['a missing picture height', 400, null, null, null],
])('calcScale: %s', (_name, width, height, current, expected) => {
  const scale = calcScale(view, width, height, current);
  // Nine digits tell the nudge of 0.000001 from a plain 1.25, which a looser match would let pass.
  if (expected === null) expect(scale).toBeNull();
  else expect(scale).toBeCloseTo(expected, 9);
});

test.each([[{ width: 0, height: 800 }], [{ width: 400, height: 0 }], [{ width: undefined, height: 800 }]])(
  'calcScale without a view size (%j) gives null',
  (size) => {
    expect(calcScale(size, 400, 800, null)).toBeNull();
  },
);

test('the fill ratio is the larger fitting zoom over the smaller, whichever side fits first', () => {
  expect(fillRatio(400, 800, 400, 1000)).toBeCloseTo(1.25, 12);
  // Here the zooms are 0.8 and 1, so the other branch runs: 400 / (0.8 x 400) = 1.25.
  expect(fillRatio(800, 400, 1000, 400)).toBeCloseTo(1.25, 12);
  expect(fillRatio(400, 800, 800, 1600)).toBe(1);
});
