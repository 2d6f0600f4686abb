/**
 * The file cache of transformation results: one JPEG per input, style, painted area and pixel count,
 * in the temporary folder, so it lasts one run of the app. Both operations report their own failures
 * and give no path instead of failing.
 */
import { handleError } from './errors.ts';
import { assertDestination, assertFileNameId, pathExists, saveImageData, TEMP_PATH_AND_PREFIX } from './fs-ops.ts';
import type { PartialTransformationType } from '../store/types.ts';

export type InputId = string | number | null;

const PAINTED_AREAS: readonly string[] = ['full', 'foreground', 'background'];
const INPUT_ID_LENGTH = 15;

/** The pixel count of a picture's record, or -1 when its dimensions are missing. */
export function pixelCount(width: number | null, height: number | null): number {
  const pixels = Number(width) * Number(height);
  return pixels && Number.isFinite(pixels) ? pixels : -1;
}

/**
 * Throws for a style id or input id that is not a plain name, so that nothing from outside (a style
 * id of a downloaded catalogue) can steer the path.
 */
export function getTransformationCachePath(
  inputId: InputId,
  styleId: string,
  area: PartialTransformationType,
  pixels: number,
): string {
  const inputPart = assertFileNameId(String(inputId).slice(0, INPUT_ID_LENGTH), 'input id');
  assertFileNameId(styleId, 'style id');
  if (!PAINTED_AREAS.includes(area)) throw new Error(`Invalid painted area for a file name: ${JSON.stringify(area)}`);
  return `${TEMP_PATH_AND_PREFIX}${inputPart}_${styleId}_${area}_${pixels}.jpg`;
}

export async function getTransformedUriFromCache(
  inputId: InputId,
  styleId: string,
  area: PartialTransformationType,
  pixels: number,
): Promise<string | null> {
  try {
    const path = getTransformationCachePath(inputId, styleId, area, pixels);
    return (await pathExists(path)) ? path : null;
  } catch (error) {
    handleError(error, 'sagas/processImage:getTransformedUriFromCache.pathExists');
    return null;
  }
}

export async function saveTransformationToCache(
  inputId: InputId,
  styleId: string,
  area: PartialTransformationType,
  resultBase64: string,
  pixels: number,
): Promise<string | null> {
  try {
    const path = getTransformationCachePath(inputId, styleId, area, pixels);
    await assertDestination(path, 'sagas/processImage:saveTransformationToCache.assertDestination assert temp folder');
    await saveImageData(path, resultBase64);
    return path;
  } catch (error) {
    handleError(error, 'sagas/processImage:saveTransformationToCache.saveImageData');
    return null;
  }
}
