import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { LocalService } from '../server/app.ts';
import ar from '../src/i18n/locales/ar.ts';
import { settleAfterTouchDrag, shotPath } from './browser.ts';
import { openWithPhoto, touchSwipe, waitForPicture } from './chooseStyleHarness.ts';
import { ownBrowserAndService } from './ownBrowserAndService.ts';

/** A style that no other browser test of this screen taps. */
const STYLE = 'glass_orchard';

let browser: Browser;
let service: LocalService;
ownBrowserAndService(
  (b, s) => {
    browser = b;
    service = s;
  },
  { resetEachTest: false },
);

/** A finger on the slider from one share of its width to another, measured from its left edge. */
async function dragSlider(page: Page, cdp: CDPSession, testId: string, from: number, to: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await touchSwipe(cdp, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 300, 12);
}

/** The slider's value, and the share of the track (from its left edge) under the thumb's centre. */
function sliderReading(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((slider) => {
    const track = slider.querySelector('[data-testid="sliderGradientTrack"]')!.getBoundingClientRect();
    const thumb = slider.lastElementChild!.lastElementChild!.getBoundingClientRect();
    const stops = [...slider.querySelector('[data-testid="sliderGradientTrack"]')!.children].map(
      (stop) => stop.getBoundingClientRect().left,
    );
    return {
      value: Number(slider.getAttribute('aria-valuenow')),
      thumbShare: (thumb.left + thumb.width / 2 - track.left) / track.width,
      firstStopIsLeft: stops[0]! < stops.at(-1)!,
    };
  });
}

describe('the re-colouring sliders under a finger', () => {
  test.each([
    { locale: 'en-US', minimumAtLeft: true },
    { locale: 'ar', minimumAtLeft: false },
  ])('$locale: the colour track runs from the minimum at the start edge, under the thumb', async (c) => {
    const { page, errors, cdp, close } = await openWithPhoto(browser, service, 640, 480, c.locale);
    await page.getByTestId(`style-item-${STYLE}`).tap();
    await waitForPicture(page, 'chooseStyle-output-image');
    await page.getByTestId('outputActionRecolor').tap();
    await page.getByTestId('styleColoringDialog').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);

    // Saturation: 0 to 2 from 1. A finger moved to 90 % of the width from the left.
    await dragSlider(page, cdp, 'saturationSlider', 0.5, 0.9);
    const saturation = await sliderReading(page, 'saturationSlider');
    expect(saturation.firstStopIsLeft).toBe(c.minimumAtLeft);
    if (c.minimumAtLeft) expect(saturation.value).toBeGreaterThan(1.6);
    else expect(saturation.value).toBeLessThan(0.4);
    // The thumb stands where the finger was, over the part of the track that shows its value.
    expect(saturation.thumbShare).toBeCloseTo(0.9, 1);
    const trackShareOfValue = c.minimumAtLeft ? saturation.value / 2 : 1 - saturation.value / 2;
    expect(Math.abs(trackShareOfValue - saturation.thumbShare)).toBeLessThan(0.05);

    await dragSlider(page, cdp, 'hueSlider', 0.1, 0.3);
    const hue = await sliderReading(page, 'hueSlider');
    expect(hue.firstStopIsLeft).toBe(c.minimumAtLeft);
    const hueShare = c.minimumAtLeft ? hue.value / 360 : 1 - hue.value / 360;
    expect(Math.abs(hueShare - hue.thumbShare)).toBeLessThan(0.05);

    await page.screenshot({ path: shotPath(`choose-style-review/recolor-sliders-${c.locale}.png`) });
    await settleAfterTouchDrag();
    await page.getByTestId('styleColoringCancelButton').tap();
    await page.getByTestId('styleColoringDialog').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await close();
  });
});

test('in Arabic the back arrow is named in Arabic', async () => {
  const { page, errors, close } = await openWithPhoto(browser, service, 640, 480, 'ar');
  expect(await page.getByTestId('chooseStyle-back').getAttribute('aria-label')).toBe(ar.backButtonLabel);
  expect(errors).toEqual([]);
  await close();
});
