/*
 * Drives the app in a phone-sized browser page through what a user can do with a finished output:
 * save it, share it as a link or a picture, change the painted area, re-colour it and stack
 * another style on it. `beforeAll` opens a single page, gives it a photo and applies the first
 * style; the tests then use that page in turn. Their order therefore matters, because the
 * intensity left by a swipe, the gallery's files and a link already made carry over to the next
 * test. Results are checked in what the page shows, in the files and clipboard, and in the request
 * log of the service.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { appFiles, type AppFile } from './appFiles.ts';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import { makePhotoJpeg, pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';

/** Styles further down the list than other tests tap, and a picture size of these tests alone. */
const FIRST_STYLE = 'saffron_veil';
const SECOND_STYLE = 'copper_loom';
/**
 * Also the size expected of the shared JPEG, and the base of the watermark's upper limit.
 */
const PHOTO = { width: 504, height: 378 };
/** The image host's upload endpoint. */
const UPLOAD_URL = /\/3\/image\/?$/;

/**
 * These are set in `beforeAll` and not renewed between tests.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let errors: string[];
let photo: Buffer;

const baseUrl = () => inject('baseUrl');

/**
 * Matches part of the text and takes the first hit, so several toasts at once do no harm. The long
 * default leaves time for work that ends in a toast, such as an upload.
 */
async function toast(text: string, timeout = 30_000) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until no toast is on screen, so the next toast looked for is a new one. */
async function noToast() {
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 10_000 });
}

