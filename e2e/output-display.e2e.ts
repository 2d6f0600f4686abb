/*
 * Opens shared links in a phone-sized browser and checks what the visitor meets: the picture and
 * title, the menu, a lost connection, a failing picture request and the rating question. Each test
 * uploads its own drawn picture to the local image host and opens it in a new browser context, so
 * clipboard, storage and routes do not carry over. `openLink` takes a hook that runs before the
 * navigation, because permissions, intercepted requests and stored values have to be in place when
 * the page starts. Errors are gathered from before the load, and at the end only those of a kind
 * that tests provoke are ignored.
 */
import sharp from 'sharp';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import { uploadToImageHost } from './imageHostUpload.ts';
import { en } from '../src/i18n/locales/en.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');

/** A picture with a colour gradient, so that a screenshot shows where it lies. */
async function artwork(width: number, height: number): Promise<string> {
  // The shapes are given in percent, so the same drawing fits any size, and `width` and `height`
  // alone set the pixels of the JPEG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#e65100"/><stop offset="1" stop-color="#1a237e"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="50%" cy="50%" r="25%" fill="#ffd54f"/></svg>`;
  return (await sharp(Buffer.from(svg)).jpeg().toBuffer()).toString('base64');
}

/** Puts a picture on the local image host, as the app's upload does; gives its id. */
async function upload(title: string, width = 600, height = 1000): Promise<string> {
  return uploadToImageHost(baseUrl(), await artwork(width, height), title);
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function newContext(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

async function openLink(id: string, before?: (opened: Opened) => Promise<unknown>): Promise<Opened> {
  const opened = await newContext();
  await before?.(opened);
  await opened.page.goto(`${baseUrl()}/m/${id}`);
  await opened.page.getByTestId('scene-outputDisplayView').waitFor({ state: 'visible' });
  // The scene can be visible while the splash is still in the document; going on only when it has
  // gone keeps it out of screenshots and out of the way of taps.
  await expect.poll(() => opened.page.locator('#splash').count()).toBe(0);
  return opened;
}

const picture = (page: Page) => page.getByTestId('outputDisplay-picture-picture');
/**
 * Compares the whole path and leaves out host and query. Each call returns a new function, so a
 * test that wants to remove its route must keep the one it registered.
 */
const isPictureRoute = (id: string) => (url: URL) => url.pathname === `/i/${id}.jpg`;
/** The picture requests that a test fails on purpose show up as console errors. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of (500|503)|ERR_INTERNET_DISCONNECTED/.test(e));

async function waitForLoaded(page: Page): Promise<void> {
  await picture(page).waitFor({ state: 'visible' });
  // A visible picture is not enough: the loading sign has to be gone too.
  await expect.poll(() => page.getByTestId('outputDisplay-loading').count(), { timeout: 10_000 }).toBe(0);
}

test('a link opens on its picture, zoomed to fill the screen, with the style title in the bar', async () => {
  // In an area of 412 x 915 the width allows a scale of 412 / 600 = 0.687 and the height 915 /
  // 1100 = 0.832. The picture is fitted at the smaller one, and 0.832 / 0.687 = 1.21 is the zoom
  // that fills the screen. The title is stored in full; the bar shows only the style's name, "Oil
  // Paint".
  const id = await upload('Molvane app - Oil Paint style', 600, 1100);
  const { context, page, errors } = await openLink(id);
  await expect.poll(() => page.getByTestId('outputDisplay-title').textContent(), { timeout: 10_000 }).toBe('Oil Paint');
  await waitForLoaded(page);
  // 600 x 1100 in the 412 x 915 area: fitted by height, a fill ratio of about 1.21, so it starts zoomed.
  await expect
    .poll(() => page.getByTestId('outputDisplay-picture-content').evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^matrix\(1\.21\d*, 0, 0, 1\.21\d*, 0, 0\)$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('output-display/output-display-loaded.png') });

  const bar = await page.getByTestId('outputDisplay-navBar').boundingBox();
  expect(bar).toMatchObject({ x: 0, y: 0, width: 412, height: 54 });
  // Every button of the bar is named, and fits.
  for (const name of [
    en.backButtonLabel,
    'Facebook',
    'Twitter',
    'Instagram',
    en.shareLinkExternal,
    en.moreOptionsLabel,
  ]) {
    // `exact` asks for the whole name. By default a part of it would match, and a locator that
    // finds two buttons throws.
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(412);
  }
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

test('More: copy link puts the exact link on the clipboard; save image saves once, then says so', async () => {
  const id = await upload('Molvane app - Ember dusk style');
  const { context, page, errors } = await openLink(id, ({ context }) =>
    context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() }),
  );
  await waitForLoaded(page);

  await page.getByTestId('outputDisplay-more').tap();
  await page.getByTestId('outputDisplay-menu').waitFor({ state: 'visible' });
  const texts = await page.getByRole('menuitem').allTextContents();
  expect(texts).toEqual([en.copyLinkExternal, en.shareLinkExternal, en.shareImageExternal, en.saveImage]);
  await page.screenshot({ path: shotPath('output-display/output-display-menu.png') });
  await page.getByTestId('outputDisplay-menu-copyLink').tap();
  await expect.poll(() => page.getByTestId('outputDisplay-menu').count()).toBe(0);
  // Polled, since writing to the clipboard is asynchronous and may end after the menu has closed.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl()}/m/${id}`);

  const toast = page.getByTestId('toast');
  await page.getByTestId('outputDisplay-more').tap();
  await page.getByTestId('outputDisplay-menu-saveImage').tap();
  await expect.poll(() => toast.textContent(), { timeout: 10_000 }).toBe(en.imageSaved);
  // `toast` is not narrowed to one element, so two toasts at once would make reading its text
  // fail. The first must be gone before the second save.
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('outputDisplay-more').tap();
  await page.getByTestId('outputDisplay-menu-saveImage').tap();
  await expect.poll(() => toast.textContent(), { timeout: 10_000 }).toBe(en.imageAlreadySavedToast);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

test('without a connection it says so, and loads by itself when the connection returns', async () => {
  const id = await upload('Molvane app - Oil Paint style');
  // The handler only keeps each route and never answers it, so the picture request hangs and the
  // page stays in its loading state until the test goes offline.
  const held: Route[] = [];
  // Kept in a variable because `unroute` finds the handler by this very function.
  const isPicture = isPictureRoute(id);
  const { context, page, errors } = await openLink(id, ({ page }) =>
    page.route(isPicture, (route) => void held.push(route)),
  );
  await page.getByTestId('outputDisplay-loading').waitFor({ state: 'visible' });
  await context.setOffline(true);
  const noConnection = page.getByTestId('outputDisplay-noConnection');
  await noConnection.waitFor({ state: 'visible' });
  expect(await noConnection.textContent()).toBe(en.noConnectionText);
  await page.screenshot({ path: shotPath('output-display/output-display-offline.png') });

  // The order counts. First the interception goes, so that a new request reaches the service; then
  // the held requests are ended, ignoring those that are already over; only then does the
  // connection return, and the picture must load without a tap.
  await page.unroute(isPicture);
  for (const route of held) await route.abort().catch(() => undefined);
  await context.setOffline(false);
  await waitForLoaded(page);
  expect(await noConnection.count()).toBe(0);

  // A picture that has loaded stays when the connection goes.
  await context.setOffline(true);
  // That nothing changes cannot be polled for, so the page gets a moment in which it could react.
  await page.waitForTimeout(300);
  expect(await picture(page).count()).toBe(1);
  expect(await noConnection.count()).toBe(0);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

test('a picture the service fails to give offers a tap to retry, and the retry loads it', async () => {
  const id = await upload('Molvane app - Oil Paint style');
  // The handler reads this at each request, so the same route can fail first and let the retry
  // through later.
  let failing = true;
  const { context, page, errors } = await openLink(id, ({ page }) =>
    page.route(isPictureRoute(id), (route) =>
      failing ? route.fulfill({ status: 500, body: 'Injected 500' }) : route.continue(),
    ),
  );
  const retry = page.getByTestId('outputDisplay-retry');
  await retry.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await retry.textContent()).toBe(en.loadFailedText);
  await page.screenshot({ path: shotPath('output-display/output-display-failed.png') });

  // Has to come before the tap, or the retry would meet the 500 again.
  failing = false;
  await retry.tap();
  await waitForLoaded(page);
  expect(await retry.count()).toBe(0);
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});

test('with enough saved and shared results the rate-app dialog is offered 4000 ms after the link opens', async () => {
  const id = await upload('Molvane app - Oil Paint style');
  // Taken before the link opens, so the measured time includes the loading and cannot come out
  // shorter than the delay itself. The check still allows 100 ms less than 4000.
  const opened = Date.now();
  // An init script runs before the page's own scripts, so the counts are there when the app first
  // reads its storage. They are strings because `localStorage` holds nothing else.
  const { context, page, errors } = await openLink(id, ({ page }) =>
    page.addInitScript(() => {
      localStorage.setItem('molvane.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY', '2');
      localStorage.setItem('molvane.PERSISTENCE_NUM_OUTPUTS_SHARED_KEY', '2');
    }),
  );
  await waitForLoaded(page);
  const question = page.getByText(en.rateAppDialogEnjoyingTitle);
  await question.waitFor({ state: 'visible', timeout: 10_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3900);
  await page.screenshot({ path: shotPath('output-display/output-display-rate-app.png') });
  await page.getByText(en.rateAppDialogEnjoyingNegativeOption).tap();
  // The answer is looked up in storage and not on the screen, which shows that it was kept and not
  // just that the dialog closed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('molvane.PERSISTENCE_RATE_APP_STATUS_KEY')))
    .toBe('molvane.DECLINED');
  expect(unexpected(errors)).toEqual([]);
  await context.close();
});
