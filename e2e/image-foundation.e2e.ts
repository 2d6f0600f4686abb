/*
 * Runs the app's picture, file and gallery modules in a real browser page and judges their results
 * in Node, with sharp as an independent decoder. The set-up starts a browser and a module server
 * and fills `fixtures`, which each page is opened with. Code inside `evaluate` runs in the page:
 * it loads modules by the addresses in `modules`, fetches its pictures from `/__fixtures/` and
 * sends back plain values, with pictures as base64. The tests share one context, and so its stored
 * files.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, phoneContext } from './browser.ts';
import {
  makePhotoJpeg,
  openHarnessPage,
  pictureDistance,
  startModuleServer,
  type ModuleServer,
  type HarnessWindow,
} from '../src/native/__fixtures__/browserHarness.ts';

/**
 * Types only, gone at run time: Node never loads these browser modules, the page does through
 * `__load`.
 */
type NativeModule = typeof import('../src/native/KQNativeUtils.ts');
type FsModule = typeof import('../src/platform/fs.ts');
type FsOpsModule = typeof import('../src/lib/fs-ops.ts');
type GalleryModule = typeof import('../src/platform/gallery.ts');
type Base64Module = typeof import('../src/native/kernels/base64.ts');

/**
 * Addresses and not the modules themselves, because arguments to `evaluate` are serialised on
 * their way to the page.
 */
interface Modules {
  native: string;
  base64: string;
  fs: string;
  fsOps: string;
  gallery: string;
}

let browser: Browser;
let server: ModuleServer;
let context: BrowserContext;
let modules: Modules;
/**
 * Keyed by the file name the page asks for under `/__fixtures/`.
 */
const fixtures: Record<string, Uint8Array> = {};

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startModuleServer()]);
  modules = {
    native: server.moduleUrl('src/native/KQNativeUtils.ts'),
    base64: server.moduleUrl('src/native/kernels/base64.ts'),
    fs: server.moduleUrl('src/platform/fs.ts'),
    fsOps: server.moduleUrl('src/lib/fs-ops.ts'),
    gallery: server.moduleUrl('src/platform/gallery.ts'),
  };
  const [photo12, small] = await Promise.all([makePhotoJpeg(4000, 3000), makePhotoJpeg(640, 480)]);
  fixtures['12mp.jpg'] = photo12;
  fixtures['small.jpg'] = small;
  // Made from the small JPEG, so that JPEG can serve as its reference picture later.
  fixtures['small.png'] = await sharp(small).png().toBuffer();
  // The first half of the bytes, rounded down: it starts as a proper JPEG and breaks off in the
  // middle.
  fixtures['cut.jpg'] = small.subarray(0, small.length >> 1);
  // Only the EXIF tag is added; the stored pixels stay 640x480.
  fixtures['turned.jpg'] = await sharp(small).withMetadata({ orientation: 6 }).jpeg().toBuffer();
  fixtures['empty.jpg'] = new Uint8Array(0);
  // A web page's text under a picture's name, as a failed download might leave.
  fixtures['text.jpg'] = new TextEncoder().encode('<html>404 Not Found</html>');
  context = await phoneContext(browser);
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

async function page(): Promise<Page> {
  return openHarnessPage(context, server.url, fixtures);
}

/** In the page: fetch fixtures into the app's file system and resize each one, collecting outcomes. */
async function resizeInPage(p: Page, names: string[], maxPixels: number) {
  // The function is sent to the page as source and cannot see this file's variables, so all it
  // uses comes in through the argument.
  return p.evaluate(
    async ({ modules, names, maxPixels }) => {
      const { __load } = window as unknown as HarnessWindow;
      const { KQNativeUtils } = await __load<NativeModule>(modules.native);
      const fs = await __load<FsModule>(modules.fs);
      await fs.mkdir('/data/files/e2e');
      const out: Array<{
        name: string;
        ok: boolean;
        base64?: string;
        width?: number;
        height?: number;
        digest?: string;
        error?: string;
      }> = [];
      for (const name of names) {
        const bytes = new Uint8Array(await (await fetch(`/__fixtures/${name}`)).arrayBuffer());
        const path = `/data/files/e2e/${name}`;
        // Outside the `try`: a failed fetch or write fails the whole call and is not taken for a
        // refused picture.
        await fs.writeFileBytes(path, bytes);
        // Each picture has its own outcome, so a refusal is recorded and the loop goes on to the
        // next name.
        try {
          const r = await KQNativeUtils.resizeImageWithMaxPixels(`file://${path}`, maxPixels);
          out.push({ name, ok: true, ...r, digest: await KQNativeUtils.sha256Base64(r.base64) });
        } catch (err) {
          out.push({ name, ok: false, error: err instanceof Error ? err.message : String(err) });
        }
      }
      return out;
    },
    { modules, names, maxPixels },
  );
}

