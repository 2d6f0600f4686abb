/*
 * Opens the built app in a phone-sized browser context and checks that it starts without errors
 * and paints up to the right edge. One browser serves the whole file, while a test opens and
 * closes its own context. Both tests wait for the splash element to be gone before they judge the
 * page.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app renders its root at a phone viewport without console errors', async () => {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  // Listening starts before the page loads, since errors raised during start-up would otherwise be
  // missed.
  const errors = collectErrors(page);
  await page.goto(inject('baseUrl') + '/');
  await page.getByTestId('app-root').waitFor();
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the first screen reaches the right edge of the phone: no line along the last pixel column', async () => {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl') + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  const shot = await page.screenshot({ path: shotPath('app-opens/choose-input.png') });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row, so a pixel starts at (y * width + x) * channels. Only the first
  // three channels are compared.
  const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
  // Rows through the top bar and the white space under it: the last column matches the one before it.
  for (const y of [20, 300, 600].map((css) => Math.round(css * (info.height / 915)))) {
    expect(pixel(info.width - 1, y)).toEqual(pixel(info.width - 2, y));
  }
  await ctx.close();
});
