/*
 * Drives the choose-style screen with taps, touch gestures and back steps, against a local service
 * whose replies the tests delay or fail. The shared set-up hands over the browser and the service,
 * and a test then opens its own page with a photo already picked and closes it at the end. Faults
 * are set once that screen is open and before the tap that starts the run they are meant for.
 * Results arrive later than the gesture behind them, so they are mostly polled for. The collected
 * errors must be empty at the end, apart from the 503s that one test provokes itself.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { LocalService } from '../server/app.ts';
import ar from '../src/i18n/locales/ar.ts';
import { en } from '../src/i18n/locales/en.ts';
import { PHONE_VIEWPORT, settleAfterTouchDrag, shotPath } from './browser.ts';
import {
  openWithPhoto,
  outputOpacity,
  requestLog,
  resetFaults,
  setEveryLocation,
  touchPinch,
  touchSwipe,
  waitForPicture,
} from './chooseStyleHarness.ts';
import { ownBrowserAndService } from './ownBrowserAndService.ts';

const STYLE = 'tidewater';
const STYLE_TITLE = 'Tidewater';
const OTHER_STYLE = 'ember_dusk';

let browser: Browser;
let service: LocalService;
ownBrowserAndService((b, s) => {
  browser = b;
  service = s;
});

/**
 * The pinch is centred here; the swipes take only the y, so that they stay on the picture's
 * height, and choose their own x.
 */
const centre = { x: PHONE_VIEWPORT.width / 2, y: 380 };