test('a 12 MP JPEG is resized to 1 MP in steps, looks the same, and hashes as Node does', async () => {
  const p = await page();
  const [r] = await resizeInPage(p, ['12mp.jpg'], 1_000_000);
  expect(r?.ok, r?.error).toBe(true);
  const bytes = Buffer.from(r!.base64!, 'base64');
  const meta = await sharp(bytes).metadata();
  expect(meta.format).toBe('jpeg');
  expect([meta.width, meta.height]).toEqual([r!.width, r!.height]);
  // 12 million pixels shrunk to 1 million would be about 1154.7 x 866.0. Whole sizes such as 1154
  // x 866 give 999,364, between the two bounds, while 1155 x 866 would already be too many.
  expect(r!.width! * r!.height!).toBeLessThanOrEqual(1_000_000);
  expect(r!.width! * r!.height!).toBeGreaterThan(990_000);
  // Two digits allow a difference under 0.005; 1154 / 866 is off by less than 0.001.
  expect(r!.width! / r!.height!).toBeCloseTo(4 / 3, 2);
  // The page's digest has to be the hex hash of the decoded bytes, not of the base64 text.
  expect(r!.digest).toBe(createHash('sha256').update(bytes).digest('hex'));
  expect(await pictureDistance(bytes, fixtures['12mp.jpg']!)).toBeLessThan(6);
  await p.close();
});

test('bad input is refused plainly; a PNG is converted, an EXIF turn applied, a 50 MP picture resized', async () => {
  // 50,054,800 pixels. Only this test needs it, so it is added before the page opens and deleted
  // at the end.
  fixtures['50mp.jpg'] = await makePhotoJpeg(8660, 5780, 80);
  const p = await page();
  // The three bad files go first, so the good ones after them also show that a refusal does not
  // spoil later calls.
  const results = await resizeInPage(
    p,
    ['empty.jpg', 'text.jpg', 'cut.jpg', 'small.png', 'turned.jpg', '50mp.jpg'],
    1_000_000,
  );
  const byName = Object.fromEntries(results.map((r) => [r.name, r]));
  // Each bad file must fail for its own reason, so the messages are matched and not just the
  // failure.
  expect(byName['empty.jpg']).toMatchObject({ ok: false, error: expect.stringMatching(/empty \(0 bytes\)/) });
  expect(byName['text.jpg']).toMatchObject({ ok: false, error: expect.stringMatching(/not a picture/) });
  expect(byName['cut.jpg']).toMatchObject({ ok: false, error: expect.stringMatching(/truncated/) });
  for (const name of ['small.png', '50mp.jpg']) {
    const r = byName[name]!;
    expect(r.ok, r.error).toBe(true);
    const bytes = Buffer.from(r.base64!, 'base64');
    expect((await sharp(bytes).metadata()).format).toBe('jpeg');
    const source = name === 'small.png' ? fixtures['small.jpg']! : fixtures['50mp.jpg']!;
    expect(await pictureDistance(bytes, source)).toBeLessThan(8);
  }
  // 640 x 480 is 307,200 pixels, already under the limit, so the size stays as it was.
  expect(byName['small.png']).toMatchObject({ width: 640, height: 480 });
  // Stored 640x480 with a quarter turn: shown, and so resized, as 480x640.
  expect(byName['turned.jpg']).toMatchObject({ ok: true, width: 480, height: 640 });
  // sharp reports the stored size without applying an EXIF turn, so this shows that the pixels
  // themselves were turned.
  expect(await sharp(Buffer.from(byName['turned.jpg']!.base64!, 'base64')).metadata()).toMatchObject({
    width: 480,
    height: 640,
  });
  expect(byName['50mp.jpg']!.width! * byName['50mp.jpg']!.height!).toBeLessThanOrEqual(1_000_000);
  delete fixtures['50mp.jpg'];
  await p.close();
}, 90_000);

