/** A browser and a local service of a test file's own, for the files whose faults must reach no other test. */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { LocalService } from '../server/app.ts';
import { launchBrowser } from './browser.ts';
import { ownService, resetFaults } from './chooseStyleHarness.ts';

/**
 * Starts both before the file's tests and closes them after; `started` hands them over. Unless told
 * otherwise, the service's faults are reset before each test.
 */
export function ownBrowserAndService(
  started: (browser: Browser, service: LocalService) => void,
  { resetEachTest = true } = {},
): void {
  let browser: Browser | undefined;
  let service: LocalService | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    service = await ownService(inject('distDir'));
    started(browser, service);
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  if (resetEachTest) beforeEach(async () => resetFaults(service!));
}
