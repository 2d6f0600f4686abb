import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../server/app.ts';
import { collectErrors, launchBrowser, phoneContext } from './browser.ts';

// A local service of this file's own, so that events sent by other browser tests running at the
// same time never reach the collector counted here.
let browser: Browser;
let service: LocalService;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'molvane-shell-e2e-'));
  service = await startLocalService({ port: 0, dataDir, distDir: inject('distDir') });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const baseUrl = () => service.url;

async function eventTypes(): Promise<string[]> {
  const reply = await fetch(`${baseUrl()}/__control/events`);
  const events = (await reply.json()) as Array<{ eventType: string }>;
  return events.map((e) => e.eventType);
}

async function openPage(
  path: string,
): Promise<{ page: Page; errors: string[]; requested: string[]; close: () => Promise<void> }> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  const requested: string[] = [];
  page.on('request', (req) => requested.push(req.url()));
  await page.goto(baseUrl() + path);
  return { page, errors, requested, close: () => ctx.close() };
}

test('an app link opens the output-display scene with the link and tells the collector', async () => {
  const linksBefore = (await eventTypes()).filter((t) => t === 'APP_IMAGE_LINK_OPENED').length;
  const { page, errors, requested, close } = await openPage('/m/AbC9');
  await page.getByTestId('scene-outputDisplayView').waitFor({ state: 'visible' });
  // The service holds no picture AbC9: the screen asked for that very picture and says it failed.
  await page.getByTestId('outputDisplay-retry').waitFor({ state: 'visible' });
  expect(requested).toContain(`${baseUrl()}/i/AbC9.jpg`);
  // The refused lookups of the unknown picture are the only console errors allowed.
  errors.splice(0, errors.length, ...errors.filter((e) => !/status of 404 /.test(e)));
  await expect
    .poll(async () => (await eventTypes()).filter((t) => t === 'APP_IMAGE_LINK_OPENED').length, { timeout: 10_000 })
    .toBe(linksBefore + 1);

  // Back closes the linked picture; the app stays open on its first scene, whose address is shown.
  await page.goBack();
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  await expect.poll(() => page.getByTestId('scene-outputDisplayView').count()).toBe(0);
  expect(page.url()).toBe(`${baseUrl()}/`);
  expect(errors).toEqual([]);
  await close();
});

test('the start address opens the choose-input scene, and back there stays in the app', async () => {
  const { page, errors, close } = await openPage('/');
  await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  for (let press = 0; press < 3; press++) {
    await page.goBack();
    await page.waitForTimeout(100);
    expect(page.url()).toBe(`${baseUrl()}/`);
    await page.getByTestId('scene-chooseInputView').waitFor({ state: 'visible' });
  }
  expect(errors).toEqual([]);
  await close();
});
