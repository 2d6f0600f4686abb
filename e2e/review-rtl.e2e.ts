/*
 * Measures element boxes in a real browser to check that screens follow the direction of the
 * language. The tests share one browser, and each works in a page of its own locale that it closes
 * in a finally block, so a failed check leaves none open. Boxes count x from the left edge of the
 * viewport, so in a right-to-left page the start side has the larger x, and the sums below swap
 * edges accordingly.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LocalService } from '../server/app.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import {
  collectErrors,
  launchBrowser,
  PHONE_VIEWPORT,
  phoneContext,
  shotPath,
  unexpectedErrors,
  waitForSceneAtRest,
} from './browser.ts';
import { openWithPhoto, ownService, waitForPicture } from './chooseStyleHarness.ts';
import { uploadToImageHost } from './imageHostUpload.ts';
import ar from '../src/i18n/locales/ar.ts';
import ja from '../src/i18n/locales/ja.ts';
import ko from '../src/i18n/locales/ko.ts';
import th from '../src/i18n/locales/th.ts';
import type { TextTable } from '../src/i18n/locales/en.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The hook also runs when the launch failed, and browser is then still undefined despite its type.
afterAll(async () => {
  await browser?.close();
});

// Each row gives the browser's locale, the table its labels must come from, and the direction the
// page must take.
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
      // The page carries the bare language, so ar-EG is cut to ar; the cut fits two-letter codes
      // only.
      expect(html).toEqual({ lang: locale.slice(0, 2), dir });
      await expect(page.getByRole('button', { name: table.settingsViewSceneTitle }).count()).resolves.toBe(1);

      // boundingBox gives null for an element that is not visible, and the exclamation mark checks
      // nothing at run time, so the waits above must come first.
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
      // Zero digits means within half a pixel. In Arabic a camera tile whose right edge is 5 px
      // short of the viewport's width gives 5; in the other languages one with x at 5 does.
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
      // Visible does not mean at rest, so the scene gets time to settle before the arrow is
      // measured.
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

/** The box of the text itself, which may be narrower than its element and sit on either side of it. */
function textBox(page: Page, testId: string) {
  // The callback runs in the page and can use nothing from this module. A range over the contents
  // measures the drawn text, and plain numbers are returned because the result is serialised on
  // its way back.
  return page.getByTestId(testId).evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

describe('in Arabic, start and end sides', () => {
  let service: LocalService;
  beforeAll(async () => {
    // Used by the first test below only; the output display test uploads to and opens the shared
    // service at baseUrl.
    service = await ownService(inject('distDir'));
  });
  afterAll(async () => {
    await service?.close();
  });

  test('the output actions bar, the adjustment slider and the confirm-changes dialog', async () => {
    const { page, errors, close } = await openWithPhoto(browser, service, 640, 480, 'ar-EG');
    try {
      await page.getByTestId('style-item-lichen').tap();
      await waitForPicture(page, 'chooseStyle-output-image');
      const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
      const share = await box('outputActionShare');
      const save = await box('outputActionSave');
      const paintedArea = await box('outputActionPaintedArea');
      // Share at the start edge, Save 15 px after it, the painted-area button at the end edge;
      // the bar keeps 15 px from both edges of the screen.
      expect(PHONE_VIEWPORT.width - (share.x + share.width)).toBeCloseTo(15, 0);
      // Start is on the right, so Save follows to the left: the gap runs from Save's right edge to
      // Share's left edge.
      expect(share.x - (save.x + save.width)).toBeCloseTo(15, 0);
      expect(paintedArea.x).toBeCloseTo(15, 0);
      await page.screenshot({ path: shotPath('review-rtl/choose-style-actions-ar.png') });

      await page.getByTestId('tab-editor').tap();
      await page.getByTestId('editor-tool-chooser').waitFor({ state: 'visible' });
      await page.getByTestId('editor-tool-adjustments').tap();
      await page.getByTestId('adjustment-brightness').tap();
      const slider = page.getByTestId('adjustment-slider');
      await slider.focus();
      // Home goes to the low end first, so eight steps up give 8 whatever the slider held before.
      await slider.press('Home');
      for (let i = 0; i < 8; i++) await slider.press('ArrowUp');
      await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('8');
      const fill = await slider.evaluate((el) => {
        const filledTrack = el.querySelector('[data-testid="sliderFilledTrack"]')!;
        const filled = filledTrack.getBoundingClientRect();
        const track = filledTrack.parentElement!.getBoundingClientRect();
        // The thumb is drawn after the track.
        const thumb = filledTrack.parentElement!.nextElementSibling!.getBoundingClientRect();
        // With a track from 50 to 300 and a fill from 280 to 300, share is 20 / 250 = 0.08 and
        // startGap is 0. The fill grows leftwards, so its end is its left edge, and a 20 px thumb
        // at 270 has its centre there, giving 0.
        return {
          share: filled.width / track.width,
          startGap: track.right - filled.right,
          thumbOffFillEnd: thumb.left + thumb.width / 2 - filled.left,
        };
      });
      // 8 % of the track filled, from its start edge, and the thumb centred on the fill's end.
      expect(fill.share).toBeCloseTo(0.08, 2);
      expect(fill.startGap).toBeCloseTo(0, 0);
      expect(fill.thumbOffFillEnd).toBeCloseTo(0, 0);
      await page.waitForTimeout(500);
      await page.screenshot({ path: shotPath('review-rtl/editor-adjustment-ar.png') });

      // Going back with the adjustment not yet applied must bring up the dialog.
      await page.goBack();
      await page.getByTestId('confirmChangesDialog').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const discard = await box('confirmChangesDiscard');
      const apply = await box('confirmChangesApply');
      // DISCARD first, at the start, 12 px before APPLY.
      expect(discard.x - (apply.x + apply.width)).toBeCloseTo(12, 0);
      await page.screenshot({ path: shotPath('review-rtl/confirm-changes-ar.png') });
      await page.getByTestId('confirmChangesDiscard').tap();
      await page.getByTestId('confirmChangesDialog').waitFor({ state: 'hidden' });
      expect(unexpectedErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  test('the output display: the title stands by the back arrow', async () => {
    const photo = (await makePhotoJpeg(600, 1000)).toString('base64');
    // The screen's title comes from this text: Oil Paint is what stands between the app's prefix
    // and the word style.
    const id = await uploadToImageHost(inject('baseUrl'), photo, 'Molvane app - Oil Paint style');
    const ctx = await phoneContext(browser, 'ar-EG');
    try {
      const page = await ctx.newPage();
      const errors = collectErrors(page);
      await page.goto(`${inject('baseUrl')}/m/${id}`);
      const title = page.getByTestId('outputDisplay-title');
      await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Oil Paint');
      await waitForSceneAtRest(page, 'outputDisplayView');
      const back = (await page.getByTestId('outputDisplay-back').boundingBox())!;
      // The text's own box is needed: the element could reach the arrow while its text is aligned
      // to the far side.
      const text = await textBox(page, 'outputDisplay-title');
      expect(back.x).toBeGreaterThan(PHONE_VIEWPORT.width / 2);
      // With the arrow at 340 and the text ending at 332 the gap is 8; below 0 the two would
      // overlap, and from 12 on the title no longer counts as standing by the arrow.
      expect(back.x - text.right).toBeGreaterThanOrEqual(0);
      expect(back.x - text.right).toBeLessThan(12);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shotPath('review-rtl/output-display-ar.png') });
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });
});
