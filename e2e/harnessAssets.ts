import type { BrowserContext } from 'playwright-core';
import type { Bundle } from './mainRoadHarness.ts';

/**
 * Serves the harness bundle's own assets: worker scripts at the absolute "/assets/" addresses the
 * build gives them, before the origin's files of the same name, and pictures (stickers, filter
 * thumbnails), which the library build asks for at the root of the origin.
 */
export async function routeBundleAssets(context: BrowserContext, baseUrl: string, bundle: Bundle): Promise<void> {
  await context.route(`${baseUrl}/assets/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const code = bundle.get(name);
    if (code === undefined) return route.fallback();
    return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: code });
  });
  await context.route(
    (url) =>
      url.href.startsWith(baseUrl) && /^\/[^/]+\.(png|jpg)$/.test(url.pathname) && bundle.has(url.pathname.slice(1)),
    (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      return route.fulfill({ contentType: type, body: Buffer.from(bundle.get(name)!, 'latin1') });
    },
  );
}
