/**
 * Node-side helpers for driving the image modules in a real browser (browser tests and the
 * benchmark): a Vite dev server over the repository's config that serves the source modules, a blank
 * page on its origin, and generated JPEG fixtures. No picture is downloaded: every fixture is drawn
 * here and encoded with sharp.
 */
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { createServer, type ViteDevServer } from 'vite';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const HARNESS_PATH = '/__image-harness.html';
const FIXTURE_PREFIX = '/__fixtures/';

export interface ModuleServer {
  url: string;
  /** The address under which the page imports a source file of the repository. */
  moduleUrl(relativePath: string): string;
  close(): Promise<void>;
}

export async function startModuleServer(): Promise<ModuleServer> {
  const server: ViteDevServer = await createServer({
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    root: join(REPO_ROOT, 'web'),
    appType: 'custom',
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('The module server did not start');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    moduleUrl: (relativePath) => `/@fs${join(REPO_ROOT, relativePath)}`,
    close: () => server.close(),
  };
}

/** What the harness page offers to functions evaluated in it. */
export interface HarnessWindow {
  __load<T>(url: string): Promise<T>;
}

/**
 * Opens a blank page on the module server's origin. Fixtures (name -> bytes) are answered under
 * "/__fixtures/<name>" without touching the disk.
 */
export async function openHarnessPage(
  context: BrowserContext,
  serverUrl: string,
  fixtures: Record<string, Uint8Array> = {},
): Promise<Page> {
  await context.route(`${serverUrl}${HARNESS_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>harness</title>' }),
  );
  await context.route(`${serverUrl}${FIXTURE_PREFIX}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(FIXTURE_PREFIX.length);
    const body = fixtures[name];
    if (!body) return route.fulfill({ status: 404, body: 'no such fixture' });
    return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from(body) });
  });
  const page = await context.newPage();
  // A loader defined from text, so the test runner's own rewriting of import() never reaches the page.
  await page.addInitScript({ content: 'window.__load = (url) => import(url);' });
  await page.goto(`${serverUrl}${HARNESS_PATH}`);
  return page;
}

/**
 * A photo-like JPEG: smooth gradients, a fine sine texture that a careless downscale would alias,
 * and a few coloured discs. Deterministic for a given size.
 */
export async function makePhotoJpeg(width: number, height: number, quality = 90): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  const discs = [
    [0.3, 0.35, 0.12, 230, 60, 40],
    [0.7, 0.6, 0.18, 40, 160, 220],
    [0.5, 0.8, 0.08, 250, 210, 30],
  ] as const;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const texture = 20 * Math.sin(x * 0.9) * Math.sin(y * 0.7);
      let r = 40 + 150 * u + texture;
      let g = 60 + 120 * v + texture;
      let b = 160 - 100 * u * v + texture;
      for (const [cx, cy, rad, dr, dg, db] of discs) {
        if ((u - cx) ** 2 + ((v - cy) * height) ** 2 / width ** 2 < rad * rad) {
          r = dr;
          g = dg;
          b = db;
        }
      }
      const i = (y * width + x) * 3;
      raw[i] = Math.max(0, Math.min(255, r));
      raw[i + 1] = Math.max(0, Math.min(255, g));
      raw[i + 2] = Math.max(0, Math.min(255, b));
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}

/** Mean absolute difference per channel of two pictures compared at a small common size. */
export async function pictureDistance(a: Uint8Array, b: Uint8Array): Promise<number> {
  const small = (img: Uint8Array) => sharp(img).resize(64, 48, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
  return sum / x.length;
}
