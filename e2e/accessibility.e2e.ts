/**
 * The accessibility walk: every screen and every dialog of the app, in English and in Arabic, checked
 * by axe-core. It fails on any critical or serious finding and lists them all (rule, impact, nodes).
 * The landmark rules are left aside: an app screen is one view, not a document with regions.
 */
import { createRequire } from 'node:module';
import type * as AxeCore from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath, unexpectedErrors } from './browser.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { PERSISTENCE_NUM_OUTPUTS_SAVED_KEY } from '../src/store/constants.ts';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A style no other browser test taps, and a picture size of this test alone. */
const STYLE = 'lichen';
const PHOTO = { width: 517, height: 389 };

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

let browser: Browser;
let photo: Buffer;

beforeAll(async () => {
  [browser, photo] = await Promise.all([launchBrowser(), makePhotoJpeg(PHOTO.width, PHOTO.height)]);
});

afterAll(async () => {
  await browser?.close();
});

/** The critical and serious findings of axe-core on what the page shows now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof AxeCore }).axe;
    const landmarkRules = axe
      .getRules()
      .map((rule) => rule.ruleId)
      .filter((id) => id === 'region' || id.startsWith('landmark'));
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(landmarkRules.map((id) => [id, { enabled: false }])),
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

test.each(['en-US', 'ar-EG'])(
  'axe-core finds nothing critical or serious on any screen or dialog in %s',
  async (locale) => {
    const context = await phoneContext(browser, locale);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    const page = await context.newPage();
    const errors = collectErrors(page);
    const findings: string[] = [];
    let step = 0;

    /** Waits for fades to end, looks, and records what axe-core finds here. */
    const check = async (where: string) => {
      await page.waitForTimeout(400);
      step += 1;
      await page.screenshot({
        path: shotPath(`accessibility/${locale}-${String(step).padStart(2, '0')}-${where}.png`),
      });
      for (const f of await axeFindings(page)) {
        const shown = f.targets.slice(0, 6).join(' | ');
        const more = f.targets.length > 6 ? ` and ${f.targets.length - 6} more` : '';
        findings.push(`${where}: ${f.id} (${f.impact}) on ${f.targets.length} node(s): ${shown}${more}`);
      }
    };
    const byId = (testId: string) => page.getByTestId(testId).first();
    const tap = (testId: string) => byId(testId).tap();
    const shown = (testId: string, timeout?: number) => byId(testId).waitFor({ state: 'visible', timeout });
    const gone = (testId: string) => byId(testId).waitFor({ state: 'hidden' });
    const pickPhoto = async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap('browse-item')]);
      await chooser.setFiles({ name: 'walk.jpg', mimeType: 'image/jpeg', buffer: photo });
      await shown('scene-chooseStyleView');
      await shown(`style-item-${STYLE}`);
    };
    const dialog = async (button: string, testId: string, close: string) => {
      await tap(button);
      await shown(testId);
      await check(testId);
      await tap(close);
      await gone(testId);
    };

    try {
      await page.goto(`${inject('baseUrl')}/`);
      await shown('scene-chooseInputView');
      await expect.poll(() => page.locator('#splash').count()).toBe(0);
      await check('choose-input');

      // Settings and the two legal texts.
      await tap('settings-button');
      await shown('scene-settingsView');
      await check('settings');
      for (const [row, scene] of [
        ['settings-terms', 'termsOfServiceView'],
        ['settings-privacy', 'privacyPolicyView'],
      ] as const) {
        await tap(row);
        await shown(`scene-${scene}`);
        await page.getByTestId(`${scene}-scroll`).locator('div[dir]').first().waitFor({ state: 'visible' });
        await check(scene);
        await page.getByTestId('navbar-back').last().tap();
        await shown('scene-settingsView');
      }
      await page.getByTestId('navbar-back').last().tap();
      await shown('scene-chooseInputView');

      // The showcase and its picture viewer.
      await tap('showcase-button');
      await shown('scene-showcaseView');
      await shown('masonry-brick-0-0', 15_000);
      await check('showcase');
      await tap('masonry-brick-0-0');
      await shown('showcase-viewer');
      await check('showcase-viewer');
      await tap('showcase-viewer-back');
      await gone('showcase-viewer');
      await tap('showcase-back');
      await shown('scene-chooseInputView');

      // The choose-style screen, before and after a style, and its dialogs.
      await pickPhoto();
      await check('choose-style');
      await tap(`style-item-${STYLE}`);
      await shown('outputActionStack', 30_000);
      await check('choose-style-output');
      await dialog('outputActionShare', 'shareAndLinkDialog', 'dialogFrameCloseIcon');
      await dialog('outputActionPaintedArea', 'partialTransformationTypeDialog', 'paintedAreaOkButton');
      await dialog('outputActionRecolor', 'styleColoringDialog', 'styleColoringCancelButton');
      await dialog('outputActionStack', 'stackStyleInfoDialog', 'stackStyleInfoOkButton');
      await shown('outputActionSave', 30_000);
      await tap('outputActionSave');
      await page.getByTestId('toast').first().waitFor({ state: 'visible' });
      await check('saved-toast');

      // The editor: the tool chooser, each tool's panel, writing a text, and the confirm-changes dialog.
      await tap('tab-editor');
      await shown('editor-tool-chooser');
      await shown('molvane-editor-canvas');
      await check('editor');
      for (const tool of ['text', 'filterEffects', 'crop', 'adjustments', 'brushDrawing', 'stickers']) {
        await tap(`editor-tool-${tool}`);
        await shown('editor-discard');
        await check(`editor-${tool}`);
        if (tool === 'text') {
          await tap('text-new-floater');
          await shown('text-entry');
          await check('editor-text-writing');
          await page.goBack();
          await shown('text-tools');
        }
        await tap('editor-discard');
        await shown('editor-tool-chooser');
      }
      await tap('editor-tool-filterEffects');
      await tap('filter-tint');
      await page.goBack();
      await shown('confirmChangesDialog');
      await check('confirmChangesDialog');
      await tap('confirmChangesDiscard');
      await shown('editor-tool-chooser');
      await tap('editor-back');
      await gone('editor-tool-chooser');

      // The output display of the artwork's link, and its menu.
      await tap('outputActionShare');
      await shown('shareAndLinkDialog');
      await tap('copyLinkButton');
      await gone('shareAndLinkDialog');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      await page.goto(link);
      await shown('scene-outputDisplayView');
      await expect.poll(() => page.getByTestId('outputDisplay-loading').count(), { timeout: 15_000 }).toBe(0);
      await check('output-display');
      await tap('outputDisplay-more');
      await shown('outputDisplay-menu');
      await check('output-display-menu');
      await tap('popup-menu-backdrop');
      await gone('outputDisplay-menu');
      await tap('outputDisplay-back');

      // The input screen with the saved picture in its camera roll.
      await shown('scene-chooseInputView');
      await shown('camera-roll-photo', 15_000);
      await check('choose-input-with-photo');

      // The rate-app dialog, offered to someone who has saved five pictures, through its pages.
      await page.evaluate((key) => localStorage.setItem(key, '5'), PERSISTENCE_NUM_OUTPUTS_SAVED_KEY);
      await page.reload();
      await shown('scene-chooseInputView');
      await pickPhoto();
      await shown('rateAppDialog-enjoying', 10_000);
      await check('rateAppDialog-enjoying');
      await tap('rateAppNegative');
      await shown('rateAppDialog-feedback');
      await check('rateAppDialog-feedback');
    } finally {
      await context.close();
    }
    expect(findings, `axe-core in ${locale}:\n${findings.join('\n')}`).toEqual([]);
    expect(unexpectedErrors(errors)).toEqual([]);
  },
  240_000,
);
