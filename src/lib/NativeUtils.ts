/**
 * The one door to the native image utilities: each operation as a promise. Watermarking and blending
 * never reject (a failure is reported and the picture passes on unchanged); every other failure
 * reaches the caller as a rejection.
 */
import { KQNativeUtils } from '../native/KQNativeUtils.ts';
import { handleError } from './errors.ts';
import { buildImage, type ImageRecord } from './image.ts';

export function getImageFileDimensions(path: string): Promise<[number, number]> {
  return KQNativeUtils.getImageFileDimensions(path);
}

export function calcModeHueFromBase64(base64: string): Promise<number> {
  return KQNativeUtils.calcModeHueFromBase64(base64);
}

export function applyColoring(base64: string, angle: number, saturation: number): Promise<string> {
  return KQNativeUtils.applyColoring(base64, angle, saturation);
}

export function sha256Base64(base64: string): Promise<string> {
  return KQNativeUtils.sha256Base64(base64);
}

export async function resizeImageWithMaxPixels(uri: string, maxPixels: number): Promise<ImageRecord> {
  const { base64, width, height } = await KQNativeUtils.resizeImageWithMaxPixels(uri, maxPixels);
  return buildImage(base64, width, height, true);
}

/** Runs a callback operation; on an error reports it under `context` and resolves with `fallback`. */
function withFallback(
  context: string,
  fallback: string,
  run: (callback: (error: string | null, result?: string) => void) => void,
): Promise<string> {
  return new Promise<string>((resolve) => {
    const fail = (error: unknown) => {
      handleError(error instanceof Error ? error : new Error(String(error)), context);
      resolve(fallback);
    };
    try {
      run((error, result) => {
        if (error) fail(error);
        else resolve(result ?? fallback);
      });
    } catch (err) {
      fail(err);
    }
  });
}

export function addWatermark(base64: string): Promise<string> {
  return withFallback('NativeUtils:addWatermark', base64, (cb) => KQNativeUtils.addWatermark(base64, cb));
}

export function mixInputOutput(input: string, output: string, intensity: number): Promise<string> {
  return withFallback('NativeUtils:mixInputOutput', output, (cb) =>
    KQNativeUtils.mixInputOutput(input, output, intensity, cb),
  );
}

export function saveToPhotosIOS(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    KQNativeUtils.saveToAlbum(path, (error) => {
      if (error) reject(error);
      else resolve();
    });
  });
}
