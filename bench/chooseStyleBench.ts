/**
 * Set-up shared by the choose-style benchmarks: the app built once into a temporary folder, a local
 * service of its own serving it, a headless Chromium at phone size, and the screen opened on a
 * picked photo. Timings are taken inside the page (`performance.now()`), so the tools' own round
 * trips do not count.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startLocalService, type LocalService } from '../server/app.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { openWithPhoto, waitForPhotoUpload, waitForPicture, type OpenedScreen } from '../e2e/chooseStyleHarness.ts';

/** The output picture of the choose-style screen. */
export const OUTPUT_IMAGE = '[data-testid="chooseStyle-output-image"] img';
export const INPUT_IMAGE = '[data-testid="chooseStyle-input-image"] img';

/**
 * Installs the page's timers: the time of the last pointer-down on a style (`window.__tapAt`), and
 * `window.__drawn(selector)`, which resolves at the first animation frame after the picture under
 * `selector` has loaded and decoded. A plain script: the bundler that runs the benchmarks would wrap
 * named functions in a helper the page lacks.
 */
export const INSTALL_TAP_TIMERS = `(() => {
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid^="style-item-"]')) window.__tapAt = performance.now();
  }, true);
  window.__drawn = (selector) => new Promise((resolve) => {
    const check = () => {
      const img = document.querySelector(selector);
      if (img && img.complete && img.naturalWidth > 0) {
        img.decode().catch(() => undefined).then(() => requestAnimationFrame((t) => resolve(t)));
      } else requestAnimationFrame(check);
    };
    check();
  });
})()`;

export interface BenchWorld {
  browser: Browser;
  service: LocalService;
  open: (width: number, height: number) => Promise<OpenedScreen>;
}

export async function withChooseStyleWorld(body: (world: BenchWorld) => Promise<void>): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'molvane-bench-'));
  const distDir = join(work, 'dist');
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'error'], { stdio: 'inherit' });
  const service = await startLocalService({ port: 0, dataDir: join(work, 'data'), distDir });
  const browser = await launchBrowser();
  try {
    // The photo's pre-cache upload goes first, so that every transformation a round asks for is its own.
    const open = async (w: number, h: number) => {
      const screen = await openWithPhoto(browser, service, w, h);
      await waitForPhotoUpload(service);
      return screen;
    };
    await body({ browser, service, open });
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Brings the style's item into view (the list builds its items as they scroll in) and taps it. */
export async function tapStyle(page: Page, styleId: string): Promise<void> {
  const item = page.getByTestId(`style-item-${styleId}`);
  for (let i = 0; i < 200 && (await item.count()) === 0; i++) {
    await page.getByTestId('style-list').evaluate((list) => list.scrollBy({ left: 400 }));
    await page.waitForTimeout(30);
  }
  await item.scrollIntoViewIfNeeded();
  await item.tap();
}

/** Taps the style and waits until its output is drawn on screen. */
export async function applyStyle(page: Page, styleId: string): Promise<void> {
  await tapStyle(page, styleId);
  await waitForPicture(page, 'chooseStyle-output-image', 30_000);
}

/** Ids of the built-in styles that are released, in the order of the list. */
export function catalogueIds(): string[] {
  const file = new URL('../src/assets/styles-thumbnails/catalogue.json', import.meta.url);
  const entries = JSON.parse(readFileSync(file, 'utf8')) as Array<{ id: string; releaseDateMs: number }>;
  return entries.filter((e) => e.releaseDateMs <= Date.now()).map((e) => e.id);
}
