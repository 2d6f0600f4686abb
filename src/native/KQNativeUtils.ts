/**
 * The app's native image utilities for the web. Pictures arrive as base64 JPEG text or as a path of
 * the app's file system. Every input is checked before decoding (empty, not a picture, cut off, too
 * large), so bad data gives a plain rejection rather than a blank picture or a stuck decoder.
 * Pixel work runs in the pure kernels; decoding, scaling and encoding go through a backend, the
 * browser's canvas by default.
 */
import * as fs from '../platform/fs.ts';
import { bytesToBase64 } from './kernels/base64.ts';
import { assertIntensity, blendImages } from './kernels/blend.ts';
import { assertDecodable, fitToPixelBudget, MAX_DECODED_PIXELS, type Size } from './kernels/budget.ts';

export { MAX_DECODED_PIXELS };
import { assertColoring, modeHue, recolorImage } from './kernels/color.ts';
import { inspectPicture } from './kernels/dimensions.ts';
import type { RgbaImage } from './kernels/rgba.ts';
import { addWatermarkToImage } from './kernels/watermark.ts';
import { emitDeviceEvent } from '../platform/deviceEvents.ts';
import { createWorkerJpegChecker, inThreadJpegChecker, type JpegChecker } from './jpegChecker.ts';
import { decodeBase64Picture } from './jpegReply.ts';
import { canvasBackend } from './KQNativeUtilsCanvas.ts';

export interface PictureBackend {
  /** Decodes a picture to RGBA (EXIF orientation applied), scaled to `size` when given. */
  decode(bytes: Uint8Array, size?: Size): Promise<RgbaImage>;
  encodeJpeg(img: RgbaImage): Promise<Uint8Array>;
  /** Decodes and scales down to at most `maxPixels` pixels, then encodes as JPEG. */
  resizeToJpeg(bytes: Uint8Array, maxPixels: number): Promise<{ bytes: Uint8Array } & Size>;
  /**
   * Decodes a base64 JPEG the way the picture views will show it, so that it is ready when they do;
   * rejects when it cannot be decoded at all. Absent where nothing shows pictures.
   */
  decodeForDisplay?(base64: string): Promise<void>;
}

export interface ResizedPicture {
  base64: string;
  width: number;
  height: number;
}

export type NativeCallback<R = undefined> = (error: string | null, result?: R) => void;

/** The colouring dialog measures a small copy; a larger picture is scaled to this first. */
const MODE_HUE_MAX_PIXELS = 259_200;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The file-system path that a URI names, or null when it is no file of the app's file system. */
function filePathOf(uri: string): string | null {
  const bare = uri.replace(/\?dummy=.*$/, '');
  if (bare.startsWith('file://')) return bare.replace(/^file:\/+/i, '/');
  if (!bare.includes(':') && (fs.isAppStoragePath(bare) || !bare.startsWith('/'))) return bare;
  return null;
}

