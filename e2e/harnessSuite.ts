/**
 * The set-up that the in-page harness tests share: one browser, one phone context, the page module
 * built once and a photo, made before the file's tests and closed after them.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { launchBrowser, phoneContext } from './browser.ts';
import { routeBundleAssets } from './harnessAssets.ts';
import { buildHarness, type Bundle } from './mainRoadHarness.ts';

export interface HarnessSuite {
  browser: Browser;
  context: BrowserContext;
  bundle: Bundle;
  photo: Buffer;
}

export interface HarnessSuiteOptions {
  /** Serve the bundle's own pictures (stickers, filter thumbnails) to the pages. */
  routeAssets?: boolean;
}

/** Registers the file's set-up and tear-down; the fields are there once the tests run. */
export function harnessSuite(
  entry: string,
  [width, height]: [number, number],
  { routeAssets = false }: HarnessSuiteOptions = {},
): HarnessSuite {
  const suite = {} as HarnessSuite;
  beforeAll(async () => {
    [suite.browser, suite.bundle, suite.photo] = await Promise.all([
      launchBrowser(),
      buildHarness(entry, 'development'),
      makePhotoJpeg(width, height),
    ]);
    suite.context = await phoneContext(suite.browser);
    if (routeAssets) await routeBundleAssets(suite.context, inject('baseUrl'), suite.bundle);
  }, 120_000);
  afterAll(async () => {
    await suite.context?.close();
    await suite.browser?.close();
  });
  return suite;
}
