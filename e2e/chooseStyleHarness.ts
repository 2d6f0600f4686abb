/**
 * Helpers of the choose-style browser tests and benchmarks: a local service of their own (so faults
 * injected there never reach other tests), the app opened on a phone-sized page with a picked photo,
 * and raw touch gestures through the DevTools protocol.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startLocalService, type LocalService } from '../server/app.ts';
import { NO_STYLE_ID } from '../server/renderTypes.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { collectErrors, phoneContext } from './browser.ts';

/** A local service of the caller's own, whose data folder goes when it is closed. */
export async function ownService(distDir: string): Promise<LocalService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'molvane-choose-style-'));
  const service = await startLocalService({ port: 0, dataDir, distDir });
  return {
    ...service,
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type FaultTarget = 's1' | 's2' | 's3';

export type FaultKind = '503' | '500' | 'drop' | 'wait' | 'reply';

/** `ms` is how long a "wait" holds the reply; `image` what a "reply" answers as the transformed image. */
export async function setFault(
  service: LocalService,
  target: FaultTarget,
  kind: FaultKind,
  ms = 0,
  image?: Uint8Array,
): Promise<void> {
  const reply = await fetch(`${service.url}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target, kind, ms, ...(image ? { image: Buffer.from(image).toString('base64') } : {}) }),
  });
  if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
}

export async function setEveryLocation(
  service: LocalService,
  kind: FaultKind,
  ms = 0,
  image?: Uint8Array,
): Promise<void> {
  for (const target of ['s1', 's2', 's3'] as const) await setFault(service, target, kind, ms, image);
}

export async function resetFaults(service: LocalService): Promise<void> {
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
}

export interface RequestLogEntry {
  at: number;
  target: string;
  path: string;
  status: number;
  [detail: string]: unknown;
}

export async function requestLog(service: LocalService, target?: string): Promise<RequestLogEntry[]> {
  const query = target ? `?target=${target}` : '';
  return (await (await fetch(`${service.url}/__control/requests${query}`)).json()) as RequestLogEntry[];
}

/**
 * Waits until the picked photo's pre-cache upload (the no-style id) has been answered and kept. A
 * location probe also sends the no-style id and is answered 200, but only the upload is kept.
 */
export async function waitForPhotoUpload(service: LocalService): Promise<void> {
  const uploaded = (r: RequestLogEntry) =>
    r.styleId === NO_STYLE_ID && r.status === 200 && typeof r.keptAs === 'string';
  for (let tries = 0; !(await requestLog(service)).some(uploaded); tries++) {
    if (tries > 150) throw new Error('the picked photo was never uploaded');
    await pause(100);
  }
}

export interface OpenedScreen {
  page: Page;
  errors: string[];
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** Opens the app, picks a photo of the given size and waits for the choose-style screen with its input. */
export async function openWithPhoto(
  browser: Browser,
  service: LocalService,
  width = 1200,
  height = 900,
  locale?: string,
): Promise<OpenedScreen> {
  const ctx = await phoneContext(browser, locale);
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  await page.goto(`${service.url}/`);
  await page.getByTestId('browse-item').waitFor({ state: 'visible' });
  const photo = await makePhotoJpeg(width, height);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('browse-item').tap()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('scene-chooseStyleView').waitFor({ state: 'visible' });
  await waitForPicture(page, 'chooseStyle-input-image');
  const cdp = await ctx.newCDPSession(page);
  return { page, errors, cdp, close: () => ctx.close() };
}

/** Waits until the picture view of that test id shows a loaded picture. */
export async function waitForPicture(page: Page, testId: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    testId,
    { timeout },
  );
}

/** The opacity that the output's own layer is drawn at. */
export function outputOpacity(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="output-layer"]');
    return layer ? Number(getComputedStyle(layer).opacity) : Number.NaN;
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Point {
  x: number;
  y: number;
}

/** One finger from `from` to `to` in `steps` moves over `durationMs`, then lifted. */
export async function touchSwipe(cdp: CDPSession, from: Point, to: Point, durationMs = 400, steps = 20) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let i = 1; i <= steps; i++) {
    await pause(durationMs / steps);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 0 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers around `centre` moving from `fromGap` to `toGap` apart, sideways, then lifted. */
export async function touchPinch(
  cdp: CDPSession,
  centre: Point,
  fromGap: number,
  toGap: number,
  durationMs = 500,
  steps = 20,
) {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await pause(durationMs / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(fromGap + ((toGap - fromGap) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
