/*
 * Opens the output screen's dialogs in a real browser, checks that each fits the phone's width,
 * works its buttons and reads the resulting store state back from the page. Setup produces one
 * stylised result, and the tests then share that page in file order, so choices made in one test
 * are still there in the next. `inPage` calls functions inside the page, while taps and
 * measurements go through its elements. The last test repeats the main dialogs in a separate
 * German context by swapping the shared `page` variable for its duration.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, unexpectedErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import { buildHarness, openHarness, type Bundle, boundHarnessCaller } from './mainRoadHarness.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';

/**
 * A type-only import: it types the calls made through `inPage` and is erased before running, so
 * Node never loads the page module.
 */
type DialogsPage = typeof import('./output-actions-dialogs.page.tsx');

/** A style id of these tests alone, so other browser tests' results never mix in. */
const STYLE_ID = 'outputActionsDialogs';

let browser: Browser;
let context: BrowserContext;
let bundle: Bundle;
let photo: Buffer;
let page: Page;
let errors: string[];

/**
 * The arrow function reads `page` at each call. That is what lets the German test redirect every
 * helper just by assigning the variable; passing the page itself would tie the calls to one page.
 */
const inPage = boundHarnessCaller<DialogsPage>(() => page);

/** A screenshot once the dialog's fade-in (250 ms) has ended. */
async function shot(name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: shotPath(`output-actions-dialogs/${name}.png`) });
}

/** The box of the dialog holding `testId` lies inside the 412 px wide screen. */
async function expectInsideScreen(testId: string) {
  // Climbs from the dialog's content to the frame around it, since the frame is what could stick
  // out. The `ancestor` axis leaves out the starting element itself.
  const box = await page.getByTestId(testId).locator('xpath=ancestor::*[@data-testid="dialogFrameBox"]').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the two checks below need
  // real numbers.
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(412);
}

/**
 * The `hidden` state is also met by an element that has left the document, so it fits dialogs that
 * are removed on closing.
 */
const waitGone = (testId: string) => page.getByTestId(testId).waitFor({ state: 'hidden' });

