/**
 * The one door to the native image utilities: each operation as a promise. Watermarking and blending
 * never reject (a failure is reported and the picture passes on unchanged); every other failure
 * reaches the caller as a rejection.
 *
 * The utilities and their picture kernels load with the first operation: the start-up script does
 * not need them before the user picks a picture.
 */
import type { KQNativeUtilsModule } from '../native/KQNativeUtils.ts';
import { handleError } from './errors.ts';
import { buildImage, type ImageRecord } from './image.ts';
import { loadOnce } from './loadOnce.ts';

const native = loadOnce<KQNativeUtilsModule>(async () => (await import('../native/KQNativeUtils.ts')).KQNativeUtils);

/** Loads the utilities ahead of the first picture the user picks, so it can be prepared offline too. */
export function preloadNativeUtils(): void {
  native().catch(() => {
    // Tried again by the first operation.
  });
}

export function getImageFileDimensions(path: string): Promise<[number, number]> {
  return native().then((utils) => utils.getImageFileDimensions(path));
}

export function calcModeHueFromBase64(base64: string): Promise<number> {
  return native().then((utils) => utils.calcModeHueFromBase64(base64));
}

export function applyColoring(base64: string, angle: number, saturation: number): Promise<string> {
  return native().then((utils) => utils.applyColoring(base64, angle, saturation));
}

/** Rejects unless the base64 data is a JPEG that decodes. */
export function checkJpegDecodes(base64: string): Promise<void> {
  return native().then((utils) => utils.checkJpegDecodes(base64));
}

export function sha256Base64(base64: string): Promise<string> {
  return native().then((utils) => utils.sha256Base64(base64));
}

export async function resizeImageWithMaxPixels(uri: string, maxPixels: number): Promise<ImageRecord> {
  const { base64, width, height } = await (await native()).resizeImageWithMaxPixels(uri, maxPixels);
  return buildImage(base64, width, height, true);
}

/** Runs a callback operation; on an error reports it under `context` and resolves with `fallback`. */
function withFallback(
  context: string,
  fallback: string,
  run: (utils: KQNativeUtilsModule, callback: (error: string | null, result?: string) => void) => void,
): Promise<string> {
  return new Promise<string>((resolve) => {
    const fail = (error: unknown) => {
      handleError(error instanceof Error ? error : new Error(String(error)), context);
      resolve(fallback);
    };
    native().then((utils) => {
      try {
        run(utils, (error, result) => {
          if (error) fail(error);
          else resolve(result ?? fallback);
        });
      } catch (err) {
        fail(err);
      }
    }, fail);
  });
}

export function addWatermark(base64: string): Promise<string> {
  return withFallback('NativeUtils:addWatermark', base64, (utils, cb) => utils.addWatermark(base64, cb));
}

export function mixInputOutput(input: string, output: string, intensity: number): Promise<string> {
  return withFallback('NativeUtils:mixInputOutput', output, (utils, cb) =>
    utils.mixInputOutput(input, output, intensity, cb),
  );
}

export function saveToPhotosIOS(path: string): Promise<void> {
  return native().then(
    (utils) =>
      new Promise<void>((resolve, reject) => {
        utils.saveToAlbum(path, (error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  );
}
