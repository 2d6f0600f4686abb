import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { RouteContext } from './router.ts';
import { send, sendText } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves `rel` inside `root`, or null when it would leave it. */
function safeJoin(root: string, rel: string): string | null {
  const decoded = (() => {
    try {
      return decodeURIComponent(rel);
    } catch {
      return null;
    }
  })();
  if (decoded === null || decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null;
}

type Coding = 'br' | 'gzip';
const CODINGS: readonly { coding: Coding; suffix: string }[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** The codings an Accept-Encoding header takes (a q of 0 refuses one; "*" stands for any other). */
function acceptedCodings(header: string | string[] | undefined): Set<Coding> {
  const accepted = new Set<Coding>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const ok = q === undefined || Number(q) > 0;
    if (name === '*') any = ok;
    else if (!ok) refused.add(name);
    else if (name === 'br' || name === 'gzip') accepted.add(name);
  }
  if (any) for (const { coding } of CODINGS) if (!refused.has(coding)) accepted.add(coding);
  return accepted;
}

/** The precompressed copy of `file` the client takes best, or the file itself. */
async function readBest(file: string, accepted: Set<Coding>): Promise<{ body: Buffer; coding: Coding | null }> {
  for (const { coding, suffix } of CODINGS) {
    if (!accepted.has(coding)) continue;
    const body = await readFile(file + suffix).catch(() => null);
    if (body) return { body, coding };
  }
  return { body: await readFile(file), coding: null };
}

/**
 * Serves the built web app: files under `distDir`, and `index.html` for the app's own paths
 * (`/` and app links under `/m/`), so that opening a link in a browser opens the app on it. A file
 * goes out as its precompressed copy (brotli or gzip, made at build time) when the client takes one;
 * hashed assets may be kept for a year, everything else is checked again on each use.
 */
export function staticHandler(distDir: string) {
  return async ({ req, res, url }: RouteContext): Promise<void> => {
    const path = url.pathname;
    const isAppPath = path === '/' || path === '/index.html' || path === '/m' || path.startsWith('/m/');
    const file = isAppPath ? join(distDir, 'index.html') : safeJoin(distDir, path.slice(1));
    if (!file) {
      sendText(res, 400, 'Bad path');
      return;
    }
    let found: { body: Buffer; coding: Coding | null };
    try {
      found = await readBest(file, acceptedCodings(req.headers['accept-encoding']));
    } catch {
      sendText(res, isAppPath ? 503 : 404, isAppPath ? 'The web app is not built: run npm run build' : 'Not found');
      return;
    }
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.setHeader('Cache-Control', cache);
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (found.coding) res.setHeader('Content-Encoding', found.coding);
    send(res, 200, found.body, contentType(file));
  };
}