/** A one-finger horizontal swipe through raw touch events, as a phone sends them. */
async function swipe(fromX: number, toX: number, y = 400) {
  // The id stays 1 in each event, which makes the points one moving finger and not several.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  // Spreads the way evenly: from 330 to 150 the finger moves 15 px a step, to 315, 300 and so on,
  // and lands exactly on 150 at k = 12.
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * k) / steps),
    });
    // About one frame at 60 Hz, so the moves arrive spread over time and not as a single jump.
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The screen fades its bars out while the picture is touched; wait until they are back.
  await page.waitForTimeout(600);
  await expect
    .poll(() =>
      page.getByTestId('outputActionsBar').evaluate((el) => {
        // Computed opacity is not inherited, so a fade on a parent does not show on the bar
        // itself. The product up to the root does: 0.5 on one ancestor and 1 elsewhere gives 0.5,
        // and only 1 everywhere gives 1.
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** The gallery's files, newest last. */
async function galleryFiles(): Promise<AppFile[]> {
  return appFiles(page, '/storage/Molvane/');
}

/** The bytes of a picture the choose-style screen shows. */
async function shownPicture(testId: string): Promise<Buffer> {
  const img = page.getByTestId(testId).locator('img').first();
  await img.waitFor({ state: 'attached' });
  // The element can be there before its picture is, so wait for an address that holds the bytes.
  await expect.poll(() => img.getAttribute('src')).toMatch(/^(data|blob):/);
  const src = (await img.getAttribute('src'))!;
  // The fetch has to run in the page, because a blob address means nothing outside it. The bytes
  // travel back as base64, since the result of `evaluate` must be serialisable.
  const base64 = await page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    // `btoa` takes one character per byte, with codes up to 255. Adding them one at a time avoids
    // passing a whole picture as call arguments, which can exceed the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, src);
  return Buffer.from(base64, 'base64');
}

interface LoggedRequest {
  path: string;
  status: number;
  styleId?: string;
  region?: string;
  kind?: string;
  imageSha256?: string;
}

/**
 * Reads the service's whole log, including entries from before the current test. A caller that
 * wants only new requests must compare with an earlier reading, as the stacking test does.
 */
async function transformRequests(styleId: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${baseUrl()}/__control/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.path.endsWith('/transform') && r.styleId === styleId);
}

async function openDialog(button: string, dialog: string) {
  await page.getByTestId(button).tap();
  await page.getByTestId(dialog).waitFor();
}

/**
 * Waits for the stack button as well as the picture. Stacking removes that button, so after a
 * stack its return is the sign of a new output.
 */
async function waitForOutput() {
  await page.getByTestId('chooseStyle-output-image').locator('img').first().waitFor({ state: 'attached' });
  await page.getByTestId('outputActionStack').waitFor();
}

beforeAll(async () => {
  [browser, photo] = await Promise.all([launchBrowser(), makePhotoJpeg(PHOTO.width, PHOTO.height)]);
  context = await phoneContext(browser);
  // The link tests read the clipboard back, which would otherwise need the user's consent.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  page = await context.newPage();
  // Attached before the first navigation, so errors during loading are collected too.
  errors = collectErrors(page);
  cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  // The wait for the chooser is set up before the tap; the other way round the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  await chooser.setFiles({ name: 'outputs.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('chooseStyleView').waitFor();
  await page.getByTestId(`style-item-${FIRST_STYLE}`).tap();
  await waitForOutput();
}, 120_000);

// The optional calls cover a setup that failed before the browser or context existed, so its own
// error is not hidden by a second one here.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * The service refuses on the way (no token yet, a hash it does not hold), and the tests themselves
 * go offline and fail an upload; everything else is unexpected.
 */
const unexpected = () => errors.filter((e) => !/status of (401|404|500) |ERR_INTERNET_DISCONNECTED/.test(e));

describe('saving', () => {
  test('Save files the result once; after a swipe it files a new picture between input and output', async () => {
    await page.screenshot({ path: shotPath('output-actions/screen-output.png') });
    await page.getByTestId('outputActionSave').tap();
    await toast('Image saved to gallery!');
    await noToast();
    await page.getByTestId('outputActionSave').tap();
    await toast('Image already saved.');
    // An empty `rest` together with the byte comparison of `first` shows that two taps left
    // exactly one file.
    const [first, ...rest] = await galleryFiles();
    expect(rest).toEqual([]);
    const output = await shownPicture('chooseStyle-output-image');
    // Byte for byte: without a swipe the output is filed as it is, not encoded again.
    expect(Buffer.from(first!.base64, 'base64').equals(output)).toBe(true);

    await noToast();
    await swipe(330, 150);
    await expect.poll(async () => (await galleryFiles()).length, { timeout: 1000 }).toBe(1);
    await page.getByTestId('outputActionSave').tap();
    await toast('Image saved to gallery!');
    const files = await galleryFiles();
    expect(files).toHaveLength(2);
    const blended = Buffer.from(files[1]!.base64, 'base64');
    const input = await shownPicture('chooseStyle-input-image');
    const apart = await pictureDistance(output, input);
    // The saved picture must be at least a tenth nearer to each end than the ends are to each
    // other. With input and output 40 apart, both distances have to be below 36; saving the plain
    // output would give 40 to the input and fail.
    expect(await pictureDistance(blended, input)).toBeLessThan(apart * 0.9);
    expect(await pictureDistance(blended, output)).toBeLessThan(apart * 0.9);
  });
});

describe('links', () => {
  test('copy link makes the link once, puts it on the clipboard, shows it in the dialog; a swipe forgets it', async () => {
    await noToast();
    await openDialog('outputActionShare', 'shareAndLinkDialog');
    expect(await page.getByTestId('molvaneLinkText').count()).toBe(0);
    await page.getByTestId('copyLinkButton').tap();
    await toast('Generating link to share...');
    await toast('Link copied to clipboard!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${baseUrl()}/m/[A-Za-z0-9]+$`));

    await openDialog('outputActionShare', 'shareAndLinkDialog');
    // The link outlives the closing of the dialog, and comparing it with the clipboard shows that
    // opening again did not make another.
    expect(await page.getByTestId('molvaneLinkText').textContent()).toBe(copied);
    await page.screenshot({ path: shotPath('output-actions/screen-share-with-link.png') });
    await page.getByTestId('dialogFrameCloseIcon').tap();
    await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'hidden' });

    // Another intensity makes another picture, so the link of the old one must no longer be
    // offered.
    await swipe(150, 250);
    await openDialog('outputActionShare', 'shareAndLinkDialog');
    expect(await page.getByTestId('molvaneLinkText').count()).toBe(0);
    await page.getByTestId('dialogFrameCloseIcon').tap();
    await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'hidden' });
  });

  test('a clipboard refused after the upload brings the dialog back with the link; the next tap copies it', async () => {
    await noToast();
    // The browser refuses the clipboard once (both ways of writing to it), as it does when the tap
    // that asked is too old.
    await page.evaluate(() => {
      const clipboard = navigator.clipboard;
      // Bound, because both browser functions fail when called without their own object as `this`.
      const write = clipboard.writeText.bind(clipboard);
      const command = document.execCommand.bind(document);
      // One flag serves both ways of copying. `writeText` rejects but leaves it set, and the
      // `copy` command that follows clears it. So one whole attempt fails, and the next
      // `writeText` reaches the real clipboard.
      let refuse = true;
      clipboard.writeText = (text: string) =>
        refuse ? Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) : write(text);
      document.execCommand = (name: string, ...rest: unknown[]) => {
        // Other commands pass through untouched. Returning false is how `execCommand` reports a
        // failure.
        if (refuse && name === 'copy') {
          refuse = false;
          return false;
        }
        return command(name, ...(rest as [boolean?, string?]));
      };
    });
    await openDialog('outputActionShare', 'shareAndLinkDialog');
    await page.getByTestId('copyLinkButton').tap();
    await toast('Generating link to share...');
    const shown = page.getByTestId('molvaneLinkText');
    // Nothing is tapped before this wait: the dialog has to come back by itself.
    await shown.waitFor();
    const link = await shown.textContent();
    expect(link).toMatch(new RegExp(`^${baseUrl()}/m/[A-Za-z0-9]+$`));
    await page.screenshot({ path: shotPath('output-actions/screen-share-link-refused.png') });
    await page.getByTestId('copyLinkButton').tap();
    await toast('Link copied to clipboard!');
    // Equal to the link shown before, so the second tap copied the existing link and did not make
    // a new one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('without a connection copy link tells so and copies nothing', async () => {
    await noToast();
    // A new intensity: the link made before belongs to the picture of the old one.
    await swipe(250, 180);
    // A known text makes "copies nothing" testable: it must still be there at the end.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await context.setOffline(true);
    try {
      await openDialog('outputActionShare', 'shareAndLinkDialog');
      await page.getByTestId('copyLinkButton').tap();
      await toast("Couldn't generate link at the moment: there is no internet connection.");
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    } finally {
      // In `finally`, because the context is shared: a failed expectation would otherwise leave
      // the later tests offline.
      await context.setOffline(false);
    }
  });

  test('a failed upload tells so and records no link', async () => {
    await noToast();
    // Only this page's uploads fail; other tests share the service.
    await page.route(UPLOAD_URL, (route) => route.fulfill({ status: 500, body: '{}' }));
    try {
      // No swipe is needed first. The offline test changed the intensity and got no link, so there
      // is none to show yet.
      await openDialog('outputActionShare', 'shareAndLinkDialog');
      await page.getByTestId('shareLinkButton').tap();
      await toast("Sorry, couldn't generate link at the moment.");
      await openDialog('outputActionShare', 'shareAndLinkDialog');
      expect(await page.getByTestId('molvaneLinkText').count()).toBe(0);
      await page.getByTestId('dialogFrameCloseIcon').tap();
      await page.getByTestId('shareAndLinkDialog').waitFor({ state: 'hidden' });
    } finally {
      // The same `UPLOAD_URL` object that registered the route also removes it, so later tests
      // upload normally.
      await page.unroute(UPLOAD_URL);
    }
  });
});

