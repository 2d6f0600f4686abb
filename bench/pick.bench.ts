/**
 * Picking a large photo: in the built app in headless Chromium, from the moment the file chooser
 * hands the photo to the page (its change event) until (a) the prepared input is published, its
 * scaled JPEG and digest ready (the point where the reference stops too), and (a+) the choose-style
 * screen opens on it; against (b) reading the same photo from a file, sharp's resize to the same
 * size, JPEG encode and SHA-256 of the result. Each run starts from an empty file system on a page
 * just loaded and settled, so every run files a new original into a quiet gallery.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser.ts';
import { INPUT_PUBLISHED_MARK } from '../src/platform/userTiming.ts';
import { waitForPicture } from '../e2e/chooseStyleHarness.ts';
import { withChooseStyleWorld } from './chooseStyleBench.ts';
import { makeRealPhotoJpeg } from './photoFixture.ts';
import { sharpPipeline } from './sharpReference.ts';
import { median } from './stats.ts';

const WIDTH = 5184;
const HEIGHT = 3456;
const RUNS = 7;
const GOAL = 1.5;

// Plain scripts: the bundler that runs this file would wrap named functions in a helper the page lacks.
const INSTALL = `(() => {
  window.__pick = {};
  window.addEventListener('change', () => { window.__pick.changed = performance.now(); }, true);
  const seen = () => {
    if (window.__pick.changed && !window.__pick.opened && document.querySelector('[data-testid="scene-chooseStyleView"]')) {
      window.__pick.opened = performance.now();
    }
  };
  new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
})()`;
const FORGET_FILES = `new Promise((resolve, reject) => {
  const request = indexedDB.deleteDatabase('molvane-fs');
  request.onsuccess = resolve;
  request.onerror = () => reject(request.error);
})`;
const READ = `(() => {
  const img = document.querySelector('[data-testid="chooseStyle-input-image"] img');
  const [published] = performance.getEntriesByName('${INPUT_PUBLISHED_MARK}');
  return {
    published: published ? published.startTime - window.__pick.changed : NaN,
    opened: window.__pick.opened - window.__pick.changed,
    width: img.naturalWidth,
    height: img.naturalHeight,
  };
})()`;

/** Picks the photo on a freshly loaded, settled page; gives the app's time and the input's size. */
async function pickOnce(page: Page, url: string, photo: Buffer, k: number) {
  if (k > 0) await page.evaluate(FORGET_FILES);
  await page.goto(url);
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  // A person picks once the first screen has settled: the start-up requests done, the page idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(INSTALL);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  await chooser.setFiles({ name: `photo-${k}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible', timeout: 60_000 });
  await waitForPicture(page, 'chooseStyle-input-image', 30_000);
  return (await page.evaluate(READ)) as { published: number; opened: number; width: number; height: number };
}

export async function run(): Promise<void> {
  const photo = await makeRealPhotoJpeg(WIDTH, HEIGHT, { quality: 98, grain: 18 });
  const folder = await mkdtemp(join(tmpdir(), 'molvane-pick-'));
  const file = join(folder, 'photo.jpg');
  await writeFile(file, photo);
  try {
    await withChooseStyleWorld(async ({ browser, service }) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const app: number[] = [];
      const opened: number[] = [];
      const reference: number[] = [];
      let size = { width: 0, height: 0 };
      // Turn about, so both see the same load of the machine; the first round warms caches and
      // the app's lazy modules and is not counted.
      for (let k = 0; k <= RUNS; k++) {
        const r = await pickOnce(page, `${service.url}/`, photo, k);
        size = { width: r.width, height: r.height };
        const ms = await sharpPipeline(file, size.width, size.height);
        if (!(r.published <= r.opened)) throw new Error('The app published no prepared input before its screen opened');
        if (k > 0) {
          app.push(r.published);
          opened.push(r.opened);
          reference.push(ms);
        }
      }
      await context.close();
      const a = median(app);
      const o = median(opened);
      const b = median(reference);
      const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
      process.stdout.write(
        `photo ${WIDTH}x${HEIGHT} (${((WIDTH * HEIGHT) / 1e6).toFixed(1)} MP) JPEG of ${(photo.length / 1e6).toFixed(1)} MB ` +
          `-> input ${size.width}x${size.height}\n` +
          `(a)  app: picked file -> prepared input published, median of ${RUNS}:      ${a.toFixed(0)} ms  [${list(app)}]\n` +
          `(a+) app: picked file -> choose-style screen opens, median of ${RUNS}:    ${o.toFixed(0)} ms  [${list(opened)}]\n` +
          `(b)  file read + sharp resize + encode + SHA-256, median of ${RUNS}:    ${b.toFixed(0)} ms  [${list(reference)}]\n` +
          `a/b: ${(a / b).toFixed(2)} (goal <= ${GOAL}: ${a / b <= GOAL ? 'met' : 'NOT met'}); a+/b: ${(o / b).toFixed(2)}\n`,
      );
    });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
