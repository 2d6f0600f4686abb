import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CropRect } from '../native/editor/cropImage.ts';
import { Cropper } from './Cropper.tsx';
import type { CropperHandle } from './injectEditorProps.tsx';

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
const realSizes = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of sizes) {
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
  crops.length = 0;
});

async function renderCropper() {
  const ref = createRef<CropperHandle>();
  const element = (rotation: number) => (
    <Cropper ref={ref} imageUri="file:///data/tmp/crop.jpg" imageWidth={400} imageHeight={300} rotation={rotation} />
  );
  const view = render(element(0));
  // The layout is measured after a tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const root = screen.getByTestId('editor-cropper');
  /** A one-finger drag in pixels of the room. */
  const drag = (from: [number, number], to: [number, number]) => {
    const at = ([x, y]: [number, number]) => ({ clientX: x, clientY: y, pageX: x, pageY: y, buttons: 1 });
    act(() => {
      fireEvent.mouseDown(root, at(from));
      fireEvent.mouseMove(root, at(to));
      fireEvent.mouseUp(root, { ...at(to), buttons: 0 });
    });
  };
  const rotate = (rotation: number) => view.rerender(element(rotation));
  const crop = async () => {
    await act(
      () => new Promise<void>((resolve, reject) => ref.current!.crop(() => resolve(), (error) => reject(error))),
    );
    return crops.at(-1);
  };
  return { drag, rotate, crop };
}

describe('Cropper', () => {
  test.each<{ name: string; drags: Array<[[number, number], [number, number]]>; rotation: number; crop: CropRect }>([
    { name: 'untouched, the whole picture', drags: [], rotation: 0, crop: { x: 0, y: 0, width: 400, height: 300 } },
    {
      name: 'the top edge dragged down by half: the lower rows',
      drags: [[[200, 2], [200, 152]]],
      rotation: 0,
      crop: { x: 0, y: 150, width: 400, height: 150 },
    },
    {
      name: 'the left edge dragged in by a quarter: the columns to its right',
      drags: [[[2, 150], [102, 150]]],
      rotation: 0,
      crop: { x: 100, y: 0, width: 300, height: 300 },
    },
    {
      name: 'the top edge dragged past the foot: the frame keeps its minimum height',
      drags: [[[200, 2], [200, 500]]],
      rotation: 0,
      crop: { x: 0, y: 260, width: 400, height: 40 },
    },
    {
      name: 'the corner dragged past the opposite one: the frame keeps its minimum size',
      drags: [[[398, 298], [-100, -100]]],
      rotation: 0,
      crop: { x: 0, y: 0, width: 40, height: 40 },
    },
    {
      name: 'framed on the lower half, then turned right: the frame turns along, to the left half',
      drags: [[[200, 2], [200, 152]]],
      rotation: 90,
      crop: { x: 0, y: 0, width: 150, height: 400 },
    },
    {
      name: 'framed on the lower half, then turned left: the frame turns along, to the right half',
      drags: [[[200, 2], [200, 152]]],
      rotation: -90,
      crop: { x: 150, y: 0, width: 150, height: 400 },
    },
    {
      name: 'framed on the left quarter, then turned upside down: the right quarter',
      drags: [[[398, 150], [98, 150]]],
      rotation: 180,
      crop: { x: 300, y: 0, width: 100, height: 300 },
    },
  ])('$name', async ({ drags, rotation, crop }) => {
    const cropper = await renderCropper();
    for (const [from, to] of drags) cropper.drag(from, to);
    if (rotation !== 0) cropper.rotate(rotation);
    const made = await cropper.crop();
    expect(made?.rotation).toBe(rotation);
    const rounded = Object.fromEntries(Object.entries(made!.rect).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
    expect(rounded).toEqual(crop);
  });
});