describe('sharing a picture', () => {
  test('share image hands a watermarked JPEG of what is on screen to the share sheet or the download', async () => {
    await noToast();
    // Files the picture at the present intensity as the reference for the comparison below. The
    // toast also shows that it had not been filed before, since a repeat is answered with "Image
    // already saved."
    await page.getByTestId('outputActionSave').tap();
    await toast('Image saved to gallery!');
    await openDialog('outputActionShare', 'shareAndLinkDialog');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('shareImageButton').tap()]);
    // Without a chosen format sharp writes the format it read, so the `jpeg` check below still
    // speaks for the downloaded file.
    const shared = await sharp(await download.path()).toBuffer();
    const meta = await sharp(shared).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: PHOTO.width, height: PHOTO.height });
    // The file just saved is the same picture without the watermark.
    const files = await galleryFiles();
    const plain = Buffer.from(files.at(-1)!.base64, 'base64');
    const [a, b] = await Promise.all(
      [shared, plain].map((img) => sharp(img).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
    );
    // With alpha removed each pixel is three bytes, so the loop looks at the red value of each
    // pixel. A gap of up to 40 is put down to JPEG encoding. The mark must change more than 50
    // pixels but fewer than 504 × 378 / 4 = 47628, so it is visible and yet leaves most of the
    // picture alone.
    let changed = 0;
    for (let i = 0; i < a!.data.length; i += 3) if (Math.abs(a!.data[i]! - b!.data[i]!) > 40) changed++;
    expect(changed).toBeGreaterThan(50);
    expect(changed).toBeLessThan((PHOTO.width * PHOTO.height) / 4);
  });
});

