/*
 * Walks one new visitor through the app on a phone-sized page, then opens the copied link in a
 * second page. It is one long test, so each step starts on the screen the step before it left, and
 * the steps cannot be reordered freely. The link read from the clipboard halfway through is what
 * the second page opens. The helpers wait for toasts, send touches and measure real opacity. Both
 * pages share one browser context, but each has its own error list, checked when its part ends.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, unexpectedErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { en } from '../src/i18n/locales/en.ts';

/** A style no other browser test taps, and a picture size of this test alone. */
const STYLE = 'nocturne';
const PHOTO = { width: 532, height: 399 };

let browser: Browser;
let context: BrowserContext;

/**
 * A function, so the address is read when it is needed; the global setup provides it once the
 * service has its port.
 */
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
  // Without the grant the page's `readText` below could be refused; it covers the service's own
  // origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
});

afterAll(async () => {
  // The `?.` lets the clean-up run when the set-up failed before a variable was set.
  await context?.close();
  await browser?.close();
});

/**
 * Counts across both pages, so the pictures sort in the order they were taken:
 * `01-input-screen.png` comes first, and the padding keeps `09` ahead of `10`.
 */
let step = 0;
async function shot(page: Page, name: string) {
  step += 1;
  await page.screenshot({ path: shotPath(`first-run-journey/${String(step).padStart(2, '0')}-${name}.png`) });
}

/**
 * Filters by text, so a toast still showing from an earlier step cannot pass for the expected one.
 */
async function toast(page: Page, text: string) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * `first()` is looked up again until nothing matches, so this ends when no toast is left, and at
 * once when there is none.
 */
async function noToast(page: Page) {
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** A one-finger horizontal swipe across the picture through raw touch events, as a phone sends them. */
async function swipe(page: Page, cdp: CDPSession, fromX: number, toX: number, y = 400) {
  // The same `id` in each event makes them one finger's movement.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Twelve equal steps: from 330 to 150 each moves 15 to the left, so the first lands on 315 and
  // the last exactly on 150.
  for (let k = 1; k <= 12; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * k) / 12),
    });
    // About one frame at 60 Hz, so the moves arrive spread over time and not as a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The opacity the user sees of an element: its own times every ancestor's. */
const seenOpacity = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // The computed style gives an element's own opacity only. An element at 1 inside a parent at
      // 0.5, itself inside one at 0.5, is seen at 0.25.
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    });

/** Whether an element lies wholly inside the phone's width. */
async function insideScreen(page: Page, testId: string): Promise<boolean> {
  // An element that is not visible has no box, and reading `x` then throws, so call this once the
  // screen is shown.
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  // 412 is the phone's width. A button at 360 that is 52 wide ends at 412 and passes; height is
  // not looked at.
  return box.x >= 0 && box.x + box.width <= 412;
}

