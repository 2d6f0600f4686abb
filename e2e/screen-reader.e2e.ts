/**
 * What a screen reader and a keyboard get, in English and in Arabic: the artwork as the intensity's
 * slider (reached by Tab, stepped by the arrow keys) and announced when it comes; the processing
 * overlay, seen under a slowed render, with its bar named and its text in a polite region; the
 * showcase bricks named by style and number; the English legal texts marked as English. axe-core
 * looks at each of these screens and must find nothing critical or serious.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { LocalService } from '../server/app.ts';
import ar from '../src/i18n/locales/ar.ts';
import { en } from '../src/i18n/locales/en.ts';
import { axeLooks } from './axe.ts';
import { focusedTestId, shotPath, STEP } from './browser.ts';
import { openWithPhoto, outputOpacity, setEveryLocation, waitForPicture } from './chooseStyleHarness.ts';
import { ownBrowserAndService } from './ownBrowserAndService.ts';

const STYLE = { id: 'tidewater', title: 'Tidewater' };
const SLOW_STYLE = { id: 'copper_loom', title: 'Copper loom' };
/** More Tab presses than the screen has stops. */
const MAX_TABS = 60;

const LOCALES = [
  ['en-US', en],
  ['ar-EG', ar],
] as const;

let browser: Browser;
let service: LocalService;
ownBrowserAndService((b, s) => {
  browser = b;
  service = s;
});

const attribute = (page: Page, testId: string, name: string) => page.getByTestId(testId).first().getAttribute(name);
/**
 * From the top of the scene, presses Tab until the element of that test id has the focus; gives
 * the test ids of the stops on the way, that element last, or null when it never gets the focus.
 */
async function tabTo(page: Page, scene: string, testId: string): Promise<string[] | null> {
  // A tap leaves the focus on what it pressed; a keyboard user comes in at the top of the scene.
  await page.evaluate((id) => {
    const root = document.querySelector<HTMLElement>(`[data-testid="scene-${id}"]`)!;
    root.tabIndex = -1;
    root.focus();
    root.removeAttribute('tabindex');
  }, scene);
  const stops: string[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press('Tab');
    stops.push(String(await focusedTestId(page)));
    if (stops.at(-1) === testId) return stops;
  }
  return null;
}

test.each(LOCALES)(
  'in %s the artwork is a slider read by its title, the slowed overlay is named and read',
  async (locale, texts) => {
    const intensityText = (percent: number) =>
      texts.styleIntensityHelperIntensity.replace('{{intensityPercentage}}', String(percent));
    const { page, errors, close } = await openWithPhoto(browser, service, 800, 600, locale);
    const { findings, look } = axeLooks(page, (where) => shotPath(`screen-reader/${locale}-${where}.png`));
    try {
      await page.getByTestId(`style-item-${STYLE.id}`).tap();
      await waitForPicture(page, 'chooseStyle-output-image');
      await expect.poll(() => page.getByTestId('output-announcement').textContent(), STEP).toBe(STYLE.title);

      // The artwork is a Tab stop: a slider named by the style, its value in percent.
      const slider = 'pan-fadeable-image';
      expect(await page.getByRole('slider', { name: STYLE.title }).count()).toBe(1);
      // In reading order: the top bar's controls, then the picture, then the actions below it.
      const stops = await tabTo(page, 'chooseStyleView', slider);
      expect(stops).toContain('chooseStyle-back');
      expect(stops?.some((id) => id.startsWith('outputAction') || id.startsWith('style-item'))).toBe(false);
      expect(await attribute(page, slider, 'aria-valuetext')).toBe(intensityText(100));
      await look('artwork-focused');

      // Each arrow steps 5 %; the tip shows the value as after a swipe; Home and End go to the ends.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => attribute(page, slider, 'aria-valuenow'), STEP).toBe('90');
      expect(await attribute(page, slider, 'aria-valuetext')).toBe(intensityText(90));
      await expect.poll(() => outputOpacity(page), STEP).toBeCloseTo(0.9, 5);
      await expect.poll(() => page.getByTestId('style-intensity-helper').textContent(), STEP).toBe(intensityText(90));
      await look('artwork-stepped');
      await page.keyboard.press('Home');
      await expect.poll(() => outputOpacity(page), STEP).toBe(0);
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => attribute(page, slider, 'aria-valuenow'), STEP).toBe('100');

      // A slowed render shows the overlay: its bar carries its text, inside the polite region.
      await setEveryLocation(service, 'wait', 4000);
      await page.getByTestId(`style-item-${SLOW_STYLE.id}`).tap();
      await page.getByTestId('processing-overlay').waitFor({ state: 'visible' });
      const overlayText = `${texts.applyingStyle} ${SLOW_STYLE.title}...`;
      expect(await page.getByTestId('processing-text').textContent()).toBe(overlayText);
      expect(await page.getByRole('progressbar', { name: overlayText }).count()).toBe(1);
      expect(await attribute(page, 'processing-announcement', 'aria-live')).toBe('polite');
      expect(await page.getByTestId('processing-announcement').getByTestId('processing-overlay').count()).toBe(1);
      await look('overlay');
      await page.getByTestId('processing-overlay').waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => page.getByTestId('output-announcement').textContent(), STEP).toBe(SLOW_STYLE.title);
      expect(await page.getByRole('slider', { name: SLOW_STYLE.title }).count()).toBe(1);
    } finally {
      await close();
    }
    expect(findings, findings.join('\n')).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);

test.each(LOCALES)(
  'in %s the showcase bricks are named by style and number, and the legal text is read as English',
  async (locale, texts) => {
    const { page, errors, close } = await openWithPhoto(browser, service, 800, 600, locale);
    const { findings, look } = axeLooks(page, (where) => shotPath(`screen-reader/${locale}-${where}.png`));
    const brickNames = () =>
      Promise.all(['0-0', '1-0', '0-1'].map((at) => attribute(page, `masonry-brick-${at}`, 'aria-label')));
    try {
      await page.goto(`${service.url}/`);
      await page.getByTestId('showcase-button').tap();
      await page.getByTestId('masonry-brick-0-1').waitFor({ state: 'visible', timeout: 15_000 });
      expect(await brickNames()).toEqual([1, 2, 3].map((n) => `${texts.All} ${n}`));
      await look('showcase-all');
      await page.getByTestId('showcase-style-picker').selectOption(STYLE.id);
      await expect.poll(brickNames, { timeout: 15_000 }).toEqual([1, 2, 3].map((n) => `${STYLE.title} ${n}`));
      await look('showcase-style');

      await page.goto(`${service.url}/`);
      await page.getByTestId('settings-button').tap();
      await page.getByTestId('settings-terms').tap();
      const text = page.getByTestId('termsOfServiceView-scroll').locator('[lang]').first();
      await text.waitFor({ state: 'visible' });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
      expect([await text.getAttribute('lang'), await text.getAttribute('dir')]).toEqual(['en', 'ltr']);
      expect(await text.textContent()).toMatch(/^MOLVANE TERMS OF SERVICE\n/);
      await look('terms');
    } finally {
      await close();
    }
    expect(findings, findings.join('\n')).toEqual([]);
    expect(errors).toEqual([]);
  },
  120_000,
);
