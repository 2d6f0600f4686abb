/**
 * Test helpers: a picture backend over jpeg-js (Node has no canvas) and small generated fixtures.
 */
import * as jpeg from 'jpeg-js';
import { bytesToBase64 } from '../kernels/base64.ts';
import { fitToPixelBudget, type Size } from '../kernels/budget.ts';
import { createRgbaImage, type RgbaImage } from '../kernels/rgba.ts';
import type { PictureBackend } from '../KQNativeUtils.ts';

type Rgb = [number, number, number];

/**
 * Calls `paint` once per pixel, row by row, and makes each pixel opaque.
 */
export function makeImage(width: number, height: number, paint: (x: number, y: number) => Rgb): RgbaImage {
  const img = createRgbaImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      // Four bytes per pixel, rows from the top: in a picture 6 wide, pixel (2, 1) starts at (6 +
      // 2) * 4 = 32.
      const i = (y * width + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = 255;
    }
  }
  return img;
}

export function solidImage(width: number, height: number, rgb: Rgb): RgbaImage {
  return makeImage(width, height, () => rgb);
}

/**
 * JPEG is lossy, so decoding these bytes gives pixels close to `img`, not equal to it; exact
 * comparisons need the pixels from before encoding.
 */
export function encodeJpegSync(img: RgbaImage, quality = 92): Uint8Array {
  return new Uint8Array(jpeg.encode({ width: img.width, height: img.height, data: img.data }, quality).data);
}

export function jpegBase64(img: RgbaImage): string {
  return bytesToBase64(encodeJpegSync(img));
}

/**
 * Asks jpeg-js for four channels and copies them into a clamped array, the form the other helpers
 * here work on. Bytes that are no JPEG make it throw.
 */
export function decodeJpegSync(bytes: Uint8Array): RgbaImage {
  const raw = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { data: new Uint8ClampedArray(raw.data), width: raw.width, height: raw.height };
}

/** Nearest-neighbour scaling: enough for tests, which look at sizes and flat colours. */
function scale(img: RgbaImage, size: Size): RgbaImage {
  // At an unchanged size the same object comes back, not a copy.
  if (size.width === img.width && size.height === img.height) return img;
  const out = createRgbaImage(size.width, size.height);
  for (let y = 0; y < size.height; y++) {
    const sy = Math.min(img.height - 1, Math.floor((y * img.height) / size.height));
    for (let x = 0; x < size.width; x++) {
      // Rounds down to a source column: from 6 wide to 4, columns 0 to 3 read 0, 1, 3 and 4. The
      // minimum keeps the index inside the source.
      const sx = Math.min(img.width - 1, Math.floor((x * img.width) / size.width));
      out.data.set(
        img.data.subarray((sy * img.width + sx) * 4, (sy * img.width + sx) * 4 + 4),
        (y * size.width + x) * 4,
      );
    }
  }
  return out;
}

/**
 * The work is synchronous, but the methods are async, so a throw from jpeg-js reaches callers as a
 * rejected promise, as the interface's users expect.
 */
export const jpegBackend: PictureBackend = {
  async decode(bytes, size) {
    const img = decodeJpegSync(bytes);
    return size ? scale(img, size) : img;
  },
  async encodeJpeg(img) {
    return encodeJpegSync(img);
  },
  async resizeToJpeg(bytes, maxPixels) {
    const img = decodeJpegSync(bytes);
    const target = fitToPixelBudget(img.width, img.height, maxPixels);
    // Encodes again even when the size stays the same; the returned width and height are those of
    // the scaled picture.
    return { bytes: encodeJpegSync(scale(img, target)), ...target };
  },
};

/** A backend that records the pixels handed to the encoder, so tests can compare them exactly. */
export function recordingBackend(): PictureBackend & { encoded: RgbaImage[] } {
  const encoded: RgbaImage[] = [];
  return {
    ...jpegBackend,
    encoded,
    // Keeps the image itself, in call order and before any JPEG loss. `resizeToJpeg` encodes
    // directly, so its pictures are not recorded here.
    async encodeJpeg(img) {
      encoded.push(img);
      return encodeJpegSync(img);
    },
  };
}