/** File URIs and paths under the file system's roots are read from it; other addresses are fetched. */
async function readUriBytes(uri: string): Promise<Uint8Array> {
  if (typeof uri !== 'string' || uri === '') throw new Error('No picture address given');
  const path = filePathOf(uri);
  if (path !== null) return fs.readFileBytes(path);
  const bare = uri.replace(/\?dummy=.*$/, '');
  if (/^data:/i.test(bare)) return decodeBase64Picture(bare);
  const res = await fetch(bare);
  if (!res.ok) throw new Error(`Could not read the picture at ${bare}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Runs `work` and answers through a native-style callback: an error text, or null and the result. */
function answer<R>(work: () => Promise<R>, callback: NativeCallback<R>): void {
  work().then(
    (result) => callback(null, result),
    (err: unknown) => callback(messageOf(err) || 'Unknown native error'),
  );
}

export function createKQNativeUtils(backend: PictureBackend, jpegChecker: JpegChecker = inThreadJpegChecker) {
  function checkBudget(maxPixels: number): void {
    if (typeof maxPixels !== 'number' || !Number.isFinite(maxPixels) || maxPixels < 1) {
      throw new Error(`The pixel budget must be a positive number, not ${String(maxPixels)}`);
    }
  }

  async function resizeBytes(bytes: Uint8Array, maxPixels: number): Promise<ResizedPicture> {
    const info = inspectPicture(bytes);
    assertDecodable(info);
    if (info.format === 'jpeg' && info.orientation === 1 && info.width * info.height <= maxPixels) {
      return { base64: bytesToBase64(bytes), width: info.width, height: info.height };
    }
    const out = await backend.resizeToJpeg(bytes, Math.floor(maxPixels));
    return { base64: bytesToBase64(out.bytes), width: out.width, height: out.height };
  }

  async function decodeJpeg(base64: string, size?: Size): Promise<RgbaImage> {
    const bytes = decodeBase64Picture(base64);
    assertDecodable(inspectPicture(bytes, true));
    return backend.decode(bytes, size);
  }

  async function encode(img: RgbaImage): Promise<string> {
    return bytesToBase64(await backend.encodeJpeg(img));
  }

  return {
    /** The picture scaled down to at most `maxPixels` pixels, as JPEG. A JPEG within the budget comes back as it is. */
    async resizeImageWithMaxPixels(uri: string, maxPixels: number): Promise<ResizedPicture> {
      checkBudget(maxPixels);
      // A prepared input is followed by a transformation, whose reply is checked.
      jpegChecker.warm();
      return resizeBytes(await readUriBytes(uri), maxPixels);
    },

    /** SHA-256 of the JPEG file's bytes, as lower-case hex: the digest the transformation service keys uploads by. */
    async sha256Base64(base64: string): Promise<string> {
      const bytes = decodeBase64Picture(base64);
      inspectPicture(bytes, true);
      return toHex(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
    },

    /**
     * Rejects unless the base64 data is a JPEG whose data decodes whole: missing or corrupt data is
     * refused, though the browser's decoder would show it with grey where it could not read. The
     * strict check runs beside the picture's own decode for display, and this ends when both have:
     * the check costs a reply little more than its decode. Data that the check does not walk (other
     * coding processes, or no check could run) is left to the decoder's word; where there is no
     * decode for display, to a decode at an eighth of its size, which still reads all of the data.
     */
    async checkJpegDecodes(base64: string): Promise<void> {
      const shown = backend.decodeForDisplay?.(base64);
      // Met below, once the check has had its word.
      shown?.catch(() => undefined);
      const verdict = await jpegChecker.check(base64);
      if (shown) return shown;
      if (verdict === 'whole') return;
      const bytes = decodeBase64Picture(base64);
      const info = inspectPicture(bytes, true);
      assertDecodable(info);
      await backend.decode(bytes, { width: Math.ceil(info.width / 8), height: Math.ceil(info.height / 8) });
    },

    async calcModeHueFromBase64(base64: string): Promise<number> {
      const bytes = decodeBase64Picture(base64);
      const info = inspectPicture(bytes, true);
      assertDecodable(info);
      const small = info.width * info.height > MODE_HUE_MAX_PIXELS;
      const size = small ? fitToPixelBudget(info.width, info.height, MODE_HUE_MAX_PIXELS) : undefined;
      return modeHue(await backend.decode(bytes, size));
    },

    async applyColoring(base64: string, angle: number, saturation: number): Promise<string> {
      // Checked before decoding, so a bad value costs no decode.
      assertColoring(angle, saturation);
      return encode(recolorImage(await decodeJpeg(base64), angle, saturation));
    },

    async getImageFileDimensions(path: string): Promise<[number, number]> {
      const info = inspectPicture(await readUriBytes(path));
      return [info.width, info.height];
    },

    addWatermark(base64: string, callback: NativeCallback<string>): void {
      answer(async () => encode(addWatermarkToImage(await decodeJpeg(base64))), callback);
    },

    /** The output over the input at opacity `intensity`; an input of another size is scaled to the output's. */
    mixInputOutput(input: string, output: string, intensity: number, callback: NativeCallback<string>): void {
      answer(async () => {
        assertIntensity(intensity);
        const out = await decodeJpeg(output);
        const inp = await decodeJpeg(input, { width: out.width, height: out.height });
        return encode(blendImages(inp, out, intensity));
      }, callback);
    },

    saveToAlbum(_path: string, callback: NativeCallback): void {
      queueMicrotask(() =>
        callback('saveToAlbum: there is no photo album on the web; pictures are saved to the gallery folder'),
      );
    },
  };
}

export type KQNativeUtilsModule = ReturnType<typeof createKQNativeUtils>;

function startJpegCheckWorker(): Worker {
  return new Worker(new URL('./jpegCheck.worker.ts', import.meta.url), { type: 'module' });
}

function reportCheckFailure(message: string): void {
  emitDeviceEvent('handleNativeError', { errorMessage: message, extraText: 'KQNativeUtils.checkJpegDecodes' });
}

export const KQNativeUtils: KQNativeUtilsModule = createKQNativeUtils(
  canvasBackend,
  createWorkerJpegChecker(startJpegCheckWorker, reportCheckFailure),
);
