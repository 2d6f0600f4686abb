import sharp from 'sharp';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath, waitForSceneAtRest } from './browser.ts';
import { uploadToImageHost } from './imageHostUpload.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function uploadChequerboard(): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
    <defs><pattern id="p" width="100" height="100" patternUnits="userSpaceOnUse">
    <rect width="50" height="50" fill="#00796b"/><rect x="50" y="50" width="50" height="50" fill="#00796b"/></pattern></defs>
    <rect width="100%" height="100%" fill="#ffc106"/><rect width="100%" height="100%" fill="url(#p)"/></svg>`;
  const image = (await sharp(Buffer.from(svg)).jpeg().toBuffer()).toString('base64');
  return uploadToImageHost(inject('baseUrl'), image, 'Molvane app - Zoom test style');
}

type Point = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Two fingers from `gap` px apart to `to` px apart, around the point (x, y). */
async function pinch(cdp: CDPSession, x: number, y: number, gap: number, to: number) {
  const at = (d: number): Point[] => [
    { x: x - d / 2, y },
    { x: x + d / 2, y },
  ];
  await touch(cdp, 'touchStart', at(gap));
  for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', at(gap + ((to - gap) * step) / 10));
  await touch(cdp, 'touchEnd', []);
}

async function drag(cdp: CDPSession, from: Point, dx: number) {
  await touch(cdp, 'touchStart', [from]);
  for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', [{ x: from.x + (dx * step) / 10, y: from.y }]);
  await touch(cdp, 'touchEnd', []);
}

async function doubleTap(cdp: CDPSession, p: Point) {
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [p]);
    await touch(cdp, 'touchEnd', []);
  }
}

/** The zoom and pan of the picture: [scale, translateX, translateY]. */
async function zoomOf(page: Page): Promise<[number, number, number]> {
  const matrix = await page
    .getByTestId('outputDisplay-picture-content')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  return [matrix.a, matrix.e, matrix.f];
}

test('pinch zooms the picture, a zoomed picture pans, a double tap resets and zooms in again', async () => {
  const id = await uploadChequerboard();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${inject('baseUrl')}/m/${id}`);
  await page.getByTestId('outputDisplay-picture-picture').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByTestId('outputDisplay-loading').count()).toBe(0);
  // The screen is drawn while it slides in: the fingers go down once it has come to rest.
  await waitForSceneAtRest(page, 'outputDisplayView');
  const cdp = await context.newCDPSession(page);
  // A square picture in the 412 x 915 area fills it only at a zoom of 2.2: it starts fitted.
  expect(await zoomOf(page)).toEqual([1, 0, 0]);

  // Fingers left of the centre: the part of the picture between them stays there, so it moves right.
  await pinch(cdp, 100, 457, 80, 240);
  // The gesture counts from the moment it activates, a little after the fingers start to move.
  await expect.poll(async () => (await zoomOf(page))[0]).toBeGreaterThan(1.5);
  const [pinched, pinchedX] = await zoomOf(page);
  expect(pinched).toBeLessThanOrEqual(5);
  expect(pinchedX).toBeGreaterThan(30);
  await page.screenshot({ path: shotPath('output-display-zoom/output-display-pinched.png') });

  // One finger pans the zoomed picture, never further than the picture's own edge.
  const edge = (412 * pinched - 412) / 2;
  await drag(cdp, { x: 300, y: 600 }, -150);
  await expect.poll(async () => (await zoomOf(page))[1]).toBeLessThan(pinchedX - 50);
  await drag(cdp, { x: 100, y: 600 }, -300);
  await expect.poll(async () => (await zoomOf(page))[1]).toBeCloseTo(-edge, 0);

  await doubleTap(cdp, { x: 206, y: 500 });
  await expect.poll(() => zoomOf(page)).toEqual([1, 0, 0]);
  await page.waitForTimeout(400);
  await doubleTap(cdp, { x: 206, y: 500 });
  await expect.poll(async () => (await zoomOf(page))[0]).toBe(2.5);

  // Pinching in below the fitted size stops at the fitted size.
  await pinch(cdp, 206, 500, 240, 20);
  await expect.poll(async () => (await zoomOf(page))[0]).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