describe('the main road on the choose-style screen', () => {
  test('tap a style: overlay with its title and a growing bar, then the artwork over the photo; swipe, deselect', async () => {
    const { page, errors, cdp, close } = await openWithPhoto(browser, service);
    await page.screenshot({ path: shotPath('choose-style/choose-style-input.png') });
    // The delay keeps the run going long enough to see the overlay and to read the progress bar at
    // two different moments.
    await setEveryLocation(service, 'wait', 2500);

    await page.getByTestId(`style-item-${STYLE}`).tap();
    const overlay = page.getByTestId('processing-overlay');
    await overlay.waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('processing-text').textContent()).toBe(`Applying style ${STYLE_TITLE}...`);
    const fill = () =>
      page.getByTestId('processing-progress').evaluate((el) => Number(el.getAttribute('aria-valuenow')));
    await expect.poll(fill).toBeGreaterThan(0);
    // Read only after the bar has left 0. The later poll asks for a strictly greater value, so a
    // bar that jumps to one value and stays there fails.
    const early = await fill();
    await page.screenshot({ path: shotPath('choose-style/choose-style-processing.png') });
    await expect.poll(fill, { timeout: 5000 }).toBeGreaterThan(early);

    await waitForPicture(page, 'chooseStyle-output-image');
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(() => outputOpacity(page)).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shotPath('choose-style/choose-style-output.png') });

    // 35 % of the width to the left from intensity 1 leaves one half.
    const distance = PHONE_VIEWPORT.width * 0.35;
    // 412 * 0.35 is 144.2 px, so the finger goes from x 300 to 155.8. Half the intensity for 144.2
    // px means that the full range takes 288.4 px.
    await touchSwipe(cdp, { x: 300, y: centre.y }, { x: 300 - distance, y: centre.y }, 500);
    await expect.poll(() => page.getByTestId('style-intensity-helper').textContent()).toBe('Intensity: 50%');
    await expect.poll(() => outputOpacity(page)).toBeCloseTo(0.5, 5);
    await page.screenshot({ path: shotPath('choose-style/choose-style-intensity.png') });

    // On past the left end and back: the clamp holds at 0 and turning back raises it at once.
    await touchSwipe(cdp, { x: 380, y: centre.y }, { x: 20, y: centre.y }, 400);
    await expect.poll(() => outputOpacity(page)).toBe(0);
    // The swipe before this one covers 360 px, worth about 1.25, from an intensity of 0.5. Without
    // the clamp the value would stand near -0.75, and these 40 px back, worth about 0.14, would
    // leave the opacity at 0.
    await touchSwipe(cdp, { x: 20, y: centre.y }, { x: 60, y: centre.y }, 300);
    await expect.poll(() => outputOpacity(page)).toBeGreaterThan(0);
    // Without this pause the browser can take the next tap as the second of a double tap and send
    // no click, and the style would stay selected.
    await settleAfterTouchDrag();

    await page.getByTestId(`style-item-${STYLE}`).tap();
    await page.getByTestId('chooseStyle-output-image').waitFor({ state: 'detached' });
    expect(await page.getByTestId('style-intensity-helper').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  test('a pinch zooms the picture and hides the bars while the fingers rest; zoomed in, one finger moves it and leaves the intensity', async () => {
    const { page, errors, cdp, close } = await openWithPhoto(browser, service, 900, 1200);
    await page.getByTestId(`style-item-${STYLE}`).tap();
    await waitForPicture(page, 'chooseStyle-output-image');
    // In the computed transform, `a` is the horizontal scale and `e` the horizontal shift in
    // pixels. A transform of `none` reads as the identity matrix, so an untouched picture gives
    // scale 1.
    const matrix = () =>
      page.getByTestId('styles-image-content').evaluate((el) => {
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        return { scale: m.a, x: m.e };
      });
    expect((await matrix()).scale).toBe(1);
    // Opacity is not inherited, so the panel's own computed value would not show a fade applied to
    // its parent; the parent is read instead.
    const bottomOpacity = () =>
      page.getByTestId('actions-panel').evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));

    // Left unawaited on purpose: the bars are hidden only during the gesture, so the poll must run
    // while the pinch is under way. From 80 to 320 is a ratio of 4, between the bounds of 2 and 5
    // checked below.
    const pinch = touchPinch(cdp, centre, 80, 320, 800);
    await expect.poll(bottomOpacity, { timeout: 3000 }).toBe(0);
    await pinch;
    await expect.poll(async () => (await matrix()).scale).toBeGreaterThan(2);
    await expect.poll(bottomOpacity).toBe(1);
    expect((await matrix()).scale).toBeLessThanOrEqual(5);
    await page.screenshot({ path: shotPath('choose-style/choose-style-zoomed.png') });

    // The 150 px swipe must shift the picture by more than 50 px. On an unzoomed picture the same
    // swipe would lower the intensity to about 0.48, so an opacity still at 1 shows that the
    // finger only moved the picture.
    const before = await matrix();
    await touchSwipe(cdp, { x: 300, y: centre.y }, { x: 150, y: centre.y }, 400);
    await expect.poll(async () => (await matrix()).x).toBeLessThan(before.x - 50);
    expect(await outputOpacity(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

test('in Arabic the style list runs right to left, the back arrow points right from the right edge', async () => {
  const { page, errors, close } = await openWithPhoto(browser, service, 1200, 900, 'ar-EG');
  await page.getByTestId(`style-item-${STYLE}`).tap();
  await waitForPicture(page, 'chooseStyle-output-image');
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  // The catalogue's first style stands at the start edge, the right.
  const first = await box(`style-item-${OTHER_STYLE}`);
  const second = await box(`style-item-${STYLE}`);
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.x + first.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  const back = await box('chooseStyle-back');
  expect(back.x).toBeGreaterThan(PHONE_VIEWPORT.width / 2);
  expect(await page.getByTestId('tab-styles').textContent()).toBe(ar.tabStyles);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('choose-style/choose-style-arabic.png') });
  expect(errors).toEqual([]);
  await close();
});

describe('leaving and failing', () => {
  test('back during a run deselects the style; the next back leaves the screen', async () => {
    const { page, errors, close } = await openWithPhoto(browser, service);
    // The reply must still be pending when the first back comes. The 4500 ms pause at the end of
    // the test has to stay longer than this delay, or a late result could go unnoticed.
    await setEveryLocation(service, 'wait', 4000);
    await page.getByTestId(`style-item-${OTHER_STYLE}`).tap();
    await page.getByTestId('processing-overlay').waitFor({ state: 'visible' });

    const item = page.getByTestId(`style-item-${OTHER_STYLE}`);
    expect(await item.getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await page.getByTestId('processing-overlay').waitFor({ state: 'detached' });
    expect(await page.getByTestId('scene-chooseStyleView').isVisible()).toBe(true);
    await expect.poll(() => item.getAttribute('aria-pressed')).toBe('false');

    await page.goBack();
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
    // The result of the cancelled run never comes on screen.
    await page.waitForTimeout(4500);
    expect(await page.getByTestId('scene-chooseStyleView').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  test('the SD | HD switch runs the style again and the choice survives a reload', async () => {
    const { page, errors, close } = await openWithPhoto(browser, service, 2400, 1800);
    await page.getByTestId(`style-item-${STYLE}`).tap();
    await waitForPicture(page, 'chooseStyle-output-image');
    const isHD = () => page.getByRole('switch', { name: en.HDToast }).getAttribute('aria-checked');
    expect(await isHD()).toBe('false');
    // Only transformation requests to the three locations count. The baseline is taken after the
    // first artwork is shown, so any increase comes after that run.
    const runsBefore = (await requestLog(service)).filter((e) => /\/s[123]\/transform$/.test(e.path)).length;

    await page.getByTestId('quality-switch').tap();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe(en.HDToast);
    await expect.poll(() => isHD()).toBe('true');
    await expect
      .poll(async () => (await requestLog(service)).filter((e) => /\/s[123]\/transform$/.test(e.path)).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(runsBefore);
    await waitForPicture(page, 'chooseStyle-output-image');
    await page.screenshot({ path: shotPath('choose-style/choose-style-hd.png') });

    await page.reload();
    await page.getByTestId('browse-item').waitFor({ state: 'visible' });
    // The wait for the file chooser is started before the tap, because the event could otherwise
    // fire with nobody listening. A photo has to be picked again, as the reloaded app starts on
    // the input screen.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
    const { makePhotoJpeg } = await import('../src/native/__fixtures__/browserHarness.ts');
    await chooser.setFiles({ name: 'again.jpg', mimeType: 'image/jpeg', buffer: await makePhotoJpeg(800, 600) });
    await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
    await expect.poll(() => isHD()).toBe('true');
    expect(errors).toEqual([]);
    await close();
  });

  test('a failing service (every location 503) ends with the error toast, the style deselected, the screen usable', async () => {
    const { page, errors, close } = await openWithPhoto(browser, service);
    await setEveryLocation(service, '503');
    const item = page.getByTestId(`style-item-${STYLE}`);
    await item.tap();
    // Seen pressed first, so that the unpressed state checked after the toast proves a deselection
    // and not a tap that never took effect.
    await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 20_000 }).toBe(en.errorProcessing);
    await page.getByTestId('processing-overlay').waitFor({ state: 'detached' });
    expect(await item.getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: shotPath('choose-style/choose-style-failed.png') });

    // The same tap selects or deselects, so this one starts a new run only because the failure
    // left the style deselected.
    await resetFaults(service);
    await page.getByTestId(`style-item-${STYLE}`).tap();
    await waitForPicture(page, 'chooseStyle-output-image');
    // The failed requests are in the page's console as failed loads; nothing else went wrong.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    await close();
  });
});
