/*
 * Drives the settings screen in a phone-sized browser page and checks what its controls change:
 * the stored quality, the links the app asks to open and the watermark on a shared picture. Apart
 * from the offline test, the tests enter through openSettings, which replaces window.open before
 * the app runs so that links are recorded instead of opened. The watermark test also loads a
 * harness page built from settings.page.ts, which runs the store without the screen; both pages
 * sit in one browser context, so the switch set in one is restored in the other.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { collectErrors, launchBrowser, phoneContext, shotPath, waitForSceneAtRest } from './browser.ts';
import { buildHarness, openHarness, type Bundle } from './mainRoadHarness.ts';
import { makePhotoJpeg, pictureDistance } from '../src/native/__fixtures__/browserHarness.ts';
import { en } from '../src/i18n/locales/en.ts';

type SettingsPage = typeof import('./settings.page.ts');
/**
 * Globals the tests read from window: the promise of the harness module's exports, on harness
 * pages, and the list of links, there once the init script of openSettings has run.
 */
interface SettingsWindow {
  __harness: Promise<SettingsPage>;
  openedLinks?: string[];
}

let browser: Browser;
let bundle: Bundle;
let photo: Buffer;

beforeAll(async () => {
  [browser, bundle, photo] = await Promise.all([
    launchBrowser(),
    buildHarness('e2e/settings.page.ts'),
    makePhotoJpeg(320, 240),
  ]);
}, 120_000);
afterAll(async () => {
  await browser?.close();
});

const baseUrl = () => inject('baseUrl');

/** Opens the app, keeps the addresses it asks the browser to open, and goes to the settings. */
async function openSettings(ctx: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  // An init script runs before the page's own scripts on every load, so the app never gets the
  // real window.open, and a reload starts the list afresh. Returning null is what a blocked pop-up
  // gives.
  await page.addInitScript(() => {
    const w = window as unknown as SettingsWindow;
    w.openedLinks = [];
    window.open = (url?: string | URL) => {
      w.openedLinks!.push(String(url));
      return null;
    };
  });
  await page.goto(baseUrl() + '/');
  await enterSettings(page);
  return { page, errors };
}

async function enterSettings(page: Page): Promise<void> {
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  await page.getByTestId('settings-button').tap();
  await waitForSceneAtRest(page, 'settingsView');
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as SettingsWindow).openedLinks ?? []);

test('without a connection the settings code cannot load: the scene says so, and a tap loads it once online', async () => {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(baseUrl() + '/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#splash').count()).toBe(0);
  // The connection is cut only after the first scene stands, so the start succeeds and the
  // settings code, loaded on first use, is what fails.
  await ctx.setOffline(true);
  await page.getByTestId('settings-button').tap();
  const failed = page.getByText(en.sceneLoadFailedText, { exact: true });
  await failed.waitFor({ state: 'visible' });
  await page.screenshot({ path: shotPath('settings/settings-load-failed.png') });
  await ctx.setOffline(false);
  await failed.tap();
  await page.getByText(en.settingsRateApp, { exact: true }).waitFor({ state: 'visible' });
  // The failed fetch of the scene's code shows up in the console; nothing else may.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|dynamically imported module/.test(e))).toEqual([]);
  await ctx.close();
});

test('automatic quality off and Medium chosen are kept over a reload', async () => {
  const ctx = await phoneContext(browser);
  const { page, errors } = await openSettings(ctx);
  const automatic = page.getByRole('switch', { name: 'Automatic image quality' });
  const quality = page.getByRole('combobox', { name: 'Image quality' });
  expect(await automatic.isChecked()).toBe(true);
  expect(await page.getByRole('switch', { name: 'Put watermarks' }).isChecked()).toBe(true);
  // While automatic quality is on, the picker is not in the page at all; switching it off below
  // brings it in with 'high' chosen.
  expect(await quality.count()).toBe(0);
  await page.screenshot({ path: shotPath('settings/settings-fresh.png') });

  await automatic.tap();
  await expect.poll(() => quality.inputValue()).toBe('high');
  await quality.selectOption('medium');
  await page.screenshot({ path: shotPath('settings/settings-medium.png') });

  await page.reload();
  // The reload starts the app again at its first scene, so the settings must be entered anew
  // before the restored values can be read.
  await enterSettings(page);
  await expect.poll(() => quality.inputValue()).toBe('medium');
  expect(await automatic.isChecked()).toBe(false);

  // The version line sits at the bottom, inside the screen.
  const version = (await page.getByTestId('settings-version').boundingBox())!;
  expect(version.y + version.height).toBeLessThanOrEqual(915);
  expect(await page.getByTestId('settings-version').textContent()).toMatch(/^Version: \S+/);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('rate app opens the store page and is rated at once; feedback writes a mail', async () => {
  const ctx = await phoneContext(browser);
  const { page, errors } = await openSettings(ctx);
  await page.getByText('Rate app').tap();
  await page.getByText('Send feedback').tap();
  const links = await openedLinks(page);
  expect(links).toHaveLength(2);
  expect(links[0]).toMatch(/^https?:\/\//);
  expect(links[1]).toMatch(/^mailto:[^?]+@[^?]+\?subject=Molvane%20\(Android\)%20Feedback$/);
  // Read without a reload or a polling wait, so the rating must already be in storage soon after
  // the taps. All values are searched, whatever their key.
  const stored = await page.evaluate(() => Object.values(localStorage));
  expect(stored.some((v) => v.includes('molvane.RATED'))).toBe(true);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('with the watermark switched off, a shared picture carries no watermark', async () => {
  const base64 = photo.toString('base64');
  // Fresh settings: the shared picture is marked.
  const fresh = await phoneContext(browser);
  const marked = await (
    await openHarness(fresh, baseUrl(), bundle)
  ).evaluate(
    async (data) => (await (window as unknown as SettingsWindow).__harness).shareInputAfterRestore(data),
    base64,
  );
  expect(marked.addWatermark).toBe(true);
  expect(
    await pictureDistance(Buffer.from(marked.shared, 'base64'), Buffer.from(marked.input, 'base64')),
  ).toBeGreaterThan(0);
  await fresh.close();

  // Switched off on the settings screen, in the same browser profile as the app that shares.
  const ctx = await phoneContext(browser);
  const { page, errors } = await openSettings(ctx);
  const watermark = page.getByRole('switch', { name: 'Put watermarks' });
  // A tap toggles, so this counts on the default: the new context has nothing stored and the
  // switch starts on.
  await watermark.tap();
  await expect.poll(() => watermark.isChecked()).toBe(false);
  const plain = await (
    await openHarness(ctx, baseUrl(), bundle)
  ).evaluate(
    async (data) => (await (window as unknown as SettingsWindow).__harness).shareInputAfterRestore(data),
    base64,
  );
  expect(plain.addWatermark).toBe(false);
  // Equal base64 strings mean equal bytes, a stricter demand than two pictures that look alike:
  // with the watermark off, the JPEG must go out exactly as it was prepared.
  expect(plain.shared).toBe(plain.input);
  expect(errors).toEqual([]);
  await ctx.close();
});
