/**
 * The client of the remote transformation service. A request asks by the picture's hash first and
 * sends the bytes only when the service does not hold that hash; every transformation request
 * first waits for the pre-cache upload that is pending when it starts.
 */
import type { Binary } from 'bson';
import { handleError } from './errors.ts';
import { loadBson } from './transformationService/bson.ts';
import { transformationFetch } from './transformationService/locations.ts';
import { isTimeoutError } from './transformationService/timeout.ts';
import { USER_AGENT } from './transformationService/userAgent.ts';

export {
  changeServiceLocation,
  randomIndex,
  setRandomSource,
  shuffleLocations,
  transformationFetch,
  updateTransformationServiceLocationsIfOld,
} from './transformationService/locations.ts';
export { USER_AGENT } from './transformationService/userAgent.ts';

const TRANSFORMATION_TIMEOUT_MS = 30000;
const PRE_CACHE_TIMEOUT_MS = 20000;

/** The input's digest; a time-stamp number when the input has none (it is then sent as that number). */
export type ImageHash = string | number | null | undefined;
export type ImageBytesGetter = () => Uint8Array;

type TransformationDocument =
  | { imageSha256: string | number; styleId: string; regionToTransform?: string }
  | { imageBinary: Binary; styleId: string; regionToTransform?: string };

let pendingPreCache: Promise<string> | null = null;

function withRegion<T extends object>(doc: T, regionToTransform: string | null | undefined): T {
  return regionToTransform ? { ...doc, regionToTransform } : doc;
}

/** The text after the first "," (a data-URL prefix), or the whole text when it has none. */
function stripDataUrlPrefix(text: string): string {
  const comma = text.indexOf(',');
  return comma >= 0 ? text.slice(comma + 1) : text;
}

async function postTransformation(
  doc: TransformationDocument,
  token: string | null,
  timeoutMs: number,
): Promise<string> {
  const { BSON } = await loadBson();
  const reply = await transformationFetch(
    {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/bson',
        'User-Agent': USER_AGENT,
        Authorization: `Bearer ${String(token)}`,
      },
      body: BSON.serialize(doc),
    },
    timeoutMs,
  );
  if (!reply.ok) throw new Error(String(reply.status));
  const parsed = await reply.json();
  const image =
    parsed !== null && typeof parsed === 'object'
      ? (parsed as { transformedImage?: unknown }).transformedImage
      : undefined;
  if (typeof image !== 'string') throw new Error('The reply holds no transformedImage text.');
  return stripDataUrlPrefix(image);
}

function hasHash(hash: ImageHash): hash is string | number {
  return hash !== null && hash !== undefined && hash !== '';
}

function reportRequestFailure(error: unknown): void {
  try {
    const quiet = error instanceof Error && (error.message === '503' || isTimeoutError(error));
    if (!quiet) handleError(error, 'transformImage Error');
  } catch {
    // A fault while reporting must not replace the request's own failure.
  }
}

interface TransformationCall {
  getImageBytes: ImageBytesGetter;
  imageSha256: ImageHash;
  styleId: string;
  regionToTransform: string | null | undefined;
  token: string | null;
  timeoutMs: number;
  /** The pre-cache upload to wait for first; its outcome does not matter. */
  waitFor: Promise<unknown> | null;
}

async function requestTransformation(call: TransformationCall): Promise<string> {
  const { getImageBytes, imageSha256, styleId, regionToTransform, token, timeoutMs, waitFor } = call;
  try {
    if (waitFor) await waitFor.catch(() => undefined);
    if (hasHash(imageSha256)) {
      try {
        return await postTransformation(withRegion({ imageSha256, styleId }, regionToTransform), token, timeoutMs);
      } catch (error) {
        if (!(error instanceof Error && error.message === '404')) throw error;
      }
    }
    const { Binary } = await loadBson();
    const imageBinary = new Binary(getImageBytes(), Binary.SUBTYPE_DEFAULT);
    return await postTransformation(withRegion({ imageBinary, styleId }, regionToTransform), token, timeoutMs);
  } catch (error) {
    reportRequestFailure(error);
    throw error;
  }
}

/**
 * Sends one picture and one style to the service and returns the stylised picture as base64 JPEG.
 * Fails with the HTTP status as text ("401", "404", "503", ...), a time-out, or the network's or
 * the reply parser's error.
 */
export function processImage(
  getImageBytes: ImageBytesGetter,
  imageSha256: ImageHash,
  styleId: string,
  regionToTransform: string | null | undefined,
  token: string | null,
): Promise<string> {
  return requestTransformation({
    getImageBytes,
    imageSha256,
    styleId,
    regionToTransform,
    token,
    timeoutMs: TRANSFORMATION_TIMEOUT_MS,
    waitFor: pendingPreCache,
  });
}

/**
 * Uploads a new input so that later requests by hash find it. It waits for nothing and becomes the
 * upload that later requests wait for; once any upload settles, none is pending any more.
 */
export function remotePreCacheImage(
  imageBytes: Uint8Array,
  imageSha256: ImageHash,
  token: string | null,
): Promise<string> {
  const upload = requestTransformation({
    getImageBytes: () => imageBytes,
    imageSha256,
    styleId: '_',
    regionToTransform: null,
    token,
    timeoutMs: PRE_CACHE_TIMEOUT_MS,
    waitFor: null,
  });
  pendingPreCache = upload;
  const clear = (): void => {
    pendingPreCache = null;
  };
  upload.then(clear, clear);
  return upload;
}
