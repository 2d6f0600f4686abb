/**
 * The style catalogue, its thumbnails and the style examples.
 *
 *   GET /v2  -> JSON array of {id, title, thumbnailUrl, releaseDateMs}: the built-in catalogue, each
 *     thumbnailUrl "<origin>/styles-thumbnails/<file>" (the same addresses the app's built-in list
 *     names), or the text swapped in through the control route.
 *   GET /styles-thumbnails/<file>.jpg -> the thumbnail picture.
 *   GET /styles/examples/<key> -> JSON array of {thumbnails: [{url, width, height}], images: [{url,
 *     width, height}]}: three examples for a style id of the catalogue, one per style for "all", []
 *     for another well-formed id; 400 for a malformed key.
 *   GET /styles/example-images/<styleId>/<n>.jpg and .../<n>-thumb.jpg -> the example pictures.
 *   POST /__control/catalogue  body: any text, served as is by GET /v2 until reset.
 *   POST /__control/catalogue/reset  back to the built-in catalogue.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Router } from './router.ts';
import { HttpError, readBody, readFileOr404, requestOrigin, send, sendJson } from './http.ts';
import type { Faults, RequestLog } from './control.ts';
import { renderInPool } from './renderPool.ts';

export const DEFAULT_THUMBNAILS_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'assets',
  'styles-thumbnails',
);
export const STYLE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const THUMBNAIL_FILE_PATTERN = /^[A-Za-z0-9_-]{1,80}\.jpg$/;
const MAX_CATALOGUE_BYTES = 5 * 1024 * 1024;

export interface BuiltInEntry {
  id: string;
  title: string;
  thumbnailFile: string;
  releaseDateMs: number;
}

/**
 * Example picture sizes, full picture and thumbnail: portrait, landscape, square, tall and wide
 * shapes, so the showcase grid's columns grow to different heights.
 */
const EXAMPLE_SIZES: readonly { image: [number, number]; thumb: [number, number] }[] = [
  { image: [480, 640], thumb: [150, 200] },
  { image: [640, 480], thumb: [200, 150] },
  { image: [520, 520], thumb: [180, 180] },
  { image: [400, 800], thumb: [120, 240] },
  { image: [800, 400], thumb: [240, 120] },
  { image: [540, 720], thumb: [180, 240] },
];

function loadBuiltInCatalogue(thumbnailsDir: string): BuiltInEntry[] {
  return JSON.parse(readFileSync(join(thumbnailsDir, 'catalogue.json'), 'utf8')) as BuiltInEntry[];
}

function catalogueForOrigin(entries: readonly BuiltInEntry[], origin: string): Record<string, unknown>[] {
  return entries.map((e) => ({
    id: e.id,
    title: e.title,
    thumbnailUrl: `${origin}/styles-thumbnails/${e.thumbnailFile}`,
    releaseDateMs: e.releaseDateMs,
  }));
}

/** The style ids of a swapped-in catalogue text (those that could name an example), or null when it is not a list. */
function idsOfCatalogueText(text: string): string[] | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (!Array.isArray(value)) return null;
    return value
      .map((e) => (e && typeof e === 'object' ? (e as { id?: unknown }).id : undefined))
      .filter((id): id is string => typeof id === 'string' && STYLE_ID_PATTERN.test(id));
  } catch {
    return null;
  }
}

function exampleRecord(origin: string, styleId: string, n: number) {
  const size = EXAMPLE_SIZES[n]!;
  const base = `${origin}/styles/example-images/${encodeURIComponent(styleId)}/${n}`;
  return {
    thumbnails: [{ url: `${base}-thumb.jpg`, width: size.thumb[0], height: size.thumb[1] }],
    images: [{ url: `${base}.jpg`, width: size.image[0], height: size.image[1] }],
  };
}

export interface CatalogueDeps {
  thumbnailsDir: string;
  faults: Faults;
  log: RequestLog;
  onReset: (() => void)[];
}

export function addCatalogueRoutes(router: Router, deps: CatalogueDeps): void {
  const builtIn = loadBuiltInCatalogue(deps.thumbnailsDir);
  let swapped: string | null = null;
  deps.onReset.push(() => {
    swapped = null;
  });
  const exampleCache = new Map<string, Promise<Buffer>>();
  const styleIds = (): string[] => (swapped !== null ? idsOfCatalogueText(swapped) : null) ?? builtIn.map((e) => e.id);

  router.get(/^\/v2\/?$/, async ({ req, res }) => {
    deps.log.record('catalogue', req, res);
    if (await deps.faults.apply('catalogue', res)) return;
    if (swapped !== null) send(res, 200, swapped, 'application/json; charset=utf-8');
    else sendJson(res, 200, catalogueForOrigin(builtIn, requestOrigin(req)));
  });

  router.get(/^\/styles-thumbnails\/([^/]+)$/, async ({ req, res, params }) => {
    deps.log.record('thumbnails', req, res);
    if (await deps.faults.apply('thumbnails', res)) return;
    const file = params[0]!;
    if (!THUMBNAIL_FILE_PATTERN.test(file)) throw new HttpError(404, 'Not found');
    send(res, 200, await readFileOr404(join(deps.thumbnailsDir, file)), 'image/jpeg');
  });

  router.get(/^\/styles\/examples\/([^/]+)$/, async ({ req, res, params }) => {
    deps.log.record('examples', req, res);
    if (await deps.faults.apply('examples', res)) return;
    const key = decodeKey(params[0]!);
    const origin = requestOrigin(req);
    const ids = styleIds();
    if (key === 'all') {
      sendJson(
        res,
        200,
        ids.map((id, i) => exampleRecord(origin, id, i % EXAMPLE_SIZES.length)),
      );
    } else if (ids.includes(key)) {
      sendJson(
        res,
        200,
        EXAMPLE_SIZES.map((_, n) => exampleRecord(origin, key, n)),
      );
    } else sendJson(res, 200, []);
  });

  router.get(/^\/styles\/example-images\/([^/]+)\/(\d)(-thumb)?\.jpg$/, async ({ req, res, params }) => {
    deps.log.record('examples', req, res);
    const styleId = decodeKey(params[0]!);
    const n = Number(params[1]);
    const size = EXAMPLE_SIZES[n];
    if (!size || !styleIds().includes(styleId)) throw new HttpError(404, 'Not found');
    const [width, height] = params[2] ? size.thumb : size.image;
    const cacheKey = `${styleId}/${n}/${width}`;
    let jpeg = exampleCache.get(cacheKey);
    if (!jpeg) {
      jpeg = renderInPool({ scene: { width, height, variant: n } }, styleId, { quality: 80 });
      exampleCache.set(cacheKey, jpeg);
      jpeg.catch(() => exampleCache.delete(cacheKey));
    }
    res.setHeader('Cache-Control', 'public, max-age=86400');
    send(res, 200, await jpeg, 'image/jpeg');
  });

  router.post(/^\/__control\/catalogue\/?$/, async ({ req, res }) => {
    swapped = (await readBody(req, MAX_CATALOGUE_BYTES)).toString('utf8');
    sendJson(res, 200, { ok: true });
  });
  router.post(/^\/__control\/catalogue\/reset\/?$/, ({ res }) => {
    swapped = null;
    sendJson(res, 200, { ok: true });
  });
}

function decodeKey(raw: string): string {
  let key: string;
  try {
    key = decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Malformed key');
  }
  if (!STYLE_ID_PATTERN.test(key)) throw new HttpError(400, 'Malformed key');
  return key;
}
