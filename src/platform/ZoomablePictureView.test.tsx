/*
 * Checks that the zoomable view treats an HTTP error as a failed load and shows a good reply, and
 * that panning stops at the picture's edges.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { encodeJpegSync, solidImage } from '../native/__fixtures__/jpegBackend.ts';
import { clampPan, ZoomablePictureView } from './ZoomablePictureView.tsx';

afterEach(() => vi.unstubAllGlobals());

test('an HTTP error counts as a load failure; a picture reply is shown', async () => {
  const jpeg = encodeJpegSync(solidImage(4, 4, [0, 0, 0]));
  // Both replies carry the same valid picture, so the status alone decides between failure and
  // display.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(jpeg as BlobPart, { status: url.endsWith('bad.jpg') ? 500 : 200 })),
  );
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test/1', revokeObjectURL: () => undefined }));
  const onError = vi.fn();
  const failed = render(
    <ZoomablePictureView source={{ uri: 'https://h.test/bad.jpg' }} onError={onError} testID="z" />,
  );
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect(onError.mock.calls[0]![0].nativeEvent.error).toMatch(/HTTP 500/);
  // The picture element is mounted only after a successful read, so a failed one leaves none.
  expect(failed.queryByTestId('z-picture')).toBeNull();

  const shown = render(<ZoomablePictureView source={{ uri: 'https://h.test/good.jpg' }} testID="y" />);
  await waitFor(() => expect(shown.getByTestId('y-picture')).toBeTruthy());
  await act(async () => undefined);
});

// The limit on each axis is half of what the scaled picture exceeds the view by. At 2x that is
// (800 - 400) / 2 = 200 sideways and (800 - 800) / 2 = 0 vertically; at 3x it is 400 and 200.
test.each([
  ['unzoomed: no pan at all', { scale: 1, x: 50, y: -50 }, { x: 0, y: 0 }],
  ['zoomed 2x: sideways only, by up to half the overflow', { scale: 2, x: 500, y: -500 }, { x: 200, y: 0 }],
  ['zoomed 3x: up to half the overflow each way', { scale: 3, x: -500, y: 500 }, { x: -400, y: 200 }],
  ['zoomed 3x, within the edges', { scale: 3, x: 30, y: 20 }, { x: 30, y: 20 }],
])('clampPan %s', (_name, zoom, expected) => {
  // A square picture fitted into a 400 x 800 view is 400 x 400; at 3x it overflows by 800 both ways.
  expect(clampPan(zoom, { width: 400, height: 800 }, { width: 400, height: 400 })).toEqual({
    scale: zoom.scale,
    ...expected,
  });
});
