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

/**
 * Serves the built web app: files under `distDir`, and `index.html` for the app's own paths
 * (`/` and app links under `/m/`), so that opening a link in a browser opens the app on it.
 */
export function staticHandler(distDir: string) {
  return async ({ res, url }: RouteContext): Promise<void> => {
    const path = url.pathname;
    const isAppPath = path === '/' || path === '/index.html' || path === '/m' || path.startsWith('/m/');
    const file = isAppPath ? join(distDir, 'index.html') : safeJoin(distDir, path.slice(1));
    if (!file) {
      sendText(res, 400, 'Bad path');
      return;
    }
    try {
      const body = await readFile(file);
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.setHeader('Cache-Control', cache);
      send(res, 200, body, contentType(file));
    } catch {
      sendText(res, isAppPath ? 503 : 404, isAppPath ? 'The web app is not built: run npm run build' : 'Not found');
    }
  };
}
