/**
 * The transformation service: three locations and the list that names them.
 *
 *   POST /s1/transform, /s2/transform, /s3/transform
 *     Body: BSON document {imageSha256: string | imageBinary: binary, styleId: string, regionToTransform?:
 *     "full" | "foreground" | "background"}; header "Authorization: Bearer <token from /token>".
 *     200 {"transformedImage": "<base64 JPEG>"}. 400 malformed BSON or fields, a picture that does
 *     not decode as its header says, or a JPEG of more than 500 scans; 401 missing or unknown token
 *     (except bytes sent with style "_", which are answered without one; a lookup by hash always
 *     needs one); 404 hash not held (or not a text); 413 body over 25 MB, or a picture whose header
 *     declares more than 16 MP; 415 bytes other than a JPEG or PNG; 503 a render past its time limit,
 *     or one whose render thread failed. Bytes sent with a valid token are kept (when the data folder
 *     takes them) under their SHA-256.
 *   GET /locations.txt -> text/plain, the three locations as absolute URLs, one a line.
 */
import { BSON, Binary } from 'bson';
import type { Router } from './router.ts';
import { ClientGone, HttpError, JSON_TYPE, readBody, requestOrigin, send, sendText } from './http.ts';
import type { Faults, FaultTarget, RequestLog } from './control.ts';
import { declaredPicture, MAX_TRANSFORM_PIXELS, pictureRefusal } from './pictureFormat.ts';
import { NO_STYLE_ID, REGIONS, type Region } from './renderTypes.ts';
import { renderJsonInPool, WrongFormatError } from './renderPool.ts';
import { priorityOf, withinLimits, type RenderLimits } from './renderLimits.ts';
import { bearerToken, type TokenStore } from './tokens.ts';
import type { UploadStore } from './uploads.ts';

const MAX_TRANSFORM_BODY_BYTES = 25 * 1024 * 1024;
const LOCATION_PATHS = ['/s1/transform', '/s2/transform', '/s3/transform'] as const;
const MAX_STYLE_ID_LENGTH = 256;
/** Hex digits of a SHA-256. */
const SHA256_HEX_LENGTH = 64;

export interface TransformRequest {
  imageSha256?: unknown;
  imageBinary?: Buffer;
  styleId: string;
  region: Region;
}

/** Reads a request document; every fault of shape is a 400. */
function parseTransformRequest(body: Buffer): TransformRequest {
  let doc: Record<string, unknown>;
  try {
    doc = BSON.deserialize(body);
  } catch {
    throw new HttpError(400, 'Malformed BSON');
  }
  const { styleId, imageSha256, imageBinary, regionToTransform } = doc;
  if (typeof styleId !== 'string' || styleId === '' || styleId.length > MAX_STYLE_ID_LENGTH) {
    throw new HttpError(400, 'styleId must be a non-empty text');
  }
  if (regionToTransform !== undefined && !REGIONS.includes(regionToTransform as Region)) {
    throw new HttpError(400, `regionToTransform must be one of ${REGIONS.join(', ')}`);
  }
  const region = (regionToTransform as Region | undefined) ?? 'full';
  if (imageBinary !== undefined) {
    if (!(imageBinary instanceof Binary)) throw new HttpError(400, 'imageBinary must be binary');
    const bytes = Buffer.from(imageBinary.buffer.subarray(0, imageBinary.position));
    return { imageBinary: bytes, styleId, region };
  }
  if (imageSha256 === undefined) throw new HttpError(400, 'Expected imageSha256 or imageBinary');
  return { imageSha256, styleId, region };
}

export interface TransformDeps {
  tokens: TokenStore;
  uploads: UploadStore;
  faults: Faults;
  log: RequestLog;
  limits: RenderLimits;
}

/** Keeping an upload only spares a later request the bytes: a folder that refuses it fails no render. */
async function keepUpload(uploads: UploadStore, bytes: Buffer): Promise<string | undefined> {
  try {
    return await uploads.keep(bytes);
  } catch (err) {
    process.stderr.write(`local service: an upload was not kept: ${(err as Error).message}\n`);
    return undefined;
  }
}

/** A hash as the request log keeps it: a text cut to a hash's length, or the type of anything else. */
function loggedHash(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, SHA256_HEX_LENGTH) : `(${typeof value})`;
}

export function addTransformRoutes(router: Router, deps: TransformDeps): void {
  router.post(/^\/(s[123])\/transform\/?$/, async ({ req, res, params }) => {
    const target = params[0] as FaultTarget;
    const entry = deps.log.record(target, req, res);
    if (await deps.faults.apply(target, res)) return;
    const request = parseTransformRequest(await readBody(req, MAX_TRANSFORM_BODY_BYTES));
    const authorized = deps.tokens.isValid(bearerToken(req));
    Object.assign(entry, {
      kind: request.imageBinary ? 'bytes' : 'hash',
      styleId: request.styleId,
      region: request.region,
      authorized,
      // Only as much as a hash takes: the log keeps its entries, and the field may be anything, of any size.
      ...(request.imageBinary ? {} : { imageSha256: loggedHash(request.imageSha256) }),
    });
    // Only a request carrying the picture itself with the no-style id (a probe or a pre-cache upload)
    // is answered without a token; a stored picture is never decoded for a caller without one.
    const open = request.imageBinary !== undefined && request.styleId === NO_STYLE_ID;
    if (!authorized && !open) throw new HttpError(401, 'Missing or unknown token');

    const bytes = request.imageBinary ?? (await deps.uploads.get(request.imageSha256));
    if (!bytes) throw new HttpError(404, 'Unknown image hash');
    const picture = declaredPicture(bytes);
    if (!picture) throw new HttpError(415, 'Only JPEG and PNG pictures are taken');
    const refused = pictureRefusal(bytes, picture, MAX_TRANSFORM_PIXELS);
    if (refused) throw new HttpError(refused.status, refused.message);
    const pixels = picture.width * picture.height;
    // Requests without a token never hold up those with one.
    const priority = priorityOf(pixels, authorized);
    // The thread takes over the bytes unless they are still to be kept.
    const handOver = !(request.imageBinary && authorized);
    const reply = await withinLimits(
      res,
      deps.limits,
      pixels,
      (signal, timeLimitSeconds) =>
        renderJsonInPool(
          { bytes, ...picture },
          request.styleId,
          { region: request.region, timeLimitSeconds },
          { field: 'transformedImage', signal, priority, handOver },
        ),
      priority,
    ).catch((err: unknown) => {
      if (err instanceof WrongFormatError) throw new HttpError(415, 'Only JPEG and PNG pictures are taken');
      if (err instanceof HttpError || err instanceof ClientGone) throw err;
      throw new HttpError(400, 'The image could not be read');
    });
    if (request.imageBinary && authorized) entry.keptAs = await keepUpload(deps.uploads, request.imageBinary);
    send(res, 200, reply, JSON_TYPE);
  });

  router.get(/^\/locations\.txt$/, async ({ req, res }) => {
    deps.log.record('locations', req, res);
    if (await deps.faults.apply('locations', res)) return;
    const origin = requestOrigin(req);
    sendText(res, 200, LOCATION_PATHS.map((path) => origin + path).join('\n') + '\n');
  });
}