test('a new user makes, saves, links and edits an artwork, looks around, and opens the link', async () => {
  const page = await context.newPage();
  // Attached before the first `goto`, so errors during loading are collected too.
  const errors = collectErrors(page);
  const cdp = await context.newCDPSession(page);

  // The start address: the input screen with its browse tile and the top bar's two buttons.
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  // Playwright calls a scene visible even when something covers it, so the splash's removal is
  // waited for separately.
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  expect(await page.getByTestId('browse-item').textContent()).toContain(en.browseItemLabel);
  expect(await insideScreen(page, 'settings-button')).toBe(true);
  expect(await insideScreen(page, 'showcase-button')).toBe(true);
  await shot(page, 'input-screen');

  // Pick a photo through the browse tile's file chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  // The chooser event is awaited together with the tap that causes it; a wait begun after the tap
  // could miss it. The photo is handed over from memory.
  await chooser.setFiles({
    name: 'first.jpg',
    mimeType: 'image/jpeg',
    buffer: await makePhotoJpeg(PHOTO.width, PHOTO.height),
  });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  await page.getByTestId(`style-item-${STYLE}`).waitFor({ state: 'visible' });
  await shot(page, 'choose-style');

  // Tap a style and wait for the artwork.
  await page.getByTestId(`style-item-${STYLE}`).tap();
  // Attached is enough here, since the picture may still be fading in; the long limit leaves time
  // for the artwork to be made.
  await page
    .getByTestId('chooseStyle-output-image')
    .locator('img')
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('outputActionStack').waitFor({ state: 'visible' });
  // Playwright counts an element at opacity 0 as visible, so the end of the fade needs this check
  // of its own.
  await expect.poll(() => seenOpacity(page, 'outputActionsBar'), { timeout: 10_000 }).toBe(1);
  await shot(page, 'artwork');

  // Swipe its intensity: the output layer shows less of the artwork, the bars come back.
  const fullOpacity = Number(await page.getByTestId('output-layer').evaluate((el) => getComputedStyle(el).opacity));
  await swipe(page, cdp, 330, 150);
  await expect.poll(() => seenOpacity(page, 'outputActionsBar'), { timeout: 10_000 }).toBe(1);
  const swiped = Number(await page.getByTestId('output-layer').evaluate((el) => getComputedStyle(el).opacity));
  // Only the direction is checked: a swipe to the left lowers the opacity, by whatever amount.
  expect(swiped).toBeLessThan(fullOpacity);
  await shot(page, 'intensity-swiped');

  // Save it.
  await page.getByTestId('outputActionSave').tap();
  await toast(page, en.imageSaved);
  await shot(page, 'saved');
  await noToast(page);

  // Copy its link through the share-and-link dialog.
  await page.getByTestId('outputActionShare').tap();
  await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'visible' });
  await expect.poll(() => seenOpacity(page, 'dialogFrameBox')).toBe(1);
  await shot(page, 'share-dialog');
  await page.getByTestId('copyLinkButton').tap();
  await toast(page, en.linkCopied);
  // Read after the toast, when the app has reported the copy as done.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // At least one word character or hyphen must follow `/m/`, and nothing after that: `/m/aB3_x-9`
  // fits, `/m/` alone does not.
  expect(link).toMatch(new RegExp(`^${baseUrl()}/m/[\\w-]+$`));
  await shot(page, 'link-copied');
  // The copy closes the dialog; opened again, it shows the link it copied.
  await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'hidden' });
  await page.getByTestId('outputActionShare').tap();
  await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'visible' });
  expect(await page.getByTestId('molvaneLinkText').textContent()).toBe(link);
  await noToast(page);
  await expect.poll(() => seenOpacity(page, 'dialogFrameBox')).toBe(1);
  await shot(page, 'share-dialog-with-link');
  await page.getByTestId('dialogFrameCloseIcon').tap();
  await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'hidden' });

  // The editor: one tool applied, then leave it.
  await page.getByTestId('tab-editor').tap();
  await page.getByTestId('editor-tool-chooser').waitFor({ state: 'visible' });
  await page.getByTestId('molvane-editor-canvas').waitFor({ state: 'visible' });
  await shot(page, 'editor');
  await page.getByTestId('editor-tool-filterEffects').tap();
  await page.getByTestId('filter-tint').tap();
  await page.getByTestId('color-0000FF').tap();
  await shot(page, 'editor-tint');
  await page.getByTestId('editor-apply').tap();
  // The tool chooser coming back shows the tool has ended, so the back tap below is made from the
  // editor's main panel. The tint's pixels are not compared here.
  await page.getByTestId('editor-tool-chooser').waitFor({ state: 'visible' });
  await page.getByTestId('editor-back').tap();
  await page.getByTestId('editor-tool-chooser').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  await shot(page, 'editor-left');

  // Back to the input screen.
  await page.getByTestId('chooseStyle-back').tap();
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await shot(page, 'input-again');

  // The showcase from the top bar.
  await page.getByTestId('showcase-button').tap();
  await page.getByTestId('scene-showcaseView').waitFor({ state: 'visible' });
  await page.getByTestId('masonry-brick-0-0').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByTestId('scene-showcaseView').getByText(en.showcaseTitle, { exact: true }).count()).toBe(1);
  await shot(page, 'showcase');
  await page.getByTestId('showcase-back').tap();
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });

  // The settings, and the terms of service from there.
  await page.getByTestId('settings-button').tap();
  await page.getByTestId('scene-settingsView').waitFor({ state: 'visible' });
  await page.getByText(en.settingsRateApp, { exact: true }).waitFor({ state: 'visible' });
  await shot(page, 'settings');
  await page.getByTestId('settings-terms').tap();
  await page.getByTestId('scene-termsOfServiceView').waitFor({ state: 'visible' });
  // The text check below reads once without retrying, so the first piece of text has to be there
  // before it.
  await page.getByTestId('termsOfServiceView-scroll').locator('div[dir]').first().waitFor({ state: 'visible' });
  expect(await page.getByTestId('termsOfServiceView').textContent()).toContain('Effective date:');
  await shot(page, 'terms');
  // Should several scenes in the page hold a back button, `last()` takes the latest in document
  // order, where a plain tap would fail on more than one match.
  await page.getByTestId('navbar-back').last().tap();
  await page.getByTestId('scene-settingsView').waitFor({ state: 'visible' });
  await page.getByTestId('navbar-back').last().tap();
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  expect(unexpectedErrors(errors)).toEqual([]);

  // The copied link in a new page: the output-display screen with the artwork; save it there.
  const linked = await context.newPage();
  // The first page's list was checked just above, so an error in the linked page is reported as
  // its own.
  const linkedErrors = collectErrors(linked);
  await linked.goto(link);
  await linked.getByTestId('scene-outputDisplayView').waitFor({ state: 'visible' });
  await expect.poll(() => linked.locator('#splash').count(), { timeout: 15_000 }).toBe(0);
  // The title is the style's display name, written out here; a change of `STYLE` needs a change
  // here too.
  await expect
    .poll(() => linked.getByTestId('outputDisplay-title').textContent(), { timeout: 15_000 })
    .toBe('Nocturne');
  // The loading mark also has to be gone before the next check means anything: that one reads the
  // no-connection notice once, and it could still appear while loading.
  await expect.poll(() => linked.getByTestId('outputDisplay-loading').count(), { timeout: 15_000 }).toBe(0);
  expect(await linked.getByTestId('outputDisplay-noConnection').count()).toBe(0);
  await shot(linked, 'output-display');
  await linked.getByTestId('outputDisplay-more').tap();
  await linked.getByTestId('outputDisplay-menu').waitFor({ state: 'visible' });
  await shot(linked, 'output-display-menu');
  await linked.getByTestId('outputDisplay-menu-saveImage').tap();
  await toast(linked, en.imageSaved);
  await shot(linked, 'output-display-saved');
  // Its back arrow leaves the linked picture for the input screen.
  await linked.getByTestId('outputDisplay-back').tap();
  await linked.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await shot(linked, 'output-display-left');
  expect(unexpectedErrors(linkedErrors)).toEqual([]);
}, 180_000);
