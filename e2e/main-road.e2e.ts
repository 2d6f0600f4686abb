/*
 * Runs one picture through the app's real store and workers in a browser page, without the app's
 * screens. The photo goes in as base64, is transformed once over the network and then once more
 * with the same style. The second run must give identical bytes with no further request, which the
 * service's request log confirms. Order matters: the second run relies on the input and the cache
 * file left by the first.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, unexpectedErrors, launchBrowser, phoneContext } from './browser.ts';
import { buildHarness, openHarness, type Bundle, type HarnessWindow } from './mainRoadHarness.ts';
import { makePhotoJpeg, pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

/** A style id of this test alone, so that other browser tests' requests never count here. */
const STYLE_ID = 'mainRoadE2e';

let browser: Browser;
let context: BrowserContext;
let bundle: Bundle;

beforeAll(async () => {
  // The launch and the bundle build do not depend on each other and run side by side; the context
  // needs the browser, so it follows.
  [browser, bundle] = await Promise.all([launchBrowser(), buildHarness()]);
  context = await phoneContext(browser);
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

interface LoggedRequest {
  path: string;
  status: number;
  styleId?: string;
  kind?: string;
}

async function transformRequests(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${inject('baseUrl')}/__control/requests`);
  const log = (await reply.json()) as LoggedRequest[];
  // The log is shared by everything that talks to the service, so entries are narrowed to this
  // test's style id.
  return log.filter((r) => r.path.endsWith('/transform') && r.styleId === STYLE_ID);
}

test('a chosen JPEG becomes the input, a style gives a stylised JPEG, and the same style again comes from the cache', async () => {
  const page = await openHarness(context, inject('baseUrl'), bundle);
  const errors = collectErrors(page);
  const photo = await makePhotoJpeg(480, 360);

  const input = await page.evaluate(
    async (base64) => (await (window as unknown as HarnessWindow).__harness).chooseInput(base64),
    photo.toString('base64'),
  );
  // Within the budget, the picture is used as it is: its digest is that of the file's bytes.
  expect(input).toMatchObject({
    hash: createHash('sha256').update(photo).digest('hex'),
    image: { isBase64: true, width: 480, height: 360 },
    scene: 'chooseStyleView',
  });
  expect(input.sourceUri).toMatch(/^\/data\/files\/tmp\/temp_\d+_\d+\.jpg$/);

  const first = await page.evaluate(
    async (styleId) => (await (window as unknown as HarnessWindow).__harness).transform(styleId),
    STYLE_ID,
  );
  expect(first.types).toContain('molvane.OUTPUT_IMAGE_IS_PROCESSING');
  expect(first.types).toContain('molvane.UPDATE_OUTPUT_ETA');
  expect(first.image.isBase64).toBe(true);
  const output = Buffer.from(first.base64, 'base64');
  const meta = await sharp(output).metadata();
  expect(meta).toMatchObject({ format: 'jpeg', width: 480, height: 360 });
  // A floor on the difference shows that the output is not simply the input handed back at the
  // same size.
  expect(await pictureDistance(output, photo)).toBeGreaterThan(10);
  const requestsAfterFirst = await transformRequests();
  expect(requestsAfterFirst.filter((r) => r.status === 200)).toHaveLength(1);

  const second = await page.evaluate(async (styleId) => {
    const harness = await (window as unknown as HarnessWindow).__harness;
    // The result can be shown before its file exists in the cache. Without this wait the second
    // run might start too early and go to the network again.
    await harness.waitForCacheFile(styleId);
    return harness.transform(styleId);
  }, STYLE_ID);
  expect(second.types).not.toContain('molvane.OUTPUT_IMAGE_IS_PROCESSING');
  expect(second.types).not.toContain('molvane.UPDATE_OUTPUT_ETA');
  // The last number in the file name is the input's pixel count: 480 x 360 = 172800.
  expect(second.image).toMatchObject({
    isBase64: false,
    uri: expect.stringMatching(/^\/data\/files\/tmp\/temp_.*_mainRoadE2e_full_172800\.jpg$/),
  });
  expect(second.base64).toBe(first.base64);
  // Compares the count of all logged transform requests, whatever their status, so even a failed
  // extra request would show.
  expect(await transformRequests()).toHaveLength(requestsAfterFirst.length);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