beforeAll(async () => {
  [browser, bundle, photo] = await Promise.all([
    launchBrowser(),
    buildHarness('e2e/output-actions-dialogs.page.tsx', 'development'),
    makePhotoJpeg(480, 360),
  ]);
  context = await phoneContext(browser);
  page = await openHarness(context, inject('baseUrl'), bundle);
  errors = collectErrors(page);
  // Every test here works on this result, so it has to be ready before the first one. `page` must
  // be assigned by then, because `inPage` reads it.
  await inPage('makeResult', photo.toString('base64'), STYLE_ID);
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const unexpected = () => unexpectedErrors(errors);

test('the share dialog shows its three ways out inside the screen', async () => {
  await page.getByTestId('outputActionShare').tap();
  await page.getByTestId('shareAndLinkDialog').waitFor();
  await expectInsideScreen('shareAndLinkDialog');
  await shot('share-and-link');
  expect(await page.getByTestId('shareImageButton').textContent()).toContain('SHARE IMAGE');
  await page.getByTestId('dialogFrameCloseIcon').tap();
  await waitGone('shareAndLinkDialog');
});

test('the painted-area dialog commits "Main content only" on OK and the glyph follows', async () => {
  await page.getByTestId('outputActionPaintedArea').tap();
  await page.getByTestId('partialTransformationTypeDialog').waitFor();
  await page.getByTestId('paintedAreaOption-foreground').tap();
  await expectInsideScreen('partialTransformationTypeDialog');
  await shot('painted-area');
  await page.getByTestId('paintedAreaOkButton').tap();
  await waitGone('partialTransformationTypeDialog');
  expect((await inPage('snapshot')).partialTransformationType).toBe('foreground');
  await page.getByTestId('paintedAreaGlyph-foreground').waitFor();
});

test('the colouring preview draws what the kernel computes; CANCEL and reopening start at 0 and 1', async () => {
  await page.getByTestId('outputActionRecolor').tap();
  await page.getByTestId('styleColoringDialog').waitFor();
  const hue = page.getByTestId('hueSlider');
  // The box is in page coordinates, as the touch screen expects, so the tap lands 30% along the
  // slider and halfway down.
  const box = (await hue.boundingBox())!;
  // A touch drag on the hue slider, as a finger does it.
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
  await expect.poll(async () => (await inPage('snapshot')).styleColoring.angle).toBeGreaterThan(60);
  // Key presses go to the focused element, so the slider takes focus first. The preview is then
  // compared after input to both sliders.
  await page.getByTestId('saturationSlider').focus();
  await page.keyboard.press('PageDown');
  const match = await inPage('previewMatchesKernel');
  // A preview with no pixels would also report no difference, so the width is checked before the
  // exact match, which allows no tolerance.
  expect(match.width).toBeGreaterThan(0);
  expect(match.maxDifference).toBe(0);
  await expectInsideScreen('styleColoringDialog');
  await shot('style-coloring');
  await page.getByTestId('styleColoringCancelButton').tap();
  await waitGone('styleColoringDialog');

  await page.getByTestId('outputActionRecolor').tap();
  await page.getByTestId('styleColoringDialog').waitFor();
  // The attributes come back as text in document order, hue before saturation. The store check
  // that follows expects the same values as numbers, so neither the sliders nor the state may keep
  // the cancelled change.
  expect(await page.getByRole('slider').evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual([
    '0',
    '1',
  ]);
  expect((await inPage('snapshot')).styleColoring).toEqual({ angle: 0, saturation: 1 });
  await page.getByTestId('styleColoringCancelButton').tap();
  await waitGone('styleColoringDialog');
});

test('the rate-app dialog: "Yes!", then "Sure" opens the store page and sets the status', async () => {
  await inPage('open', 'rateApp');
  await page.getByTestId('rateAppDialog-enjoying').waitFor();
  await expectInsideScreen('rateAppDialog-enjoying');
  await shot('rate-app-enjoying');
  await page.getByTestId('rateAppPositive').tap();
  await page.getByTestId('rateAppDialog-rateApp').waitFor();
  await shot('rate-app-rate');
  await page.getByTestId('rateAppPositive').tap();
  await waitGone('rateAppDialog-rateApp');
  expect((await inPage('snapshot')).rateAppStatus).toBe('molvane.RATED');
  // Comparing the whole list also fails when the link is opened twice or another one is opened.
  expect(await inPage('links')).toEqual([`${inject('baseUrl')}/store`]);
});

test('both confirm-changes variants read whole and call their own operation', async () => {
  await inPage('open', 'confirm');
  await page.getByTestId('confirmChangesDialog').waitFor();
  await expectInsideScreen('confirmChangesDialog');
  await shot('confirm-changes');
  await page.getByTestId('confirmChangesApply').tap();
  // Both variants use the same test id. Unless the first is gone, the next wait could be met by
  // the dialog that is still closing.
  await waitGone('confirmChangesDialog');
  await inPage('open', 'confirmRoot');
  await page.getByTestId('confirmChangesDialog').waitFor();
  await shot('confirm-changes-root');
  await page.getByTestId('confirmChangesApply').tap();
  await waitGone('confirmChangesDialog');
  // The calls add up over both variants, so one comparison checks which operation ran, how often
  // and in what order.
  expect(await inPage('confirmCalls')).toEqual(['applyChanges', 'finishEditing']);
});

test('the first stack press shows "Combine styles" and stacks the result', async () => {
  await page.getByTestId('outputActionStack').tap();
  await page.getByTestId('stackStyleInfoDialog').waitFor();
  await expectInsideScreen('stackStyleInfoDialog');
  await shot('stack-style-info');
  await page.getByTestId('stackStyleInfoOkButton').tap();
  await waitGone('stackStyleInfoDialog');
  // Closing the dialog and stacking the result need not finish together, so the state is polled
  // rather than read once.
  await expect.poll(async () => (await inPage('snapshot')).stacked).toBe(true);
  // `errors` has been collecting from the shared page since setup, so this check also covers the
  // tests before this one.
  expect(unexpected()).toEqual([]);
});

test('in German every dialog still fits the screen and reads in German', async () => {
  const german = await phoneContext(browser, 'de-DE');
  // Kept so that the `finally` block can put the shared page back even when a check fails halfway.
  const main = page;
  try {
    page = await openHarness(german, inject('baseUrl'), bundle);
    // The new context starts without a result, so one is made under its own style id, apart from
    // the main page's.
    await inPage('makeResult', photo.toString('base64'), `${STYLE_ID}De`);
    // The third entry is the button that closes the dialog. Only the stack row's button changes
    // the result, and it stands last, so the other dialogs open on the unstacked one.
    const dialogs: Array<[button: string, dialog: string, close: string]> = [
      ['outputActionShare', 'shareAndLinkDialog', 'dialogFrameCloseIcon'],
      ['outputActionPaintedArea', 'partialTransformationTypeDialog', 'paintedAreaOkButton'],
      ['outputActionRecolor', 'styleColoringDialog', 'styleColoringCancelButton'],
      ['outputActionStack', 'stackStyleInfoDialog', 'stackStyleInfoOkButton'],
    ];
    for (const [button, dialog, close] of dialogs) {
      await page.getByTestId(button).tap();
      await page.getByTestId(dialog).waitFor();
      await expectInsideScreen(dialog);
      await shot(`de-${dialog}`);
      await page.getByTestId(close).tap();
      await waitGone(dialog);
    }
    expect(await page.getByTestId('outputActionsBar').evaluate((el) => el.ownerDocument.documentElement.lang)).toBe(
      'de',
    );
  } finally {
    await german.close();
    page = main;
  }
});
