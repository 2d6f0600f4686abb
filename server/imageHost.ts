/**
 * The image host: upload, title lookup and direct images. The API routes check both credentials:
 * "Authorization: Client-ID <client id>" and "X-Mashape-Key: <gateway key>".
 *
 *   POST /3/image/   JSON {"image": "<base64>", "type": "base64", "title"?: "<text>"}
 *                    -> 200 {"data": {"id", "link", "title", "type", "width", "height", "size", "datetime"},
 *                    "success": true, "status": 200}; "link" is <origin>/i/<id>.jpg. Only a JPEG that
 *                    decodes whole is stored (415 for another format, 400 for a broken one or one of
 *                    more than 500 scans, 413 for one of more than 40 MP; 503 when its check ran out
 *                    of time, its render thread failed or the data folder did not take it).
 *   GET /3/image/<id> -> 200 the same reply for a stored picture; 404 unknown id; 400 an id other than letters and digits.
 *   GET /i/<id>.jpg  -> the picture (image/jpeg), 404 when unknown.
 * Failures of the API routes answer {"data": {"error": "..."}, "success": false, "status": <code>};
 * 403 for missing or wrong credentials.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router, RouteContext } from './router.ts';
import { ClientGone, HttpError, readFileOr404, readJson, requestOrigin, send, sendJson } from './http.ts';
import type { Faults, RequestLog } from './control.ts';
import { declaredPicture, MAX_DECODE_PIXELS, pictureRefusal } from './pictureFormat.ts';
import { checkInPool } from './renderPool.ts';
import { withinLimits, type RenderLimits } from './renderLimits.ts';

export const DEV_CLIENT_ID = 'local-dev-client-id';
export const DEV_GATEWAY_KEY = 'local-dev-gateway-key';
const MAX_UPLOAD_BODY_BYTES = 25 * 1024 * 1024;
const MAX_TITLE_LENGTH = 1024;
const ID_LENGTH = 7;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const IMAGE_ID_PATTERN = /^[A-Za-z0-9]+$/;

export interface ImageHostCredentials {
  clientId: string;
  gatewayKey: string;
}

interface StoredImage {
  id: string;
  title: string | null;
  type: 'image/jpeg';
  width: number;
  height: number;
  size: number;
  datetime: number;
}

function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function hasImageHostCredentials(req: IncomingMessage, credentials: ImageHostCredentials): boolean {
  const key = req.headers['x-mashape-key'];
  return (
    sameText(req.headers.authorization, `Client-ID ${credentials.clientId}`) &&
    sameText(typeof key === 'string' ? key : undefined, credentials.gatewayKey)
  );
}

function newImageId(): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

function reply(res: ServerResponse, status: number, data: Record<string, unknown>): void {
  sendJson(res, status, { data, success: status === 200, status });
}

/** The uploaded picture and its size, once it has decoded whole in the render pool. */
async function checkedJpeg(
  res: ServerResponse,
  limits: RenderLimits,
  base64: string,
): Promise<{ jpeg: Buffer; width: number; height: number }> {
  const jpeg = Buffer.from(base64, 'base64');
  const picture = declaredPicture(jpeg);
  if (picture?.format !== 'jpeg') throw new HttpError(415, 'Only JPEG pictures are taken.');
  const refused = pictureRefusal(jpeg, picture, MAX_DECODE_PIXELS);
  if (refused) throw new HttpError(refused.status, refused.message);
  const pixels = picture.width * picture.height;
  try {
    const size = await withinLimits(res, limits, pixels, (signal, timeLimitSeconds) =>
      checkInPool({ bytes: jpeg, ...picture }, { timeLimitSeconds }, signal),
    );
    return { jpeg, ...size };
  } catch (err) {
    if (err instanceof HttpError || err instanceof ClientGone) throw err;
    throw new HttpError(400, 'Image format not supported, or image is corrupt.');
  }
}

export interface ImageHostDeps {
  dataDir: string;
  credentials: ImageHostCredentials;
  faults: Faults;
  log: RequestLog;
  limits: RenderLimits;
}

export function addImageHostRoutes(router: Router, deps: ImageHostDeps): void {
  const dir = join(deps.dataDir, 'images');
  const metaPath = (id: string) => join(dir, `${id}.json`);
  const imagePath = (id: string) => join(dir, `${id}.jpg`);
  const withLink = (req: IncomingMessage, image: StoredImage) => ({
    ...image,
    link: `${requestOrigin(req)}/i/${image.id}.jpg`,
  });

  /** Stores an upload; a data folder that does not take it (full or read-only) is the service's fault, not the picture's. */
  const keep = async (stored: StoredImage, jpeg: Buffer): Promise<void> => {
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(imagePath(stored.id), jpeg);
      await writeFile(metaPath(stored.id), JSON.stringify(stored));
    } catch (err) {
      process.stderr.write(`local service: an uploaded picture was not kept: ${(err as Error).message}\n`);
      await rm(imagePath(stored.id), { force: true }).catch(() => undefined);
      throw new HttpError(503, 'The picture could not be kept at the moment: try again later');
    }
  };

  /** Runs an API route: faults, credentials, and failures in the image host's own reply shape. */
  const api =
    (handler: (ctx: RouteContext) => Promise<void>) =>
    async (ctx: RouteContext): Promise<void> => {
      deps.log.record('image-host', ctx.req, ctx.res);
      if (await deps.faults.apply('image-host', ctx.res)) return;
      try {
        if (!hasImageHostCredentials(ctx.req, deps.credentials)) throw new HttpError(403, 'Authentication required');
        await handler(ctx);
      } catch (err) {
        if (!(err instanceof HttpError) || ctx.res.headersSent) throw err;
        reply(ctx.res, err.status, { error: err.message, request: ctx.url.pathname, method: ctx.req.method });
      }
    };

  router.post(
    /^\/3\/image\/?$/,
    api(async ({ req, res }) => {
      const body = (await readJson(req, MAX_UPLOAD_BODY_BYTES)) as Record<string, unknown> | null;
      const { image, type, title } = body ?? {};
      if (typeof image !== 'string' || image === '') throw new HttpError(400, 'No image data was sent.');
      if (type !== undefined && type !== 'base64') throw new HttpError(400, 'Only "base64" uploads are taken.');
      if (title !== undefined && (typeof title !== 'string' || title.length > MAX_TITLE_LENGTH)) {
        throw new HttpError(400, 'title must be a text');
      }
      const { jpeg, width, height } = await checkedJpeg(res, deps.limits, image);
      const stored: StoredImage = {
        id: newImageId(),
        title: title ?? null,
        type: 'image/jpeg',
        width,
        height,
        size: jpeg.length,
        datetime: Math.floor(Date.now() / 1000),
      };
      await keep(stored, jpeg);
      reply(res, 200, withLink(req, stored));
    }),
  );

  router.get(
    /^\/3\/image\/([^/]+)\/?$/,
    api(async ({ req, res, params }) => {
      const id = params[0]!;
      if (!IMAGE_ID_PATTERN.test(id)) throw new HttpError(400, 'Invalid image id.');
      let stored: StoredImage;
      try {
        stored = JSON.parse(await readFile(metaPath(id), 'utf8')) as StoredImage;
      } catch {
        throw new HttpError(404, `Unable to find an image with the id, ${id}`);
      }
      reply(res, 200, withLink(req, stored));
    }),
  );

  router.get(/^\/i\/([A-Za-z0-9]+)\.jpg$/, async ({ res, params }) => {
    const jpeg = await readFileOr404(imagePath(params[0]!));
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    send(res, 200, jpeg, 'image/jpeg');
  });
}
