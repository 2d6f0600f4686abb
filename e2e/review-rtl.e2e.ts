import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, PHONE_VIEWPORT, phoneContext, shotPath } from './browser.ts';
import ar from '../src/i18n/locales/ar.ts';
import ja from '../src/i18n/locales/ja.ts';
import ko from '../src/i18n/locales/ko.ts';
import th from '../src/i18n/locales/th.ts';
import type { TextTable } from '../src/i18n/locales/en.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each<[string, TextTable, 'rtl' | 'ltr']>([
  ['ar-EG', ar, 'rtl'],
  ['ja-JP', ja, 'ltr'],
  ['ko-KR', ko, 'ltr'],
  ['th-TH', th, 'ltr'],
])(
  'the choose-input screen in %s: page language and direction, the gear named and placed for the direction, the title centred',
  async (locale, table, dir) => {
    const ctx = await phoneContext(browser, locale);
    try {
      const page = await ctx.newPage();
      const errors = collectErrors(page);
      await page.goto(inject('baseUrl') + '/');
      await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
      await page.getByTestId('camera-item').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('#splash').count()).toBe(0);

      const html = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
      }));
      expect(html).toEqual({ lang: locale.slice(0, 2), dir });
      await expect(page.getByRole('button', { name: table.settingsViewSceneTitle }).count()).resolves.toBe(1);

      const gear = (await page.getByTestId('settings-button').boundingBox())!;
      const camera = (await page.getByTestId('camera-item').boundingBox())!;
      const browse = (await page.getByTestId('browse-item').boundingBox())!;
      for (const box of [gear, camera, browse]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
      }
      const middle = PHONE_VIEWPORT.width / 2;
      const title = (await page.getByRole('heading').first().boundingBox())!;
      expect(Math.abs(title.x + title.width / 2 - middle)).toBeLessThan(2);
      // The grid's margin is on the side where its rows start.
      const startGap = dir === 'rtl' ? PHONE_VIEWPORT.width - (camera.x + camera.width) : camera.x;
      expect(startGap).toBeCloseTo(5, 0);
      if (dir === 'rtl') {
        // The gear sits at the left, and the tiles start at the right.
        expect(gear.x + gear.width).toBeLessThan(middle);
        expect(camera.x).toBeGreaterThan(browse.x);
      } else {
        expect(gear.x).toBeGreaterThan(middle);
        expect(camera.x).toBeLessThan(browse.x);
      }
      await page.screenshot({ path: shotPath(`review-rtl/choose-input-${locale}.png`) });

      // The settings scene's back arrow: named, at the start of the bar.
      await page.getByTestId('settings-button').tap();
      await page.getByTestId('scene-settingsView').waitFor({ state: 'visible' });
      const back = page.getByRole('button', { name: table.backButtonLabel });
      await back.waitFor({ state: 'visible' });
      await new Promise((resolve) => setTimeout(resolve, 400));
      const arrow = (await back.boundingBox())!;
      if (dir === 'rtl') expect(arrow.x).toBeGreaterThan(middle);
      else expect(arrow.x + arrow.width).toBeLessThan(middle);
      await page.screenshot({ path: shotPath(`review-rtl/settings-${locale}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  },
);
