/**
 * Picking a large photo: in the built app in headless Chromium, from the moment the file chooser
 * hands the photo to the page (its change event) until (a) the prepared input is published, its
 * scaled JPEG and digest ready (the point where the reference stops too), and (a+) the choose-style
 * screen shows it: its input picture loaded, decoded and on the next frame; against (b) reading the
 * same photo from a file, sharp's resize to the same size, JPEG encode and SHA-256 of the result.
 * The photo is progressive, as most photos that editors and web services save are (a baseline file
 * of the same pixels decodes several times faster). Each run starts from an empty file system on a
 * page just loaded and settled, so every run files a new original into a quiet gallery.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { phoneContext } from '../e2e/browser.ts';
import { INPUT_PUBLISHED_MARK } from '../src/platform/userTiming.ts';
import { waitForPicture } from '../e2e/chooseStyleHarness.ts';
import { INPUT_IMAGE, INSTALL_TAP_TIMERS, withChooseStyleWorld } from './chooseStyleBench.ts';
import { makeRealPhotoJpeg } from './photoFixture.ts';
import { sharpPipeline } from './sharpReference.ts';
import { median, reportGoals } from './stats.ts';

const WIDTH = 5184;
const HEIGHT = 3456;
const RUNS = 7;
const GOAL = 1.5;

// Plain scripts: the bundler that runs this file would wrap named functions in a helper the page lacks.
// `__drawn` (from the tap timers) watches from before the pick, so it sees the first frame with the picture.
const INSTALL = `(() => {
  window.__pick = {};
  window.addEventListener('change', () => { window.__pick.changed = performance.now(); }, true);
  window.__pick.drawn = window.__drawn('${INPUT_IMAGE}');
})()`;
const FORGET_FILES = `new Promise((resolve, reject) => {
  const request = indexedDB.deleteDatabase('molvane-fs');
  request.onsuccess = resolve;
  request.onerror = () => reject(request.error);
})`;
const READ = `(async () => {
  const drawn = await window.__pick.drawn;
  const img = document.querySelector('${INPUT_IMAGE}');
  const [published] = performance.getEntriesByName('${INPUT_PUBLISHED_MARK}');
  return {
    published: published ? published.startTime - window.__pick.changed : NaN,
    drawn: drawn - window.__pick.changed,
    width: img.naturalWidth,
    height: img.naturalHeight,
  };
})()`;

interface Pick {
  published: number;
  drawn: number;
  width: number;
  height: number;
}

/** Picks the photo on a freshly loaded, settled page; gives the app's time and the input's size. */
async function pickOnce(page: Page, url: string, photo: Buffer, k: number) {
  if (k > 0) await page.evaluate(FORGET_FILES);
  await page.goto(url);
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  // A person picks once the first screen has settled: the start-up requests done, the page idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(INSTALL_TAP_TIMERS);
  await page.evaluate(INSTALL);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  await chooser.setFiles({ name: `photo-${k}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible', timeout: 60_000 });
  // Bounded here, since the page's own wait for the drawn picture has no end; the time is taken there.
  await waitForPicture(page, 'chooseStyle-input-image', 30_000);
  return (await page.evaluate(READ)) as Pick;
}

export async function run(): Promise<void> {
  const photo = await makeRealPhotoJpeg(WIDTH, HEIGHT, { progressive: true });
  const folder = await mkdtemp(join(tmpdir(), 'molvane-pick-'));
  const file = join(folder, 'photo.jpg');
  await writeFile(file, photo);
  try {
    await withChooseStyleWorld(async ({ browser, service }) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const app: number[] = [];
      const drawn: number[] = [];
      const reference: number[] = [];
      let size = { width: 0, height: 0 };
      // Turn about, so both see the same load of the machine; the first round warms caches and
      // the app's lazy modules and is not counted.
      for (let k = 0; k <= RUNS; k++) {
        const r = await pickOnce(page, `${service.url}/`, photo, k);
        size = { width: r.width, height: r.height };
        const ms = await sharpPipeline(file, size.width, size.height);
        if (!(r.published <= r.drawn)) throw new Error('The app published no prepared input before it drew it');
        if (k > 0) {
          app.push(r.published);
          drawn.push(r.drawn);
          reference.push(ms);
        }
      }
      await context.close();
      const a = median(app);
      const d = median(drawn);
      const b = median(reference);
      const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
      const met = a / b <= GOAL && d / b <= GOAL;
      process.stdout.write(
        `photo ${WIDTH}x${HEIGHT} (${((WIDTH * HEIGHT) / 1e6).toFixed(1)} MP) progressive JPEG of ${(photo.length / 1e6).toFixed(1)} MB ` +
          `-> input ${size.width}x${size.height}\n` +
          `(a)  app: picked file -> prepared input published, median of ${RUNS}:   ${a.toFixed(0)} ms  [${list(app)}]\n` +
          `(a+) app: picked file -> input picture drawn, median of ${RUNS}:        ${d.toFixed(0)} ms  [${list(drawn)}]\n` +
          `(b)  file read + sharp resize + encode + SHA-256, median of ${RUNS}: ${b.toFixed(0)} ms  [${list(reference)}]\n` +
          `a/b: ${(a / b).toFixed(2)}, a+/b: ${(d / b).toFixed(2)}\n`,
      );
      reportGoals([{ text: `both a/b and a+/b <= ${GOAL}`, met }]);
    });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
