/*
 * Runs the editor view, its save call and the cropper in a real browser page and judges them by
 * the picture files they write. Pictures go in as base64, are stored in the app's file system by
 * the page module and are then known by path; saved files come back as base64 and are compared
 * with sharp by size and pixels. The tests share one page and one error list, so a page error
 * raised in one test also shows in the error check of those after it.
 */
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext } from './browser.ts';
import { routeBundleAssets } from './harnessAssets.ts';
import { buildHarness, openHarness, type Bundle, boundHarnessCaller } from './mainRoadHarness.ts';
import { makePhotoJpeg, pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

/**
 * A type-only import: it gives `inPage` the names and signatures of the page's exports, while the
 * browser code itself is never loaded into Node.
 */
type EnginePage = typeof import('./editor-core-engine.page.ts');

let browser: Browser;
let context: BrowserContext;
let bundle: Bundle;
let page: Page;
let errors: string[];

beforeAll(async () => {
  [browser, bundle] = await Promise.all([
    launchBrowser(),
    buildHarness('e2e/editor-core-engine.page.ts', 'development'),
  ]);
  context = await phoneContext(browser);
  // Routes go in before the page is opened, so that its first asset requests already meet them.
  await routeBundleAssets(context, inject('baseUrl'), bundle);
  page = await openHarness(context, inject('baseUrl'), bundle);
  errors = collectErrors(page);
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Takes a function, not the page: `page` is still unset when this line runs and is assigned in
 * `beforeAll`.
 */
const inPage = boundHarnessCaller<EnginePage>(() => page);

const fromBase64 = (b64: string) => Buffer.from(b64, 'base64');
/**
 * Drops everything up to the first comma of a data URL: "data:image/png;base64,AAAA" leaves
 * "AAAA".
 */
const fromPng = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

test('the preview shows the look on a screen-sized copy, the save carries it at full size, and a baked look stays once', async () => {
  const photo = await makePhotoJpeg(2400, 1800);
  const src = await inPage('writePicture', 'big', photo.toString('base64'));

  await inPage('showEditor', { src });
  const plainSave = fromBase64(await inPage('save', 'plain'));
  expect(await sharp(plainSave).metadata()).toMatchObject({ format: 'jpeg', width: 2400, height: 1800 });
  expect(await pictureDistance(plainSave, photo)).toBeLessThan(2);

  await inPage('showEditor', { src, brightness: 85, sepia: true });
  const lookSave = fromBase64(await inPage('save', 'look'));
  expect(await sharp(lookSave).metadata()).toMatchObject({ width: 2400, height: 1800 });
  // The redraw with the look runs on the look workers; on a busy machine it may land after the save.
  let shown = await inPage('preview');
  // Each try overwrites `shown`, so after the poll it holds the very preview that matched the
  // save, which is the reference for the baked preview further down.
  await expect
    .poll(async () => pictureDistance(lookSave, fromPng((shown = await inPage('preview')).png)), { timeout: 10_000 })
    .toBeLessThan(3);
  // Screen-sized: the 300 px view at the phone's density, not the 2400 px picture.
  expect(shown.width).toBeLessThan(1000);
  // Shows that the look really changes the picture; without this, a look that did nothing would
  // pass the comparisons around it.
  expect(await pictureDistance(lookSave, photo)).toBeGreaterThan(20);

  // Baked in, then the values return to their defaults and the picture is saved at once: the look
  // stays, and is not applied twice.
  const bakedSave = fromBase64(await inPage('applyAndSave', { src }, 'baked'));
  expect(await pictureDistance(bakedSave, lookSave)).toBeLessThan(2);
  await expect
    .poll(async () => pictureDistance(fromPng((await inPage('preview')).png), fromPng(shown.png)), { timeout: 10_000 })
    .toBeLessThan(2);
  await inPage('unmount');
  expect(errors).toEqual([]);
}, 60_000);

test('a save asked for as the view changes to a new source writes the new picture, and still completes after the unmount', async () => {
  const first = await inPage('writePicture', 'first', (await makePhotoJpeg(640, 480)).toString('base64'));
  const second = await inPage('writePicture', 'second', (await makePhotoJpeg(300, 500)).toString('base64'));
  await inPage('showEditor', { src: first });
  // Waits until the first picture is drawn, so the switch starts from a loaded picture. The sizes
  // then tell which one was saved: 640 by 480 or 300 by 500.
  await inPage('preview');
  const saved = fromBase64(await inPage('switchSourceAndSave', { src: second }, 'switched'));
  expect(await sharp(saved).metadata()).toMatchObject({ width: 300, height: 500 });
  expect(errors).toEqual([]);
});

test('the cropper writes the picture turned the way it showed it', async () => {
  // Red top-left quarter, blue elsewhere: a clockwise quarter turn puts the red at the top right.
  const { data, info } = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#0000ff' } })
    .composite([
      {
        input: await sharp({ create: { width: 100, height: 50, channels: 3, background: '#ff0000' } })
          .png()
          .toBuffer(),
        left: 0,
        top: 0,
      },
    ])
    .jpeg({ quality: 95 })
    .toBuffer({ resolveWithObject: true });
  expect(info.width).toBe(200);
  const src = await inPage('writePicture', 'quadrants', data.toString('base64'));
  const at = async (jpeg: Buffer, x: number, y: number) => {
    const { data: px, info: i } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row: in a picture 100 wide with 3 channels, (95, 5) starts at (5 * 100
    // + 95) * 3 = 1785.
    const k = (y * i.width + x) * i.channels;
    return [px[k]!, px[k + 1]!, px[k + 2]!];
  };
  // Rotation, expected width and height, and a point that must be red. For 90, the red quarter (x
  // 0 to 99, y 0 to 49) lands at x 50 to 99, y 0 to 99, so (95, 5) lies well inside it.
  const cases = [
    [90, 100, 200, [95, 5]],
    [-90, 100, 200, [5, 195]],
    [180, 200, 100, [195, 95]],
    [0, 200, 100, [5, 5]],
  ] as const;
  for (const [rotation, w, h, [rx, ry]] of cases) {
    const out = await inPage('cropWhole', src, 200, 100, rotation);
    expect({ rotation, width: out.width, height: out.height }).toEqual({ rotation, width: w, height: h });
    const jpeg = fromBase64(out.base64);
    expect(await sharp(jpeg).metadata()).toMatchObject({ width: w, height: h, hasAlpha: false });
    const [r, , b] = await at(jpeg, rx, ry);
    // The limits are loose because JPEG shifts colours a little; `rotation` is in both objects so
    // that a failure names its case.
    expect({ rotation, red: r! > 200 && b! < 60 }).toEqual({ rotation, red: true });
  }
  expect(errors).toEqual([]);
});
