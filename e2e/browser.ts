import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/**
 * The path a browser test writes a screenshot to (or any file meant for a person to look at), e.g.
 * `page.screenshot({ path: shotPath('settings/fresh.png') })`. `name` is a relative file name, by
 * custom in a sub-folder named after the test file; missing sub-folders are made. The folder is the
 * run's own: the browser tests' global set-up makes it and hands it to the test workers in
 * `SHOTS_DIR`, and removes it at the end of the run unless `KEEP_SHOTS=1` or an explicit
 * `SHOTS_DIR=<folder>` keeps it (the run then prints where).
 */
export function shotPath(name: string): string {
  const dir = process.env.SHOTS_DIR;
  if (!dir) throw new Error('SHOTS_DIR is not set: run the browser tests with vitest.e2e.config.ts');
  const path = join(dir, name);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

export const PHONE_VIEWPORT = { width: 412, height: 915 };
/**
 * The phone's pixel ratio. It must give a whole number of device pixels for both sides of the
 * viewport (412 x 2.625 is 1081.5): a screen that ends inside a device pixel shows that pixel
 * column blended from every layer under it, a grey line no real phone shows.
 */
export const PHONE_SCALE = 3;

/**
 * How long a test waits after a touch drag before it taps. Chromium's touch emulation reads a tap that
 * follows a drag within about half a second as the second tap of a double tap, and sends no click
 * (seen on a plain page with one button, so it is not the app's).
 */
export const AFTER_TOUCH_DRAG_MS = 800;

/**
 * The options of a poll for the state a step leads to. A step takes well under a second, but on a
 * machine busy with other browser tests a tap's click or a redraw can come later than the one
 * second that a bare `expect.poll` allows.
 */
export const STEP = { timeout: 10_000 };

/** The test id of the element that has the keyboard focus, if it has one. */
export function focusedTestId(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
}

/**
 * Waits until the scene `key` is shown and has come to rest after its entry slide. A screen is drawn
 * from the slide's start, so positions read before then move between one read and the next.
 */
export async function waitForSceneAtRest(page: Page, key: string): Promise<void> {
  await page.getByTestId(`scene-${key}`).waitFor({ state: 'visible' });
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && box.left === 0 && box.top === 0;
  }, `scene-${key}`);
}

/** Waits until a tap after a touch drag reaches the page as a click. */
export function settleAfterTouchDrag(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, AFTER_TOUCH_DRAG_MS));
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
    ],
  });
}

/** A phone-sized touch context, in the given interface language when one is named. */
export async function phoneContext(browser: Browser, locale?: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    isMobile: true,
    hasTouch: true,
    ...(locale ? { locale } : {}),
  });
}

/**
 * The errors left once the service's refusals on the way are dropped (no token yet, a hash it does
 * not hold): the app's road handles those answers.
 */
export function unexpectedErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !/status of (401|404) /.test(e));
}

/** Collects console errors and page errors, ignoring the favicon request. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().includes('favicon')) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}
