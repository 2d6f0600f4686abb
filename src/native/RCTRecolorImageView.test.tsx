/*
 * Mounts the recolouring preview with its decoder, animation frames and 2D context replaced, and
 * compares the pixels it puts on the canvas with those that `applyColoring` hands to the encoder.
 * A test renders, awaits `flush` so that the decode settles, then calls `runFrame` to carry out
 * the queued draw, whose result lands in `frames`. The order matters: a frame run before the
 * decode settles finds no picture and draws nothing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../lib/errors.ts', () => ({ handleError: vi.fn(), logErrorDev: vi.fn() }));
// The factory imports the fixture itself because `vi.mock` is hoisted above the file's imports.
// The real decode runs inside the spy, so calls can be counted.
vi.mock('./KQNativeUtilsCanvas.ts', async () => {
  const { jpegBackend } = await import('./__fixtures__/jpegBackend.ts');
  return { canvasBackend: { ...jpegBackend, decode: vi.fn(jpegBackend.decode) } };
});

import { handleError } from '../lib/errors.ts';
import { jpegBase64, makeImage, recordingBackend } from './__fixtures__/jpegBackend.ts';
import { createKQNativeUtils } from './KQNativeUtils.ts';
import { canvasBackend } from './KQNativeUtilsCanvas.ts';
import { RCTRecolorImageView } from './RCTRecolorImageView.tsx';

/** Stands in for the page's 2D context (jsdom has none): keeps every frame put on the canvas. */
const frames: Array<{ data: Uint8ClampedArray; width: number; height: number }> = [];
let pendingFrames: Array<() => void> = [];

/**
 * Neighbouring pixels differ, so a shifted or swapped pixel shows: (5, 3) is [200, 80, 195], the
 * blue being 450 % 255.
 */
const SRC = jpegBase64(makeImage(6, 4, (x, y) => [40 * x, 200 - 40 * y, (x * y * 30) % 255]));

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The list is swapped out first, so a draw queued while these run waits for the next call.
 */
function runFrame() {
  const due = pendingFrames;
  pendingFrames = [];
  act(() => due.forEach((draw) => draw()));
}

describe('RCTRecolorImageView', () => {
  beforeEach(() => {
    frames.length = 0;
    pendingFrames = [];
    // Forgets earlier calls but keeps the decoding, so the count checked below belongs to one
    // test.
    vi.mocked(canvasBackend.decode).mockClear();
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => pendingFrames.push(draw));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          createImageData: (width: number, height: number) => ({
            data: new Uint8ClampedArray(width * height * 4),
            width,
            height,
          }),
          // Frames are kept by reference; `createImageData` above returns a new buffer for each
          // draw, so a later draw can't overwrite an earlier one.
          putImageData: (frame: (typeof frames)[number]) => frames.push(frame),
        }) as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test.each([
    [0, 1],
    [120, 1],
    [275, 0.3],
    [45, 1.8],
  ])(
    'at angle %s and saturation %s it shows the pixels that applying the colouring encodes',
    async (angle, saturation) => {
      render(<RCTRecolorImageView src={SRC} angle={angle} saturation={saturation} />);
      await flush();
      runFrame();
      const backend = recordingBackend();
      await createKQNativeUtils(backend).applyColoring(SRC, angle, saturation);
      // Mounting already queued a frame, and the finished decode finds it pending, so one picture
      // comes out, not two.
      expect(frames).toHaveLength(1);
      expect(frames[0]!.width).toBe(6);
      expect(Array.from(frames[0]!.data)).toEqual(Array.from(backend.encoded[0]!.data));
    },
  );

  test('decodes once and draws at most once a frame, with the latest values', async () => {
    const view = render(<RCTRecolorImageView src={SRC} angle={0} saturation={1} />);
    await flush();
    runFrame();
    // The first rerender queues a frame and the other two find it pending; the draw reads the
    // values when it runs, hence angle 30.
    for (const angle of [10, 20, 30]) view.rerender(<RCTRecolorImageView src={SRC} angle={angle} saturation={0.5} />);
    expect(pendingFrames).toHaveLength(1);
    runFrame();
    expect(frames).toHaveLength(2);
    const backend = recordingBackend();
    await createKQNativeUtils(backend).applyColoring(SRC, 30, 0.5);
    expect(Array.from(frames[1]!.data)).toEqual(Array.from(backend.encoded[0]!.data));
    expect(canvasBackend.decode).toHaveBeenCalledTimes(1);
  });

  test('shows nothing without a picture; a broken picture draws nothing and is reported', async () => {
    const view = render(<RCTRecolorImageView src={null} angle={0} saturation={1} />);
    await flush();
    runFrame();
    // The changed angle queues a frame too, but the failed decode leaves no source, so that frame
    // draws nothing.
    view.rerender(<RCTRecolorImageView src="bm90IGEganBlZw==" angle={5} saturation={1} />);
    await flush();
    runFrame();
    expect(frames).toEqual([]);
    expect(handleError).toHaveBeenCalledWith(expect.any(Error), 'native/RCTRecolorImageView:decode');
  });
});