describe('painted area, re-colouring and stacking', () => {
  test('"Main content only" asks the service for the foreground and the button shows its glyph', async () => {
    await openDialog('outputActionPaintedArea', 'partialTransformationTypeDialog');
    await page.getByTestId('paintedAreaOption-foreground').tap();
    await page.getByTestId('paintedAreaOkButton').tap();
    await page.getByTestId('paintedAreaGlyph-foreground').waitFor();
    // Polled, since the request goes out some time after OK. Looking through the whole log is
    // enough, as no earlier test chose the foreground for this style.
    await expect
      .poll(async () => (await transformRequests(FIRST_STYLE)).some((r) => r.region === 'foreground'))
      .toBe(true);
    await waitForOutput();
  });

  test('APPLY re-colours the output at full intensity and the next Save files it; CANCEL keeps 0 and 1', async () => {
    await noToast();
    const before = await shownPicture('chooseStyle-output-image');
    const saved = (await galleryFiles()).length;
    await openDialog('outputActionRecolor', 'styleColoringDialog');
    const hue = page.getByTestId('hueSlider');
    await hue.focus();
    for (let k = 0; k < 12; k++) await page.keyboard.press('PageUp');
    await page.getByTestId('styleColoringApplyButton').tap();
    // Until the new output replaces the old one, the distance to `before` is 0; more than 5 means
    // that the colours really changed.
    await expect
      .poll(async () => pictureDistance(await shownPicture('chooseStyle-output-image'), before), { timeout: 20_000 })
      .toBeGreaterThan(5);
    // The swipes had lowered the intensity; the re-coloured output is shown at 100 %.
    await expect.poll(() => page.getByTestId('output-layer').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.getByTestId('outputActionSave').tap();
    await toast('Image saved to gallery!');
    const files = await galleryFiles();
    expect(files).toHaveLength(saved + 1);
    expect(Buffer.from(files.at(-1)!.base64, 'base64').equals(await shownPicture('chooseStyle-output-image'))).toBe(
      true,
    );

    await openDialog('outputActionRecolor', 'styleColoringDialog');
    await page.getByTestId('saturationSlider').focus();
    // Home takes the slider to its lowest value, so a CANCEL that kept it would not read 1 below.
    await page.keyboard.press('Home');
    await page.getByTestId('styleColoringCancelButton').tap();
    await page.getByTestId('styleColoringDialog').waitFor({ state: 'hidden' });
    await openDialog('outputActionRecolor', 'styleColoringDialog');
    const values = await page
      .getByTestId('styleColoringDialog')
      .getByRole('slider')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')));
    // Hue first, then saturation. The saturation shows that CANCEL dropped its change; the hue,
    // moved by twelve key presses before APPLY, is back at 0 as well.
    expect(values).toEqual(['0', '1']);
    await page.getByTestId('styleColoringCancelButton').tap();
    await page.getByTestId('styleColoringDialog').waitFor({ state: 'hidden' });
  });

  test('the first stack shows "Combine styles", and a second style transforms the stacked picture', async () => {
    // Taken before the stack, so the `slice` below leaves only the requests this test causes.
    const before = await transformRequests(SECOND_STYLE);
    await page.getByTestId('outputActionStack').tap();
    await page.getByTestId('stackStyleInfoDialog').waitFor();
    await page.screenshot({ path: shotPath('output-actions/screen-stack-info.png') });
    await page.getByTestId('stackStyleInfoOkButton').tap();
    await page.getByTestId('stackStyleInfoDialog').waitFor({ state: 'hidden' });
    await page.getByTestId('outputActionStack').waitFor({ state: 'detached' });
    await page.getByTestId(`style-item-${SECOND_STYLE}`).tap();
    await waitForOutput();
    const added = (await transformRequests(SECOND_STYLE)).slice(before.length);
    // Needed because `every` is true for an empty list: without a request the hash check would
    // pass unnoticed.
    expect(added.length).toBeGreaterThan(0);
    // The request names the stacked picture, not the photo first chosen.
    const photoHash = createHash('sha256').update(photo).digest('hex');
    expect(added.every((r) => r.imageSha256 !== photoHash)).toBe(true);
    await page.screenshot({ path: shotPath('output-actions/screen-stacked.png') });
    expect(unexpected()).toEqual([]);
  });
});
