/*
 * Walks through the showcase on a phone-sized page: the two-column grid of example pictures, the
 * style picker and the full-screen viewer. The expected pictures are not written down here;
 * examplesOf fetches the lists from the service, and the tests compare their addresses with the
 * src of the images shown. Each test starts with openShowcase in a context of its own and closes
 * it at the end through page.context(). Swipes go through the CDP session that openShowcase
 * returns with the page.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath, waitForSceneAtRest } from './browser.ts';
import { en } from '../src/i18n/locales/en.ts';

/**
 * The part of a service reply that the tests read. The grid shows an example's first thumbnail,
 * the viewer its first image.
 */
interface Example {
  thumbnails: { url: string; width: number; height: number }[];
  images: { url: string }[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');

async function openShowcase(): Promise<{ page: Page; errors: string[]; cdp: CDPSession }> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(baseUrl() + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  await page.screenshot({
    path: shotPath('showcase/choose-input-top-bar.png'),
    clip: { x: 0, y: 0, width: 412, height: 120 },
  });
  await page.getByRole('button', { name: 'Showcase style' }).tap();
  await waitForSceneAtRest(page, 'showcaseView');
  return { page, errors, cdp: await ctx.newCDPSession(page) };
}

async function examplesOf(key: string): Promise<Example[]> {
  return (await (await fetch(`${baseUrl()}/styles/examples/${key}`)).json()) as Example[];
}

/** The address of the picture a brick or viewer page shows. */
const pictureUrl = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"] img`).first().getAttribute('src');

/** The viewer page whose picture fills the screen now. */
async function shownViewerPage(page: Page): Promise<number | null> {
  // The page is found by position: its left edge must be within 2 pixels of the screen's and its
  // width above 300. In the middle of a turn none may fit and null comes back, so callers poll.
  // The number is the last part of the test id: image-viewer-page-2 gives 2.
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="image-viewer-page-"]')) {
      const box = el.getBoundingClientRect();
      if (Math.abs(box.left) < 2 && box.width > 300) return Number(el.getAttribute('data-testid')!.split('-').pop());
    }
    return null;
  });
}

