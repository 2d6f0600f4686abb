/*
 * Checks that a link reaching an already open page shows its scene on top of the input screen, and
 * that one back step undoes exactly that. Each delivery runs as its own case in a fresh context:
 * open the root address, deliver the link, inspect the output scene, go back, and compare the
 * final address with the starting one.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');

/** Ways a second link reaches a page that is already open, without loading it again. */
const deliveries: Array<[string, (page: Page, link: string) => Promise<void>]> = [
  [
    'a hash change',
    (page, link) =>
      page.evaluate((l) => {
        window.location.hash = l;
      }, link),
  ],
  [
    'a history step onto an entry with the link address',
    (page, link) =>
      page.evaluate(async (l) => {
        // `popstate` fires only for the step back, not for `pushState`, and it fires
        // asynchronously. The listener is therefore set first and awaited last.
        const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        window.history.pushState(null, '', l);
        window.history.pushState(null, '', '/');
        window.history.back();
        await stepped;
      }, link),
  ],
];

test.each(deliveries)(
  'a link arriving as %s opens its scene, and back returns to the input screen',
  async (_how, deliver) => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    const errors = collectErrors(page);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });

    await deliver(page, `${baseUrl()}/m/LnK7`);
    await page.getByTestId('scene-outputDisplayView').waitFor({ state: 'visible', timeout: 5000 });
    // `isVisible` looks once without waiting. The pause gives a late scene change time to happen,
    // so the checks describe a settled screen.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('scene-outputDisplayView').isVisible()).toBe(true);
    expect(await page.getByTestId('scene-chooseInputView').isVisible()).toBe(false);
    expect(await page.getByTestId('outputDisplay-navBar').isVisible()).toBe(true);
    await page.screenshot({ path: shotPath('links-open-app/output.png') });

    // One back press closes exactly the linked scene, and the app stays open.
    await page.goBack();
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('scene-outputDisplayView').count()).toBe(0);
    // Looks again after a pause, so an input scene that shows briefly and is then replaced does
    // not pass.
    await page.waitForTimeout(300);
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
    expect(page.url()).toBe(`${baseUrl()}/`);
    // The link names no uploaded picture, so its picture and title requests answer 404.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await ctx.close();
  },
);
