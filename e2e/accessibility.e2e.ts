/**
 * The accessibility walk: every screen and every dialog of the app, in English and in Arabic, checked
 * by axe-core. It fails on any critical or serious finding and lists them all (rule, impact, nodes).
 * The landmark rules are left aside: an app screen is one view, not a document with regions.
 *
 * The keyboard walk does what axe-core cannot: it presses keys. Tab must reach every control of each
 * screen, tool panel and dialog in reading order, Enter and Space must act as ARIA says for the role,
 * Escape must close dialogs and menus, and the focus must return where it came from.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { axeLooks } from './axe.ts';
import { collectErrors, focusedTestId, launchBrowser, phoneContext, shotPath, unexpectedErrors } from './browser.ts';
import ar from '../src/i18n/locales/ar.ts';
import { en, type TextTable } from '../src/i18n/locales/en.ts';
import catalogue from '../src/assets/styles-thumbnails/catalogue.json';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { PERSISTENCE_NUM_OUTPUTS_SAVED_KEY } from '../src/store/constants.ts';
import { INPUT_PUBLISHED_MARK } from '../src/platform/userTiming.ts';

/** A style no other browser test taps, and a picture size of this test alone. */
const STYLE = 'lichen';
const PHOTO = { width: 517, height: 389 };

let browser: Browser;
let photo: Buffer;

beforeAll(async () => {
  [browser, photo] = await Promise.all([launchBrowser(), makePhotoJpeg(PHOTO.width, PHOTO.height)]);
});

afterAll(async () => {
  await browser?.close();
});

test.each(['en-US', 'ar-EG'])(
  'axe-core finds nothing critical or serious on any screen or dialog in %s',
  async (locale) => {
    const context = await phoneContext(browser, locale);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    const page = await context.newPage();
    const errors = collectErrors(page);
    let step = 0;
    /** Waits for fades to end, looks, and records what axe-core finds here. */
    const { findings, look: check } = axeLooks(
      page,
      (where) => shotPath(`accessibility/${locale}-${String(++step).padStart(2, '0')}-${where}.png`),
      6,
    );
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

// ---------------------------------------------------------------- the keyboard walk

/** A Tab stop as a person with a screen reader meets it: its role and its accessible name. */
type Stop = readonly [role: string, name: string];

/**
 * The focused element as a stop, or null when nothing in the page has the focus. A scroll area that
 * holds no control (a legal text) is a stop of its own in Chromium, so that the keys can scroll it.
 */
function focusedStop(page: Page): Promise<{ id: number; stop: Stop } | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const w = window as unknown as { walkIds?: WeakMap<Element, number>; walkNext?: number };
    w.walkIds ??= new WeakMap();
    if (!w.walkIds.has(el)) w.walkIds.set(el, (w.walkNext = (w.walkNext ?? 0) + 1));
    const native: Record<string, string> = { BUTTON: 'button', A: 'link', SELECT: 'combobox', TEXTAREA: 'textbox' };
    const input = el instanceof HTMLInputElement ? (el.type === 'checkbox' ? 'checkbox' : 'textbox') : undefined;
    const scroller = ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) ? 'scroller' : el.tagName;
    const role = el.getAttribute('role') ?? input ?? native[el.tagName] ?? scroller;
    const labelledBy = el.getAttribute('aria-labelledby');
    const text = (labelledBy ? document.getElementById(labelledBy)?.textContent : el.textContent) ?? '';
    // Icon glyphs are private-use characters of the icon fonts, not words.
    const name = el.getAttribute('aria-label') ?? (role === 'scroller' ? '' : text.replace(/[\uE000-\uF8FF]/g, ''));
    return { id: w.walkIds.get(el)!, stop: [role, name.trim()] as const };
  });
}

/** Presses Tab until the focus comes back round; the stops met in turn, null where the focus left the page. */
async function tabRound(page: Page): Promise<Array<Stop | null>> {
  const met: Array<{ id: number; stop: Stop } | null> = [];
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedStop(page);
    if (now && met.some((m) => m?.id === now.id)) return met.map((m) => m?.stop ?? null);
    met.push(now);
  }
  throw new Error(`Tab never came back round: ${JSON.stringify(met)}`);
}

