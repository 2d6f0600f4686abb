/**
 * The browser's side of the pixel work: decoding through createImageBitmap (EXIF orientation
 * applied), scaling by canvas drawing in steps of at most 2x, and JPEG encoding through
 * OffscreenCanvas.convertToBlob. Each intermediate canvas is freed as soon as the next step has
 * been drawn, so a resize holds little more than the decoded source at any time.
 *
 * A JPEG that is to shrink a lot is decoded at a reduced scale where the browser offers it
 * (WebCodecs ImageDecoder with a desired size: the JPEG decoder's own DCT scaling, which filters
 * properly). That skips most of the full-size decode and its memory.
 *
 * A reply about to be shown is decoded ahead under the address the picture views will give it,
 * while its data is checked; the browser then has it decoded when the view asks.
 */
import { downscaleSteps, fitToPixelBudget, type Size } from './kernels/budget.ts';
import { inspectPicture } from './kernels/dimensions.ts';
import type { RgbaImage } from './kernels/rgba.ts';
import type { PictureBackend } from './KQNativeUtils.ts';
import { base64ViewUri } from '../lib/image.ts';

const JPEG_QUALITY = 0.92;
/** How long a picture decoded for display is held: the browser keeps its decode while it is. */
const HOLD_DECODED_MS = 5000;
const SMOOTHING: ImageSmoothingQuality = 'medium';

type Source = CanvasImageSource & { width?: number };
type Decoded = { source: ImageBitmap | VideoFrame; width: number; height: number };

function assertCanvasSupport(): void {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    throw new Error('This browser cannot decode pictures off screen (createImageBitmap, OffscreenCanvas)');
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

function decodeError(err: unknown): Error {
  return new Error(`Could not decode the picture: ${err instanceof Error ? err.message : String(err)}`);
}

async function decodeFull(bytes: Uint8Array): Promise<Decoded> {
  assertCanvasSupport();
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  } catch (err) {
    throw decodeError(err);
  }
}

/**
 * The smallest size that a JPEG decoder produces by its own scaling that still covers `target`;
 * null when only the full size does. Only 1/8, 1/4 and 1/2 are used: decoders have fast paths for
 * those, and the other n/8 scales measured slower than 1/2 with its extra drawing step.
 */
export function jpegDecodeScale(stored: Size, target: Size): Size | null {
  for (const n of [1, 2, 4]) {
    const width = Math.ceil((stored.width * n) / 8);
    const height = Math.ceil((stored.height * n) / 8);
    if (width >= target.width && height >= target.height) return { width, height };
  }
  return null;
}

/**
 * Decodes a JPEG at a reduced scale no smaller than `target`, or gives null where that is not
 * possible (no ImageDecoder, an EXIF turn or flip we would have to apply ourselves, or a decoder
 * that went below the target or refused the data).
 */
async function decodeScaled(bytes: Uint8Array, target: Size): Promise<Decoded | null> {
  if (typeof ImageDecoder !== 'function') return null;
  const info = inspectPicture(bytes);
  if (info.format !== 'jpeg' || info.orientation !== 1) return null;
  const scaled = jpegDecodeScale(info, target);
  if (!scaled) return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({
      data: bytes as BufferSource,
      type: 'image/jpeg',
      desiredWidth: scaled.width,
      desiredHeight: scaled.height,
    });
    const { image } = await decoder.decode();
    if (image.displayWidth < target.width || image.displayHeight < target.height) {
      image.close();
      return null;
    }
    return { source: image, width: image.displayWidth, height: image.displayHeight };
  } catch {
    // Some JPEGs (CMYK, odd sampling) only the full decoder takes; it reports its own failure.
    return null;
  } finally {
    decoder?.close();
  }
}

function release(source: Source): void {
  if (source instanceof OffscreenCanvas) {
    source.width = 0;
    source.height = 0;
  } else if ('close' in source && typeof source.close === 'function') {
    source.close();
  }
}

/**
 * Draws the decoded picture down to `target` in steps of at most 2x (white behind transparent
 * pixels, since JPEG has no alpha) and releases it. Returns the last canvas. At no more than 2x,
 * bilinear sampling reaches every source pixel, so the cheaper smoothing does not alias.
 */
function drawDown(decoded: Decoded, target: Size): OffscreenCanvas {
  const steps = downscaleSteps({ width: decoded.width, height: decoded.height }, target);
  let source: Source = decoded.source;
  let canvas: OffscreenCanvas | null = null;
  steps.forEach((step, k) => {
    const next = new OffscreenCanvas(step.width, step.height);
    const ctx = context(next);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = SMOOTHING;
    if (k === 0) {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, step.width, step.height);
    }
    ctx.drawImage(source, 0, 0, step.width, step.height);
    release(source);
    source = next;
    canvas = next;
  });
  if (!canvas) throw new Error('Nothing to draw');
  return canvas;
}

async function encodeCanvas(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  release(canvas);
  if (blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('The browser could not encode a JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

let held: { image: HTMLImageElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Holds the latest picture decoded for display (one at a time) until it has surely been shown. */
function hold(image: HTMLImageElement | null): void {
  if (held) clearTimeout(held.timer);
  held = image ? { image, timer: setTimeout(() => hold(null), HOLD_DECODED_MS) } : null;
}

export const canvasBackend: PictureBackend = {
  async decode(bytes: Uint8Array, size?: Size): Promise<RgbaImage> {
    const decoded = (size && (await decodeScaled(bytes, size))) || (await decodeFull(bytes));
    const target = size ?? { width: decoded.width, height: decoded.height };
    const canvas = drawDown(decoded, target);
    const data = context(canvas).getImageData(0, 0, target.width, target.height).data;
    release(canvas);
    return { data, width: target.width, height: target.height };
  },

  async encodeJpeg(img: RgbaImage): Promise<Uint8Array> {
    assertCanvasSupport();
    const canvas = new OffscreenCanvas(img.width, img.height);
    context(canvas).putImageData(new ImageData(new Uint8ClampedArray(img.data), img.width, img.height), 0, 0);
    return encodeCanvas(canvas);
  },

  async decodeForDisplay(base64: string): Promise<void> {
    const image = new Image();
    // The address the picture views show it under, so that the browser's decode serves them.
    image.src = base64ViewUri(base64);
    hold(image);
    try {
      await image.decode();
    } catch (err) {
      if (held?.image === image) hold(null);
      throw decodeError(err);
    }
  },

  async resizeToJpeg(bytes: Uint8Array, maxPixels: number): Promise<{ bytes: Uint8Array } & Size> {
    const info = inspectPicture(bytes);
    const wanted = fitToPixelBudget(info.width, info.height, maxPixels);
    const decoded = (await decodeScaled(bytes, wanted)) ?? (await decodeFull(bytes));
    // The decoder has the last word on the size (orientation, odd headers): fit what it gave.
    const target =
      decoded.source instanceof ImageBitmap ? fitToPixelBudget(decoded.width, decoded.height, maxPixels) : wanted;
    const out = await encodeCanvas(drawDown(decoded, target));
    return { bytes: out, ...target };
  },
};
