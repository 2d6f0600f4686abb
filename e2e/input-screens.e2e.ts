/*
 * Drives the app in a real browser through the ways a picture can enter it: file chooser, camera
 * input, drop, paste and the grid of earlier pictures. `openApp` gives each run its own page and
 * starts listening before the first load; the object it returns keeps filling while the test acts.
 * A test then compares SHA-256 digests of the bytes it supplied with those behind the image on the
 * style scene. Requests and usage events confirm what left the page. The local service's event log
 * is not limited to one page, so events are matched through the session ids seen in this page's
 * own posts.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath } from './browser.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { en } from '../src/i18n/locales/en.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then undefined, and the
// launch error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface CollectedEvent {
  eventType: string;
  data: Record<string, unknown>;
}

/**
 * `errors`, `transformPosts` and `sessionIds` are live collections that the page's listeners go on
 * filling after `openApp` returns. Read them at the point of the check; a copy taken earlier
 * misses later entries.
 */
interface OpenedApp {
  page: Page;
  errors: string[];
  /** Bodies of this page's POSTs to the transformation locations. */
  transformPosts: Buffer[];
  /** The run number the page's usage events carry. */
  sessionIds: Set<unknown>;
  close: () => Promise<void>;
}

async function openApp(): Promise<OpenedApp> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  const transformPosts: Buffer[] = [];
  const sessionIds = new Set<unknown>();
  // The listener must be in place before `goto`, or events posted during start-up would leave
  // their session id unrecorded.
  page.on('request', (req) => {
    if (req.method() !== 'POST') return;
    const path = new URL(req.url()).pathname;
    // Paths such as `/s2/transform` match and `/s4/transform` does not. A post without a body is
    // kept as an empty buffer, so it still counts as a request.
    if (/^\/s[123]\/transform$/.test(path)) transformPosts.push(req.postDataBuffer() ?? Buffer.alloc(0));
    if (path === '/events') sessionIds.add((req.postDataJSON() as CollectedEvent).data.sessionId);
  });
  await page.goto(baseUrl() + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  // Records whether the processing overlay was ever on screen, however briefly.
  await page.evaluate(() => {
    // The flag lives on the page's `window`, so it lasts through in-page navigation but not a
    // reload. The observer only ever sets it to true; a test that needs a second reading has to
    // clear it itself.
    const w = window as unknown as { sawOverlay: boolean };
    w.sawOverlay = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="choose-input-overlay"]')) w.sawOverlay = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return { page, errors, transformPosts, sessionIds, close: () => ctx.close() };
}

async function sessionEvents(app: OpenedApp): Promise<CollectedEvent[]> {
  const events = (await (await fetch(`${baseUrl()}/__control/events`)).json()) as CollectedEvent[];
  // The ids are looked up at each call, so a poll also picks up events whose session id was
  // recorded after polling began.
  return events.filter((e) => app.sessionIds.has(e.data.sessionId));
}

/** Waits until the page's usage events hold `eventType` with the picture's size. */
async function expectSizedEvent(app: OpenedApp, eventType: string, width: number, height: number) {
  // Events arrive some time after the screen changes, hence the poll. Type, width and height must
  // match within a single event: a 457 x 613 shot needs the triple `['APP_PHOTO_TAKEN', 457,
  // 613]`, and the same numbers swapped do not pass.
  await expect
    .poll(async () => (await sessionEvents(app)).map((e) => [e.eventType, e.data.width, e.data.height]), {
      timeout: 10_000,
    })
    .toContainEqual([eventType, width, height]);
}

/** Taps the item and picks `buffer` in the file chooser it opens (the hidden picture input). */
async function pickFile(page: Page, item: 'browse-item' | 'camera-item', name: string, buffer: Buffer) {
  // The wait for the chooser is registered before the tap; the other way round, a chooser that
  // opens at once could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(item).tap()]);
  const input = chooser.element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  // `getAttribute` gives null for a missing attribute, so the browse item must have no `capture`
  // at all, not merely another value.
  expect(await input.getAttribute('capture')).toBe(item === 'camera-item' ? 'environment' : null);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The digest of the picture the choose-style scene shows. */
async function shownInputDigest(page: Page): Promise<string> {
  const img = page.getByTestId('scene-chooseStyleView').locator('[data-testid="chooseStyle-input-image"] img');
  await img.waitFor({ state: 'attached' });
  // The image element can be attached before its source is set, so the digest is taken only once a
  // `data:` or `blob:` address is there.
  await expect.poll(() => img.getAttribute('src')).toMatch(/^(data|blob):/);
  return page.evaluate(
    async (src) => {
      // The fetch runs inside the page because a `blob:` address can be resolved only there, not
      // from Node.
      const bytes = await (await fetch(src)).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      // Padding keeps two digits per byte: 10 becomes `0a`, not `a`. Without it the text would not
      // equal Node's hex digest.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    (await img.getAttribute('src'))!,
  );
}

const sawOverlay = (page: Page) => page.evaluate(() => (window as unknown as { sawOverlay: boolean }).sawOverlay);

test('a picked JPEG becomes the input; the grid then lists it and a tap makes it the input again', async () => {
  const app = await openApp();
  const { page } = app;
  await page.screenshot({ path: shotPath('input-screens/choose-input-empty.png') });
  const photo = await makePhotoJpeg(613, 457);
  const digest = sha256(photo);

  await pickFile(page, 'browse-item', 'holiday.jpg', photo);
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  expect(await sawOverlay(page)).toBe(true);
  expect(await shownInputDigest(page)).toBe(digest);
  await page.screenshot({ path: shotPath('input-screens/choose-style-input.png') });

  // One pre-cache upload of the picture from this page, kept by the service under its digest.
  const uploadsOfPhoto = () => app.transformPosts.filter((body) => body.includes(photo)).length;
  // `includes(photo)` searches the raw request body for the complete, unaltered JPEG, so an upload
  // of a re-encoded picture would not count.
  await expect.poll(uploadsOfPhoto, { timeout: 10_000 }).toBe(1);
  await expect
    .poll(async () => ((await (await fetch(`${baseUrl()}/__control/uploads`)).json()) as { hashes: string[] }).hashes)
    .toContain(digest);
  await expectSizedEvent(app, 'APP_IMAGE_CHOSEN_FROM_BROWSE', 613, 457);

  // Back to the first scene: a fresh grid, which now holds the picked picture.
  await page.goBack();
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  const cell = page.getByTestId('scene-chooseInputView').getByTestId('camera-roll-photo');
  await expect.poll(() => cell.count()).toBe(1);
  await expect.poll(() => cell.locator('img').getAttribute('src')).toMatch(/^blob:/);
  await page.screenshot({ path: shotPath('input-screens/choose-input-grid.png') });

  await cell.tap();
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  // An equal digest shows that the grid hands back the original bytes rather than a thumbnail. The
  // event checked next has a different type from the browse event, so the earlier pick cannot
  // satisfy it.
  expect(await shownInputDigest(page)).toBe(digest);
  await expectSizedEvent(app, 'APP_IMAGE_CHOSEN_FROM_CAMERA_ROLL', 613, 457);
  expect(app.errors).toEqual([]);
  await app.close();
});

/** A JPEG whose frame header claims `width` x `height`, as a huge photo's does. */
function claimSize(jpeg: Buffer, width: number, height: number): Buffer {
  // Works on a copy, since the same good photo is used by the other cases and for the digest at
  // the end.
  const out = Buffer.from(jpeg);
  // Starts after the two-byte start marker, and stops early enough that the last write, at `i + 7`
  // and `i + 8`, stays inside the buffer.
  for (let i = 2; i < out.length - 9; i++) {
    if (out[i] === 0xff && out[i + 1] === 0xc0) {
      // After the marker `ff c0` come two length bytes and one precision byte, so height sits at
      // offset 5 and width at 7, height first. Both are 16-bit big-endian: 15000 is written as `3a
      // 98`, 20000 as `4e 20`. Only the header changes; the compressed data stays that of the
      // small photo.
      out.writeUInt16BE(height, i + 5);
      out.writeUInt16BE(width, i + 7);
      return out;
    }
  }
  throw new Error('no baseline frame header');
}

describe('bad input', () => {
  // One promise shared by the three cases, each of which awaits it. The truncated case takes a
  // view of its first half, so nothing may write into that view.
  const goodPhoto = makePhotoJpeg(401, 299);
  test.each([
    ['a broken JPEG', (good: Buffer) => good.subarray(0, good.length >> 1)],
    ['a file that is not a picture', () => Buffer.from('<html>not a picture</html>')],
    ['a huge photo', (good: Buffer) => claimSize(good, 20000, 15000)],
  ])(
    '%s: the overlay ends, the error toast shows, the screen stays usable and nothing earlier is lost',
    async (_name, make) => {
      const good = await goodPhoto;
      const app = await openApp();
      const { page } = app;
      const cell = page.getByTestId('scene-chooseInputView').getByTestId('camera-roll-photo');
      await pickFile(page, 'browse-item', 'good.jpg', good);
      await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
      await page.goBack();
      await expect.poll(() => cell.count()).toBe(1);
      // The good pick has already raised the flag; clearing it makes the later check speak for the
      // bad file alone.
      await page.evaluate(() => ((window as unknown as { sawOverlay: boolean }).sawOverlay = false));

      await pickFile(page, 'browse-item', 'bad.jpg', make(good));
      await expect.poll(() => page.getByTestId('toast').textContent()).toBe(en.errorInputImage);
      expect(await sawOverlay(page)).toBe(true);
      await expect.poll(() => page.getByTestId('choose-input-overlay').count()).toBe(0);
      // This single look comes after the toast has appeared and the overlay has gone, when the
      // failed pick has run its course.
      expect(await page.getByTestId('scene-chooseStyleView').isVisible()).toBe(false);

      // The earlier picture is still in the grid (the bad file never joins it) and can be chosen.
      expect(await cell.count()).toBe(1);
      await cell.tap();
      await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
      expect(await shownInputDigest(page)).toBe(sha256(good));
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );
});

test('a camera shot becomes the input and is filed in the gallery', async () => {
  const app = await openApp();
  const { page } = app;
  const shot = await makePhotoJpeg(457, 613);
  await pickFile(page, 'camera-item', 'shot.jpg', shot);
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  expect(await shownInputDigest(page)).toBe(sha256(shot));
  await expectSizedEvent(app, 'APP_PHOTO_TAKEN', 457, 613);
  await page.goBack();
  await expect.poll(() => page.getByTestId('camera-roll-photo').count()).toBe(1);
  expect(app.errors).toEqual([]);
  await app.close();
});

test.each(['drop', 'paste'] as const)('a picture %s into the page becomes the input', async (how) => {
  const app = await openApp();
  const { page } = app;
  // The two widths give the two cases different pictures, and so different digests.
  const photo = await makePhotoJpeg(how === 'drop' ? 333 : 334, 250);
  await page.evaluate(
    ({ base64, how }) => {
      // The bytes cross into the page as base64 text; `atob` yields one character per byte, which
      // is turned back into its number.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], 'shared.jpg', { type: 'image/jpeg' }));
      // Both events are synthetic. They bubble, so a handler on `document` or `window` is reached
      // from `body`, and they are cancelable, so `preventDefault` has effect.
      const event =
        how === 'drop'
          ? new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true })
          : new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
    },
    { base64: photo.toString('base64'), how },
  );
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  expect(await shownInputDigest(page)).toBe(sha256(photo));
  expect(app.errors).toEqual([]);
  await app.close();
});
