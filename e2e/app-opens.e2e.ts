import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext } from './browser.ts';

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
  const errors = collectErrors(page);
  await page.goto(inject('baseUrl') + '/');
  await page.getByTestId('app-root').waitFor();
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});
