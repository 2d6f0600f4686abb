/*
 * Checks, in a German phone-sized page, that the two legal texts reached from the settings stay in
 * English under a German title and can be read to their end by touch. One parameterised test runs
 * once per document: it starts the app, opens the settings, taps the document's row, checks title
 * and text, then scrolls with raw touch events and goes back. The runs share one browser, but each
 * has its own context, so nothing stored by one reaches the other.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import de from '../src/i18n/locales/de.ts';

const NAV_BAR_HEIGHT = 54;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** Scrolls the legal text by touch swipes until its end is on screen; gives the number of swipes. */
async function scrollByTouchToEnd(page: Page, scene: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const text = page.getByTestId(`${scene}-scroll`).locator('div[dir]').last();
  // A swipe drags the finger from y 750 up to 150 in 20 moves of 30 pixels. The end is tested only
  // after a swipe, so the smallest result is 1, and 40 swipes without reaching it throw instead of
  // looping on.
  for (let swipes = 1; swipes <= 40; swipes++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 750 }] });
    for (let y = 720; y >= 150; y -= 30) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (await text.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)) return swipes;
  }
  throw new Error(`The end of ${scene} never came into view`);
}

test.each([
  {
    row: 'settings-terms',
    scene: 'termsOfServiceView',
    title: de.termsOfServiceViewSceneTitle,
    firstLine: 'MOLVANE TERMS OF SERVICE',
    lastSection: '9. CHANGES TO THE TERMS',
    address: /terms@[\w.-]+/,
  },
  {
    row: 'settings-privacy',
    scene: 'privacyPolicyView',
    title: de.privacyPolicyViewSceneTitle,
    firstLine: 'MOLVANE PRIVACY POLICY',
    lastSection: '8. CHANGES TO OUR PRIVACY POLICY',
    address: /privacy@[\w.-]+/,
  },
])('$scene in German: a German title over the English text, which scrolls to its last section', async (c) => {
  const ctx = await phoneContext(browser, 'de-DE');
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(inject('baseUrl') + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  await page.getByTestId('settings-button').tap();
  await page.getByTestId('scene-settingsView').waitFor({ state: 'visible' });
  // The scene's code loads on first use: the rows are there, in German, before the picture is taken.
  await page.getByText(de.settingsRateApp, { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: shotPath('settings-legal/settings-de.png') });
  await page.getByTestId(c.row).tap();
  const scene = page.getByTestId(`scene-${c.scene}`);
  await scene.waitFor({ state: 'visible' });
  await expect.poll(() => scene.getByText(c.title, { exact: true }).count()).toBe(1);

  // textContent keeps the text's own line feeds, so the checks can demand whole lines: a section
  // title quoted inside a sentence would not match.
  const text = (await page.getByTestId(c.scene).textContent())!;
  expect(text.startsWith(`${c.firstLine}\nEffective date:`)).toBe(true);
  expect(text).toMatch(c.address);
  // The text begins below the navigation bar.
  const top = (await page.getByTestId(`${c.scene}-scroll`).boundingBox())!;
  expect(top.y).toBeGreaterThanOrEqual(NAV_BAR_HEIGHT);
  await page.screenshot({ path: shotPath(`settings-legal/${c.scene}-top.png`) });

  expect(text).toContain(`\n${c.lastSection}\n`);
  // More than one swipe means the end was still off screen after the first; a text that fitted the
  // screen would give 1.
  expect(await scrollByTouchToEnd(page, c.scene)).toBeGreaterThan(1);
  await page.screenshot({ path: shotPath(`settings-legal/${c.scene}-end.png`) });

  // Back to the settings, still in German.
  await page.getByTestId('navbar-back').last().tap();
  await page.getByTestId('scene-settingsView').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByText(de.settingsRateApp).count()).toBe(1);
  expect(errors).toEqual([]);
  await ctx.close();
});
