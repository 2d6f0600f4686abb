/*
 * Checks that code split out of the start-up script reaches the page without any user action. The
 * test records each finished script request, waits until three lazily loaded chunks are among
 * them, and only then cuts the network and picks a photo. That order matters: going offline sooner
 * could leave the photo step without code it needs.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext } from './browser.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a failed launch, when `browser` was never assigned.
  await browser?.close();
});

test('code left out of the start-up script is fetched while the app idles: offline, a picked photo still opens', async () => {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  const scripts: string[] = [];
  // Attached before `goto`, or scripts loaded early would go unrecorded. The event fires once a
  // response is complete, so a listed chunk has fully arrived.
  page.on('requestfinished', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(inject('baseUrl') + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  // The picture utilities come after start-up, in a chunk of their own, before they are needed.
  await expect
    .poll(() => scripts.some((path) => /\/KQNativeUtils-[\w-]+\.js$/.test(path)), { timeout: 10_000 })
    .toBe(true);
  await expect.poll(() => scripts.some((path) => /\/ChooseStyleScreen-[\w-]+\.js$/.test(path))).toBe(true);
  await expect.poll(() => scripts.some((path) => /\/bson-[\w-]+\.js$/.test(path))).toBe(true);

  await ctx.setOffline(true);
  // The wait starts before the tap, so the chooser event cannot fire unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  await chooser.setFiles({ name: 'offline.jpg', mimeType: 'image/jpeg', buffer: await makePhotoJpeg(400, 300) });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  // Failed fetches are expected once offline; any other error fails the test.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  await ctx.close();
});