/** A screen's Tab order, from the first stop of the page round to the last. */
async function screenTabOrder(page: Page): Promise<Stop[]> {
  // Tab goes on from where the focus last was, or from where the last tap was: start at the top.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.dataset.walkStart = '';
    document.body.prepend(start);
    start.focus();
  });
  const round = (await tabRound(page)).filter((stop): stop is Stop => stop !== null);
  await page.evaluate(() => document.querySelector('[data-walk-start]')?.remove());
  return withStyleList(round);
}

/** The style list's stand-in in a Tab order. */
const STYLE_LIST: Stop = ['list', 'the styles of the catalogue, in its order'];
const styleTitles = new Set(catalogue.map(({ title }) => title));
/** The output picture is an adjustable control named by its style's title. */
const STYLE_TITLE = catalogue.find(({ id }) => id === STYLE)!.title;

/**
 * Puts `STYLE_LIST` in place of the style list's buttons, once they are found to be the catalogue's
 * styles from the first one on, in its order and none left out. The list draws its buttons as it
 * scrolls, and Tab can outrun it: how far the walk gets into the list depends on the machine.
 */
function withStyleList(order: Stop[]): Stop[] {
  const first = order.findIndex(([role, name]) => role === 'button' && styleTitles.has(name));
  if (first < 0) return order;
  let end = first;
  while (end < order.length && order[end]![0] === 'button' && styleTitles.has(order[end]![1])) end++;
  const met = order.slice(first, end).map(([, name]) => name);
  expect(met, 'the style list').toEqual(catalogue.slice(0, met.length).map(({ title }) => title));
  return [...order.slice(0, first), STYLE_LIST, ...order.slice(end)];
}

/** Whether the focus is on the element that names the open dialog. */
const titleHasFocus = (page: Page) =>
  page.evaluate(() => {
    const id = document.querySelector('[aria-modal][aria-labelledby]')?.getAttribute('aria-labelledby');
    return Boolean(id) && document.activeElement?.id === id;
  });

/** The expected Tab order of each screen, panel and dialog, in the interface language. */
function tabOrders(x: TextTable) {
  const back: Stop = ['button', x.backButtonLabel];
  // The tab list is one Tab stop, at the chosen tab.
  const stylesTab: Stop = ['tab', x.tabStyles];
  const editorTab: Stop = ['tab', x.tabEditor];
  const editorBar: Stop[] = [
    ['button', x.discard],
    ['button', x.apply],
  ];
  return {
    chooseInput: [
      ['button', x.showcaseTitle],
      ['button', x.settingsViewSceneTitle],
      ['button', x.cameraItemLabel],
      ['button', x.browseItemLabel],
    ],
    settings: [
      back,
      ['switch', x.putWatermark],
      ['switch', x.automaticResolutionModeLabel],
      ['button', x.settingsRateApp],
      ['button', x.settingsSendFeedback],
      ['button', x.settingsTermsOfService],
      ['button', x.settingsPrivacyPolicy],
    ],
    legalText: [back, ['scroller', '']],
    chooseStyle: [
      back,
      ['switch', x.HDToast],
      ['button', x.choosePartialTransformationTypeDialogTitle],
      STYLE_LIST,
      stylesTab,
    ],
    chooseStyleWithOutput: [
      back,
      ['switch', x.HDToast],
      ['slider', STYLE_TITLE],
      ['button', x.shareAndLinkDialogTitle],
      ['button', x.saveImage],
      ['button', x.stackStyleInfoDialogTitle],
      ['button', x.styleColoringDialogTitle],
      ['button', x.choosePartialTransformationTypeDialogTitle],
      STYLE_LIST,
      stylesTab,
    ],
    shareDialog: [
      ['button', x.shareImage.toUpperCase()],
      ['button', x.shareLinkExternal.toUpperCase()],
      ['button', x.copyLinkExternal.toUpperCase()],
      ['button', x.closeButtonLabel],
    ],
    paintedAreaDialog: [
      ['radio', x.fullTransformationOption],
      ['button', x.OK.toUpperCase()],
    ],
    recolorDialog: [
      ['slider', x.styleColoringDialogDescription],
      ['slider', x.styleColoringDialogSaturation],
      ['button', x.cancel.toUpperCase()],
      ['button', x.apply.toUpperCase()],
    ],
    editor: [
      back,
      ['button', x.shareAndLinkDialogTitle],
      ['button', x.saveImage],
      ['button', x.editorTool_text],
      ['button', x.editorTool_filterEffects],
      ['button', x.editorTool_crop],
      ['button', x.editorTool_adjustments],
      ['button', x.editorTool_brushDrawing],
      ['button', x.editorTool_stickers],
      editorTab,
    ],
    text: [...editorBar, ['button', x.newTextLabel], ['button', x.newCaptionLabel], ['button', x.undoLabel]],
    crop: [...editorBar, ['button', x.rotateLeftLabel], ['button', x.rotateRightLabel]],
    adjustments: [...editorBar, ['slider', x.adjustment_saturate], ['radio', x.adjustment_saturate]],
    brush: [...editorBar, ['radio', '#FF0000'], ['radio', x.brushThinLabel]],
    confirmChangesDialog: [
      ['button', x.discard.toUpperCase()],
      ['button', x.apply.toUpperCase()],
    ],
    outputDisplay: [
      back,
      ['button', 'Facebook'],
      ['button', 'Twitter'],
      ['button', 'Instagram'],
      ['button', x.shareLinkExternal],
      ['button', x.moreOptionsLabel],
    ],
    rateAppDialog: [
      ['button', x.rateAppDialogEnjoyingPositiveOption],
      ['button', x.rateAppDialogEnjoyingNegativeOption],
    ],
  } satisfies Record<string, Stop[]>;
}