test('watermark, blend and re-colouring decode and encode through the canvas', async () => {
  const p = await page();
  const out = await p.evaluate(async (modules) => {
    const { __load } = window as unknown as HarnessWindow;
    const { KQNativeUtils } = await __load<NativeModule>(modules.native);
    const { bytesToBase64 } = await __load<Base64Module>(modules.base64);
    const small = bytesToBase64(new Uint8Array(await (await fetch('/__fixtures/small.jpg')).arrayBuffer()));
    // Turns a callback taking error and result into a promise that resolves either way. An error
    // comes back as a value, and the missing result then fails the check in Node.
    const cb = (run: (done: (e: string | null, r?: string) => void) => void) =>
      new Promise<{ error: string | null; result?: string }>((resolve) =>
        run((error, result) => resolve({ error, result })),
      );
    return {
      small,
      watermark: await cb((d) => KQNativeUtils.addWatermark(small, d)),
      mixOutput: await cb((d) => KQNativeUtils.mixInputOutput(small, small, 1, d)),
      coloured: await KQNativeUtils.applyColoring(small, 180, 1),
      hue: await KQNativeUtils.calcModeHueFromBase64(small),
    };
  }, modules);
  const src = Buffer.from(out.small, 'base64');
  for (const b64 of [out.watermark.result, out.mixOutput.result, out.coloured]) {
    expect(b64).toBeTruthy();
    const bytes = Buffer.from(b64!, 'base64');
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 640, height: 480 });
  }
  // Both inputs of the blend were the same picture, so the output should differ from it by little
  // more than encoding loss.
  expect(await pictureDistance(Buffer.from(out.mixOutput.result!, 'base64'), src)).toBeLessThan(3);
  // The opposite check: re-colouring has to change the picture clearly, or a call that did nothing
  // would pass.
  expect(await pictureDistance(Buffer.from(out.coloured, 'base64'), src)).toBeGreaterThan(10);
  expect(out.hue).toBeGreaterThanOrEqual(0);
  // Hue is an angle, so 360 is left out: it is the same as 0.
  expect(out.hue).toBeLessThan(360);
  await p.close();
});

describe('gallery', () => {
  test('a saved picture is still listed after a reload', async () => {
    const p = await page();
    const saved = await p.evaluate(async (modules) => {
      const { __load } = window as unknown as HarnessWindow;
      const ops = await __load<FsOpsModule>(modules.fsOps);
      const { bytesToBase64 } = await __load<Base64Module>(modules.base64);
      const bytes = new Uint8Array(await (await fetch('/__fixtures/small.jpg')).arrayBuffer());
      return ops.saveAsOutputImage({ isBase64: true, width: 640, height: 480, uri: bytesToBase64(bytes) });
    }, modules);
    expect(saved).toMatch(/\/Molvane\/IMG_\d+-\d+-\d+_\d+-\d+-\d+_\d+_\d+\.jpg$/);
    // The reload clears all that the modules held in memory, so the listing below has to come from
    // what was stored.
    await p.reload();
    const listed = await p.evaluate(async (modules) => {
      const { __load } = window as unknown as HarnessWindow;
      const gallery = await __load<GalleryModule>(modules.gallery);
      const page = await gallery.getPhotos({ first: 20 });
      return page.edges.map((e) => e.node.image);
    }, modules);
    expect(listed).toContainEqual({
      uri: `file://${saved}`,
      filename: saved.slice(saved.lastIndexOf('/') + 1),
      width: 640,
      height: 480,
    });
    await p.close();
  });
});
