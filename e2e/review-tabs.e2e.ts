import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath, unexpectedErrors } from './browser.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';

/** Where the camera item leaves its copy of a shot: a temporary file of the run that made it. */
const CAMERA_COPIES = '/storage/Android/data/app.molvane/files/Pictures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');

async function openApp(ctx: BrowserContext, path = '/'): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(baseUrl() + path);
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  return { page, errors };
}

/** The paths of the files in one folder of the app's file system, read straight from IndexedDB. */
function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(
    (parent) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('molvane-fs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('entries').objectStore('entries').index('parent').getAll(parent);
          req.onsuccess = () => {
            db.close();
            resolve(
              (req.result as Array<{ path: string; isFile: boolean }>).filter((e) => e.isFile).map((e) => e.path),
            );
          };
          req.onerror = () => reject(req.error);
        };
      }),
    folder,
  );
}

test('a second tab leaves the first tab files alone; once alone, a new tab clears them', async () => {
  const ctx = await phoneContext(browser);
  try {
    const first = await openApp(ctx);
    await first.page.getByTestId('camera-item').waitFor({ state: 'visible' });
    const [chooser] = await Promise.all([
      first.page.waitForEvent('filechooser'),
      first.page.getByTestId('camera-item').tap(),
    ]);
    await chooser.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await makePhotoJpeg(320, 240) });
    await first.page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
    const shots = await filesIn(first.page, CAMERA_COPIES);
    expect(shots).toHaveLength(1);

    // An app link opened while the app is open: a second tab of the same browser profile.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await openApp(ctx, '/m/reviewTabLink');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await filesIn(first.page, CAMERA_COPIES)).toEqual(shots);
    expect(await filesIn(second.page, CAMERA_COPIES)).toEqual(shots);
    await first.page.screenshot({ path: shotPath('review-tabs/first-tab-after-second.png') });
    expect(first.errors).toEqual([]);

    await second.page.close();
    await first.page.close();
    // No other tab is open now: the start-up clean-up runs and removes files of the closed tabs.
    const third = await openApp(ctx);
    await expect.poll(() => filesIn(third.page, CAMERA_COPIES), { timeout: 10_000 }).toEqual([]);
  } finally {
    await ctx.close();
  }
});

test('after back from a link screen the address is the start address, and a reload stays on the input screen', async () => {
  const ctx = await phoneContext(browser);
  try {
    const { page, errors } = await openApp(ctx, '/m/reviewBackLink');
    await page.getByTestId('scene-outputDisplayView').waitFor({ state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/m/reviewBackLink');

    await page.goBack();
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('scene-outputDisplayView').count()).toBe(0);

    await page.reload();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
    expect(await page.getByTestId('scene-outputDisplayView').count()).toBe(0);
    // The link screen, drawn at once, asks the service for a picture it does not hold.
    expect(unexpectedErrors(errors)).toEqual([]);
  } finally {
    await ctx.close();
  }
});