test.each([
  ['en-US', en],
  ['ar-EG', ar],
] as const)(
  'the keyboard reaches every control in reading order and works it, in %s',
  async (locale, texts) => {
    const context = await phoneContext(browser, locale);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    const page = await context.newPage();
    const errors = collectErrors(page);
    const byId = (testId: string) => page.getByTestId(testId).first();
    const shown = (testId: string, timeout?: number) => byId(testId).waitFor({ state: 'visible', timeout });
    const gone = (testId: string) => byId(testId).waitFor({ state: 'hidden' });
    const press = async (testId: string, key: string) => {
      await byId(testId).focus();
      await page.keyboard.press(key);
    };
    const checked = (testId: string) => byId(testId).getAttribute('aria-checked');
    const pause = () => page.waitForTimeout(400);
    let step = 0;
    const look = async (where: string) => {
      step += 1;
      await page.screenshot({ path: shotPath(`keyboard/${locale}-${String(step).padStart(2, '0')}-${where}.png`) });
    };
    /**
     * Opens a dialog from the keyboard: the focus is then on the dialog's title, which names it, and
     * Tab goes round the dialog's own controls only. Escape closes it and gives the focus back.
     */
    const dialogByKeyboard = async (opener: string, dialog: string, order: Stop[], key = 'Enter') => {
      await press(opener, key);
      await shown(dialog);
      expect(await titleHasFocus(page), `${dialog}: the focus is on its title`).toBe(true);
      await look(dialog);
      expect(await tabRound(page), dialog).toEqual(order);
      await page.keyboard.press('Escape');
      await gone(dialog);
      await expect.poll(() => focusedTestId(page), { timeout: 5000 }).toBe(opener);
    };
    const orderOf = async () => screenTabOrder(page);

    try {
      await page.goto(`${inject('baseUrl')}/`);
      await shown('scene-chooseInputView');
      await expect.poll(() => page.locator('#splash').count()).toBe(0);
      const orders = tabOrders(texts);
      expect(await orderOf(), 'choose-input').toEqual(orders.chooseInput);

      // Settings: its title a heading, the back arrow first; the rows open the legal texts by Enter and by Space.
      await press('settings-button', 'Enter');
      await shown('scene-settingsView');
      await pause();
      await page.getByRole('heading', { level: 1, name: texts.settingsViewSceneTitle }).waitFor({ state: 'visible' });
      await look('settings');
      expect(await orderOf(), 'settings').toEqual(orders.settings);
      for (const [row, scene, key] of [
        ['settings-terms', 'termsOfServiceView', 'Enter'],
        ['settings-privacy', 'privacyPolicyView', ' '],
      ] as const) {
        await press(row, key);
        await shown(`scene-${scene}`);
        await pause();
        await look(scene);
        expect(await orderOf(), scene).toEqual(orders.legalText);
        await page.getByTestId('navbar-back').last().focus();
        await page.keyboard.press('Enter');
        await shown('scene-settingsView');
      }
      await page.getByTestId('navbar-back').last().focus();
      await page.keyboard.press(' ');
      await shown('scene-chooseInputView');

      // The choose-style screen; Space toggles the quality switch.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId('browse-item').tap()]);
      await chooser.setFiles({ name: 'walk.jpg', mimeType: 'image/jpeg', buffer: photo });
      await shown(`style-item-${STYLE}`);
      await pause();
      expect(await orderOf(), 'choose-style').toEqual(orders.chooseStyle);
      // Each toggle prepares the input again, and a new input lets go of the chosen style: each
      // toggle's input is published before the next step. (A toggle pressed while the one before is
      // still preparing would supersede it, and, being back at the input's budget, publish nothing.)
      const published = () => page.evaluate((mark) => performance.getEntriesByName(mark).length, INPUT_PUBLISHED_MARK);
      for (const after of ['true', 'false']) {
        const before = await published();
        await press('quality-switch', ' ');
        await expect.poll(() => checked('quality-switch')).toBe(after);
        await expect.poll(published, { timeout: 15_000 }).toBeGreaterThan(before);
      }

      // With an output: its actions and their dialogs, opened and closed from the keyboard.
      await press(`style-item-${STYLE}`, 'Enter');
      await shown('outputActionStack', 30_000);
      await pause();
      expect(await orderOf(), 'choose-style with an output').toEqual(orders.chooseStyleWithOutput);
      await dialogByKeyboard('outputActionShare', 'shareAndLinkDialog', orders.shareDialog);
      await dialogByKeyboard('outputActionRecolor', 'styleColoringDialog', orders.recolorDialog, ' ');
      await dialogByKeyboard('outputActionPaintedArea', 'partialTransformationTypeDialog', orders.paintedAreaDialog);

      // The painted areas are a radio group: the arrows move the choice, round the ends.
      await press('outputActionPaintedArea', 'Enter');
      await shown('partialTransformationTypeDialog');
      await page.keyboard.press('Tab');
      const areas = ['full', 'foreground', 'background'].map((area) => `paintedAreaOption-${area}`);
      for (const [key, area] of [
        ['ArrowDown', 1],
        ['ArrowDown', 2],
        ['ArrowDown', 0],
        ['ArrowUp', 2],
        ['ArrowUp', 1],
        ['ArrowUp', 0],
      ] as const) {
        await page.keyboard.press(key);
        expect(await focusedTestId(page), key).toBe(areas[area]);
        expect(await Promise.all(areas.map(checked))).toEqual(areas.map((_, i) => String(i === area)));
      }
      await page.keyboard.press('Escape');
      await gone('partialTransformationTypeDialog');

      // The editor, its tool panels and their radio groups. The side arrows move between the tabs,
      // following the reading direction, without picking one; Space picks it, as Enter does.
      const forward = locale === 'ar-EG' ? 'ArrowLeft' : 'ArrowRight';
      await press('tab-styles', forward);
      expect(await focusedTestId(page), 'the arrow moves to the editor tab').toBe('tab-editor');
      expect(await byId('tab-styles').getAttribute('aria-selected')).toBe('true');
      await look('tab-focused');
      await page.keyboard.press(' ');
      await shown('editor-tool-chooser');
      await pause();
      expect(await orderOf(), 'editor').toEqual(orders.editor);
      for (const [tool, order] of [
        ['text', orders.text],
        ['crop', orders.crop],
      ] as const) {
        await press(`editor-tool-${tool}`, 'Enter');
        await shown('editor-discard');
        await pause();
        expect(await orderOf(), tool).toEqual(order);
        await press('editor-discard', 'Enter');
        await shown('editor-tool-chooser');
      }
      // The side arrows follow the reading direction: the next colour is to the left in Arabic.
      for (const [tool, order, radio, next] of [
        ['adjustments', orders.adjustments, 'adjustment-saturate', 'adjustment-vignette'],
        ['brushDrawing', orders.brush, 'color-FF0000', 'color-FFFF00'],
      ] as const) {
        await press(`editor-tool-${tool}`, 'Enter');
        await shown('editor-discard');
        await pause();
        expect(await orderOf(), tool).toEqual(order);
        await press(radio, forward);
        expect(await focusedTestId(page)).toBe(next);
        expect([await checked(radio), await checked(next)]).toEqual(['false', 'true']);
        await look(`editor-${tool}`);
        await press('editor-discard', 'Enter');
        await shown('editor-tool-chooser');
      }

      // A tapped colour leaves the focus in the text being written; Tab reaches the palette.
      await press('editor-tool-text', 'Enter');
      await press('text-new-floater', 'Enter');
      await shown('text-entry');
      const entry = await page.evaluate(() => document.activeElement?.tagName);
      await byId('color-0000FF').tap();
      await expect.poll(() => checked('color-0000FF')).toBe('true');
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe(entry);
      await look('editor-text-writing');
      await page.goBack();
      await shown('text-tools');
      await press('editor-discard', 'Enter');
      await shown('editor-tool-chooser');

      // The confirm-changes dialog: its text has the focus, Tab goes round its two buttons, Escape closes it.
      await press('editor-tool-filterEffects', 'Enter');
      await press('filter-tint', 'Enter');
      await shown('color-palette');
      expect((await orderOf()).filter(([role]) => role === 'radio')).toHaveLength(1);
      await page.goBack();
      await shown('confirmChangesDialog');
      expect(await tabRound(page), 'confirm changes').toEqual(orders.confirmChangesDialog);
      await page.keyboard.press('Escape');
      await gone('confirmChangesDialog');
      await press('editor-discard', 'Enter');
      await shown('editor-tool-chooser');
      await press('editor-back', 'Enter');
      await gone('editor-tool-chooser');

      // The output display of the artwork's link, and its menu.
      await press('outputActionShare', 'Enter');
      await shown('shareAndLinkDialog');
      await press('copyLinkButton', 'Enter');
      await gone('shareAndLinkDialog');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      await page.goto(link);
      await shown('scene-outputDisplayView');
      await expect.poll(() => page.getByTestId('outputDisplay-loading').count(), { timeout: 15_000 }).toBe(0);
      await expect.poll(() => page.locator('#splash').count()).toBe(0);
      await shown('outputDisplay-back');
      await pause();
      await look('output-display');
      expect(await orderOf(), 'output display').toEqual(orders.outputDisplay);
      const menuItem = (option: string) => `outputDisplay-menu-${option}`;
      for (const [keys, focused] of [
        [[], menuItem('copyLink')],
        [['ArrowDown'], menuItem('shareLink')],
        [['ArrowUp'], menuItem('saveImage')],
        [['End', 'ArrowDown'], menuItem('copyLink')],
      ] as const) {
        await press('outputDisplay-more', 'Enter');
        await shown('outputDisplay-menu');
        for (const key of keys) await page.keyboard.press(key);
        expect(await focusedTestId(page), keys.join(' ')).toBe(focused);
        await look('output-display-menu');
        await page.keyboard.press('Escape');
        await gone('outputDisplay-menu');
        expect(await focusedTestId(page)).toBe('outputDisplay-more');
      }
      // A choice also gives the focus back to the menu's button.
      await press('outputDisplay-more', 'Enter');
      await shown('outputDisplay-menu');
      await page.keyboard.press('Enter');
      await gone('outputDisplay-menu');
      expect(await focusedTestId(page)).toBe('outputDisplay-more');
      await press('outputDisplay-back', 'Enter');
      await shown('scene-chooseInputView');

      // The rate-app dialog opens by itself: the focus is on its title, so a stray Enter answers nothing.
      await page.evaluate((key) => localStorage.setItem(key, '5'), PERSISTENCE_NUM_OUTPUTS_SAVED_KEY);
      await page.reload();
      await shown('browse-item');
      const [again] = await Promise.all([page.waitForEvent('filechooser'), byId('browse-item').tap()]);
      await again.setFiles({ name: 'walk.jpg', mimeType: 'image/jpeg', buffer: photo });
      await shown('rateAppDialog-enjoying', 10_000);
      expect(await titleHasFocus(page), 'rate app: the focus is on its title').toBe(true);
      await page.keyboard.press('Enter');
      await pause();
      expect(await byId('rateAppDialog-enjoying').isVisible()).toBe(true);
      await look('rateAppDialog');
      expect(await tabRound(page), 'rate app').toEqual(orders.rateAppDialog);
      await page.keyboard.press('Escape');
      await gone('rateAppDialog-enjoying');
    } finally {
      await context.close();
    }
    expect(unexpectedErrors(errors)).toEqual([]);
  },
  240_000,
);