/** A one-finger swipe across the screen by raw touch events. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 450): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // From 330 to 60 a step is 33.75 pixels to the left: the first move lands on 296.25, the
    // eighth exactly on 60. The steps make a drag the page can follow rather than one jump.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the grid opens a tapped picture full screen; swipes turn it; back closes the viewer, then the screen', async () => {
  const { page, errors, cdp } = await openShowcase();
  const all = await examplesOf('all');
  await page.getByTestId('masonry-brick-1-0').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByRole('combobox', { name: 'Select style' }).inputValue()).toBe('all');

  // Two columns side by side, the bricks dealt to them in turn, of different heights.
  const col0 = (await page.getByTestId('masonry-column-0').boundingBox())!;
  const col1 = (await page.getByTestId('masonry-column-1').boundingBox())!;
  expect(col1.x).toBeGreaterThan(col0.x + col0.width - 1);
  expect(Math.round(col0.width)).toBe(Math.round(col1.width));
  // A brick's id is column, then row, and dealing in turn puts example row * 2 + column there:
  // brick 0-1 holds example 2 and brick 1-0 example 1.
  expect(await pictureUrl(page, 'masonry-brick-0-1')).toBe(all[2]!.thumbnails[0]!.url);
  expect(await pictureUrl(page, 'masonry-brick-1-0')).toBe(all[1]!.thumbnails[0]!.url);
  const heights = await Promise.all(
    [0, 1, 2].map(async (r) => (await page.getByTestId(`masonry-brick-0-${r}`).boundingBox())!.height),
  );
  expect(new Set(heights.map(Math.round)).size).toBeGreaterThan(1);
  // This wait is for the screenshot: without it the first six pictures could be caught half
  // loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="masonry-brick-"] img')]
      .slice(0, 6)
      .every((img) => (img as HTMLImageElement).complete),
  );
  await page.screenshot({ path: shotPath('showcase/showcase-grid.png') });

  // The columns go on to draw more bricks after the first four, down to the last example.
  const last = all.length - 1;
  // The same dealing turned round: with 12 examples the last is 11, in column 1 at row 5; with 11
  // it is 10, in column 0 at row 5.
  const lastBrick = `masonry-brick-${last % 2}-${Math.floor(last / 2)}`;
  await page.getByTestId(lastBrick).scrollIntoViewIfNeeded();
  expect(await pictureUrl(page, lastBrick)).toBe(all[last]!.thumbnails[0]!.url);
  await page.getByTestId('masonry-brick-0-0').scrollIntoViewIfNeeded();

  // The second brick of column 0 is example 2.
  await page.getByTestId('masonry-brick-0-1').tap();
  await page.getByTestId('showcase-viewer').waitFor({ state: 'visible' });
  await expect.poll(() => shownViewerPage(page)).toBe(2);
  expect(await pictureUrl(page, 'image-viewer-page-2')).toBe(all[2]!.images[0]!.url);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="image-viewer-page-2"] img') as HTMLImageElement | null)?.complete,
  );
  await page.screenshot({ path: shotPath('showcase/showcase-viewer.png') });

  // A finger moving left brings the next page, one moving right the page before: 2 to 3, back to
  // 2, then to 1. Each poll waits for the page to arrive before the next swipe starts.
  await swipe(cdp, 330, 60);
  await expect.poll(() => shownViewerPage(page)).toBe(3);
  expect(await pictureUrl(page, 'image-viewer-page-3')).toBe(all[3]!.images[0]!.url);
  await swipe(cdp, 60, 330);
  await expect.poll(() => shownViewerPage(page)).toBe(2);
  await swipe(cdp, 60, 330);
  await expect.poll(() => shownViewerPage(page)).toBe(1);

  // The browser's back button closes the viewer only.
  await page.goBack();
  await page.getByTestId('showcase-viewer').waitFor({ state: 'detached' });
  await expect(page.getByTestId('scene-showcaseView').isVisible()).resolves.toBe(true);

  // Opened again on the same brick, the viewer starts at that brick, not where it was swiped to.
  await page.getByTestId('masonry-brick-0-1').tap();
  // The viewer was left on page 1, so a 2 here comes from the tapped brick.
  await expect.poll(() => shownViewerPage(page)).toBe(2);
  await page.getByTestId('showcase-viewer-back').tap();
  await page.getByTestId('showcase-viewer').waitFor({ state: 'detached' });
  await expect(page.getByTestId('scene-showcaseView').isVisible()).resolves.toBe(true);

  // With the viewer closed, back leaves the screen.
  await page.goBack();
  await page.getByTestId('scene-showcaseView').waitFor({ state: 'detached' });
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the picker shows one style, and switching back shows all examples again', async () => {
  const { page, errors } = await openShowcase();
  const picker = page.getByRole('combobox', { name: 'Select style' });
  await page.getByTestId('masonry-brick-0-0').waitFor({ state: 'visible' });
  const options = await picker.locator('option').allTextContents();
  expect(options[0]).toBe('All');
  expect(options.length).toBeGreaterThan(10);

  // Counting from 0 with 'All' in front, index 5 is the fifth entry after it. Its id is read from
  // the page, so the test is not tied to a particular style.
  const styleId = await picker.locator('option').nth(5).getAttribute('value');
  const own = await examplesOf(styleId!);
  await picker.selectOption(styleId!);
  // Polled because the grid may change later than the picker; once the first brick has the style's
  // picture, the second is read without waiting.
  await expect.poll(() => pictureUrl(page, 'masonry-brick-0-0')).toBe(own[0]!.thumbnails[0]!.url);
  expect(await pictureUrl(page, 'masonry-brick-1-0')).toBe(own[1]!.thumbnails[0]!.url);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="masonry-brick-"] img')].every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  await page.screenshot({ path: shotPath('showcase/showcase-one-style.png') });

  await picker.selectOption('all');
  const all = await examplesOf('all');
  await expect.poll(() => pictureUrl(page, 'masonry-brick-0-0')).toBe(all[0]!.thumbnails[0]!.url);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('in the viewer a loading picture shows a white spinner, and a failed one says so', async () => {
  const { page, errors } = await openShowcase();
  // The promise constructor runs its callback at once, so release holds the real resolve before
  // the route is set up; the empty function only gives the variable a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const all = await examplesOf('all');
  // Example 1's full picture is missing; the others wait until released; thumbnails pass.
  await page.context().route(/\/styles\/example-images\/[^/]+\/\d\.jpg$/, async (route) => {
    // Answered before the wait, so example 1 fails whether or not release has been called. Once it
    // has, the resolved promise lets later requests straight through.
    if (route.request().url() === all[1]!.images[0]!.url) return route.fulfill({ status: 404, body: '' });
    await held;
    return route.continue();
  });
  await page.getByTestId('masonry-brick-0-0').tap();
  const spinner = page.getByTestId('image-viewer-page-0').getByRole('progressbar');
  await spinner.waitFor({ state: 'visible' });
  await page.screenshot({ path: shotPath('showcase/showcase-viewer-loading.png') });
  release();
  await spinner.waitFor({ state: 'detached' });
  await expect(page.getByTestId('image-viewer-page-0').getByText(en.errorDownloading).count()).resolves.toBe(0);

  await page.getByTestId('showcase-viewer-back').tap();
  await page.getByTestId('masonry-brick-1-0').tap();
  await page.getByTestId('image-viewer-page-1').getByText(en.errorDownloading).waitFor({ state: 'visible' });
  await page.screenshot({ path: shotPath('showcase/showcase-viewer-failed.png') });
  // The browser logs the 404 made above as a console error, so messages with that number are left
  // out; anything else still fails the test.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  await page.context().close();
});
