/*
 * Drives the cropper with mouse drags and rotations, then checks the rectangle it hands to the
 * image cropping function. That function is mocked to record its arguments, so no picture is read
 * or written. Since jdom has no layout, the size getters and the resize observer are faked first;
 * `renderCropper` then waits for the measurement before a test may drag. Each case runs in the
 * order drag, rotate, crop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CropRect } from '../native/editor/cropImage.ts';
import { Cropper } from './Cropper.tsx';
import type { CropperHandle } from './injectEditorProps.tsx';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted along with
 * it.
 */
const crops = vi.hoisted(() => [] as Array<{ rotation: number; rect: CropRect }>);
vi.mock('../native/editor/cropImage.ts', () => ({
  cropToTempJpeg: async (_uri: string, rotation: number, rect: CropRect) => {
    crops.push({ rotation, rect });
    return { path: '/data/tmp/cropped.jpg', width: rect.width, height: rect.height };
  },
}));

/** The room the cropper is laid out in: as wide and high as the 400 x 300 picture, so one pixel is one pixel. */
const ROOM = { width: 400, height: 300 };

// jsdom lays nothing out: the cropper's root reports the room's size, and its layout observer fires on observe.
const sizes = ['offsetWidth', 'offsetHeight'] as const;
/**
 * Kept in the order of `sizes`, as `afterAll` puts them back by index.
 */
const realSizes = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of sizes) {
    // Must stay configurable, or `afterAll` could not define the real property again.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.testid !== 'editor-cropper') return 0;
        return name === 'offsetWidth' ? ROOM.width : ROOM.height;
      },
    });
  }
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: (entries: Array<{ target: Element }>) => void) {}
      /**
       * Reports at once and only once per call; later size changes are never signalled, which
       * suits a room of fixed size.
       */
      observe(target: Element) {
        this.report([{ target }]);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterAll(() => {
  sizes.forEach((name, i) => Object.defineProperty(HTMLElement.prototype, name, realSizes[i]!));
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // Emptied in place, because the mock holds this very array; `crops.at(-1)` can then never return
  // a crop from an earlier test.
  crops.length = 0;
});

/** A one-finger drag from x, y to x, y, in pixels of the room. */
type Drag = [number, number, number, number];

/**
 * Renders an unturned cropper and returns the three actions a case needs. `rotate` renders the
 * same element type with the same ref again, so the component stays mounted and the frame set by
 * an earlier drag survives the turn.
 */
async function renderCropper() {
  const ref = createRef<CropperHandle>();
  const element = (rotation: number) => (
    <Cropper ref={ref} imageUri="file:///data/tmp/crop.jpg" imageWidth={400} imageHeight={300} rotation={rotation} />
  );
  const view = render(element(0));
  // The layout is measured after a tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const root = screen.getByTestId('editor-cropper');
  // One move event covers the whole distance, so a case tests the total offset and not a path of
  // small steps.
  const drag = ([fromX, fromY, toX, toY]: Drag) => {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y, buttons: 1 });
    act(() => {
      fireEvent.mouseDown(root, at(fromX, fromY));
      fireEvent.mouseMove(root, at(toX, toY));
      fireEvent.mouseUp(root, { ...at(toX, toY), buttons: 0 });
    });
  };
  const rotate = (rotation: number) => view.rerender(element(rotation));
  const crop = async () => {
    // Turns the handle's success and failure callbacks into a promise, so a failed crop rejects
    // and fails the test.
    await act(() => new Promise<void>((resolve, reject) => ref.current!.crop(() => resolve(), reject)));
    return crops.at(-1);
  };
  return { drag, rotate, crop };
}

/**
 * Rounds to thousandths, so that floating-point residue from scaling does not fail an exact
 * comparison.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

describe('Cropper', () => {
  // Drags start 2 pixels inside an edge, and the offset is what counts: 2 to 152 moves the top
  // edge by 150. Past the foot, the 40 pixel minimum gives y = 300 - 40 = 260. After a right turn
  // the picture is 300 x 400, and a frame's new x is 300 - (y + height): the lower half gives 300
  // - (150 + 150) = 0. Upside down, the left quarter lands at 400 - 100 = 300.
  test.each<{ name: string; drag: Drag | null; rotation: number; crop: CropRect }>([
    {
      name: 'untouched, the whole picture',
      drag: null,
      rotation: 0,
      crop: { x: 0, y: 0, width: 400, height: 300 },
    },
    {
      name: 'the top edge dragged down by half: the lower rows',
      drag: [200, 2, 200, 152],
      rotation: 0,
      crop: { x: 0, y: 150, width: 400, height: 150 },
    },
    {
      name: 'the left edge dragged in by a quarter: the columns to its right',
      drag: [2, 150, 102, 150],
      rotation: 0,
      crop: { x: 100, y: 0, width: 300, height: 300 },
    },
    {
      name: 'the top edge dragged past the foot: the frame keeps its minimum height',
      drag: [200, 2, 200, 500],
      rotation: 0,
      crop: { x: 0, y: 260, width: 400, height: 40 },
    },
    {
      name: 'the corner dragged past the opposite one: the frame keeps its minimum size',
      drag: [398, 298, -100, -100],
      rotation: 0,
      crop: { x: 0, y: 0, width: 40, height: 40 },
    },
    {
      name: 'framed on the lower half, then turned right: the frame turns along, to the left half',
      drag: [200, 2, 200, 152],
      rotation: 90,
      crop: { x: 0, y: 0, width: 150, height: 400 },
    },
    {
      name: 'framed on the lower half, then turned left: the frame turns along, to the right half',
      drag: [200, 2, 200, 152],
      rotation: -90,
      crop: { x: 150, y: 0, width: 150, height: 400 },
    },
    {
      name: 'framed on the left quarter, then turned upside down: the right quarter',
      drag: [398, 150, 98, 150],
      rotation: 180,
      crop: { x: 300, y: 0, width: 100, height: 300 },
    },
  ])('$name', async ({ drag, rotation, crop }) => {
    const cropper = await renderCropper();
    if (drag) cropper.drag(drag);
    if (rotation !== 0) cropper.rotate(rotation);
    const made = await cropper.crop();
    // The angle must arrive unchanged: -90 is expected as -90, not as 270.
    expect(made?.rotation).toBe(rotation);
    const { x, y, width, height } = made!.rect;
    expect([x, y, width, height].map(round)).toEqual([crop.x, crop.y, crop.width, crop.height]);
    // Unturned, the picture fills the room at one pixel a pixel: the frame shows exactly what is cropped.
    if (rotation === 0) {
      const shown = screen.getByTestId('editor-cropper-frame').style;
      expect([shown.left, shown.top, shown.width, shown.height].map((v) => round(parseFloat(v)))).toEqual([
        crop.x,
        crop.y,
        crop.width,
        crop.height,
      ]);
    }
  });
});
