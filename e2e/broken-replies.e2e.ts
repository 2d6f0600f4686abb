/**
 * Replies whose JPEG headers are sound and whose data is not, served by the local service, in the
 * real browser: Chromium's decoder paints what it cannot read grey and reports nothing, so only the
 * app's own check stands between them and an artwork that is shown, cached and saved.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { LocalService } from '../server/app.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { claimingSize, firstHalfWithEnd, garbageAfterHeaders } from '../src/native/__fixtures__/brokenJpegs.ts';
import { appFiles } from './appFiles.ts';
import { shotPath } from './browser.ts';
import {
  openWithPhoto,
  requestLog,
  resetFaults,
  setEveryLocation,
  waitForPhotoUpload,
  waitForPicture,
  type OpenedScreen,
} from './chooseStyleHarness.ts';
import { ownBrowserAndService } from './ownBrowserAndService.ts';

const ERROR_TOAST = 'An error occurred while processing the image.';

let browser: Browser;
let service: LocalService;
let screen: OpenedScreen;
let page: Page;

/** Every transformation location answers with this image text until the faults are reset. */
const replyWith = (image: Uint8Array) => setEveryLocation(service, 'reply', 0, image);

async function transformRequests(styleId: string): Promise<number> {
  return (await requestLog(service)).filter((r) => r.path.endsWith('/transform') && r.styleId === styleId).length;
}

/** Paths of the app's stored files that name the style, and of the files in the gallery. */
async function storedFiles(styleId: string): Promise<{ cached: string[]; gallery: string[] }> {
  const paths = (await appFiles(page)).map((f) => f.path);
  return {
    cached: paths.filter((p) => p.includes(styleId)),
    gallery: paths.filter((p) => p.startsWith('/storage/Molvane/')),
  };
}

async function shownArtwork(): Promise<void> {
  await waitForPicture(page, 'chooseStyle-output-image', 30_000);
  await page.getByTestId('outputActionStack').waitFor();
}

async function deselect(styleId: string): Promise<void> {
  await page.getByTestId(`style-item-${styleId}`).tap();
  await page.getByTestId('chooseStyle-output-image').waitFor({ state: 'detached' });
}

ownBrowserAndService((b, s) => {
  browser = b;
  service = s;
});
beforeAll(async () => {
  screen = await openWithPhoto(browser, service, 800, 600);
  page = screen.page;
  // The picked photo's upload goes first; every fault below is for the transformations alone.
  await waitForPhotoUpload(service);
}, 60_000);
afterAll(async () => {
  await screen?.close();
});
beforeEach(async () => {
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 10_000 });
});

describe('a reply with sound headers and broken data', () => {
  const photo = () => makePhotoJpeg(800, 600);
  test.each([
    [
      'ember_dusk',
      "a photo's headers, then 60,000 bytes of noise and an end marker",
      async () => garbageAfterHeaders(await photo()),
    ],
    [
      'tidewater',
      'an 800x600 JPEG whose frame header says 4000x4000',
      async () => claimingSize(await photo(), 4000, 4000),
    ],
    ['saffron_veil', 'the first half of a JPEG and an end marker', async () => firstHalfWithEnd(await photo())],
  ])('%s: %s is refused, nothing shown, cached or saved; the style then asks again', async (styleId, _name, make) => {
    await replyWith(await make());
    await page.getByTestId(`style-item-${styleId}`).tap();
    await page
      .getByTestId('toast')
      .filter({ hasText: ERROR_TOAST })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('processing-overlay').waitFor({ state: 'detached' });
    if (styleId === 'ember_dusk') await page.screenshot({ path: shotPath('broken-replies/refused.png') });
    expect(await page.getByTestId('chooseStyle-output-image').count()).toBe(0);
    expect(await page.getByTestId('outputActionStack').count()).toBe(0);
    expect(await storedFiles(styleId)).toEqual({ cached: [], gallery: [] });
    const asked = await transformRequests(styleId);

    // Tapped again with the service mended: not a cache hit, a new request, and its artwork.
    await resetFaults(service);
    await page.getByTestId(`style-item-${styleId}`).tap();
    await shownArtwork();
    expect(await transformRequests(styleId)).toBeGreaterThan(asked);
    await deselect(styleId);
  });
});

test('whole replies are taken: progressive with restart intervals, and a browser-encoded JPEG', async () => {
  const progressive = new Uint8Array(
    readFileSync(new URL('../src/native/__fixtures__/jpeg/prog-440-rst.jpg', import.meta.url)),
  );
  const browserEncoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(333, 250);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 333, 250);
    ctx.fillStyle = '#c42';
    ctx.beginPath();
    ctx.arc(160, 120, 90, 0, 7);
    ctx.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  for (const [styleId, image] of [
    ['copper_loom', progressive],
    ['glass_orchard', Uint8Array.from(browserEncoded)],
  ] as const) {
    await replyWith(image);
    await page.getByTestId(`style-item-${styleId}`).tap();
    await shownArtwork();
    await deselect(styleId);
  }
  expect(await page.getByTestId('toast').filter({ hasText: ERROR_TOAST }).count()).toBe(0);
  // The checks ran in their worker, not in the page's own thread.
  expect(page.workers().map((w) => new URL(w.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/jpegCheck\.worker-[\w-]+\.js$/),
  );
});
