import { expect, test } from 'vitest';
import { dragFrame, WHOLE_PICTURE, type Grip } from './cropFrame.ts';

// A 400 x 300 picture and a least side of 40 px: a tenth of its width, two fifteenths of its height.
const BOX = [400, 300] as const;
const MIN_SIDE = 40;
const grip = (edge: keyof Grip): Grip => ({ left: false, right: false, top: false, bottom: false, [edge]: true });

test.each<[keyof Grip, number, number, [number, number, number, number]]>([
  // Past the opposite edge: the frame keeps its least side there.
  ['left', 1000, 0, [0.9, 0, 0.1, 1]],
  ['right', -1000, 0, [0, 0, 0.1, 1]],
  ['top', 0, 1000, [0, 13 / 15, 1, 2 / 15]],
  ['bottom', 0, -1000, [0, 0, 1, 2 / 15]],
  // Out past the picture's own edge: the frame stays inside it.
  ['left', -1000, 0, [0, 0, 1, 1]],
  ['right', 1000, 0, [0, 0, 1, 1]],
  ['top', 0, -1000, [0, 0, 1, 1]],
  ['bottom', 0, 1000, [0, 0, 1, 1]],
])('the %s edge dragged by %i, %i px', (edge, dx, dy, expected) => {
  const { x, y, width, height } = dragFrame(WHOLE_PICTURE, grip(edge), dx, dy, ...BOX, MIN_SIDE);
  [x, y, width, height].forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));
});
