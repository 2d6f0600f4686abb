/**
 * What the app adds to one transformation: the median time from START_PROCESSING_IMAGE to
 * SET_OUTPUT_IMAGE in the real store and workers (result cache cold, the input's hash already held
 * by the service), against a bare fetch of the same BSON request plus a decode of the returned JPEG,
 * both in the same browser against the local service, which answers at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { buildHarness, openHarness, type HarnessWindow } from '../e2e/mainRoadHarness.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { median } from './stats.ts';

const WARM_UP = 3;
const ROUNDS = 15;

async function waitForUpload(baseUrl: string, hash: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const { hashes } = (await (await fetch(`${baseUrl}/__control/uploads`)).json()) as { hashes: string[] };
    if (hashes.includes(hash)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('The pre-cache upload never reached the service');
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'molvane-bench-'));
  const service = await startLocalService({ port: 0, dataDir: join(work, 'data'), distDir: join(work, 'dist') });
  const [browser, bundle, photo] = await Promise.all([launchBrowser(), buildHarness(), makePhotoJpeg(1200, 800)]);
  try {
    const context = await phoneContext(browser);
    const page = await openHarness(context, service.url, bundle);
    const input = await page.evaluate(async (base64) => {
      const harness = await (window as unknown as HarnessWindow).__harness;
      await harness.loadToken();
      return harness.chooseInput(base64);
    }, photo.toString('base64'));
    await waitForUpload(service.url, String(input.hash));

    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const styleId = `bench${i}`;
      const times = await page.evaluate(async (id) => {
        const harness = await (window as unknown as HarnessWindow).__harness;
        const outcome = await harness.transform(id);
        if (!outcome.types.includes('molvane.OUTPUT_IMAGE_IS_PROCESSING')) {
          throw new Error('The result came from the cache; the run must ask the service');
        }
        return { app: outcome.elapsedMs, bare: await harness.bareTransform(id) };
      }, styleId);
      if (i >= WARM_UP) {
        app.push(times.app);
        bare.push(times.bare);
      }
    }
    const log = (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
      styleId?: string;
      kind?: string;
      status: number;
    }>;
    const exchanges = log.filter((r) => r.styleId?.startsWith('bench'));
    if (exchanges.some((r) => r.kind !== 'hash' || r.status !== 200)) {
      throw new Error(`Every exchange should be one request by hash: ${JSON.stringify(exchanges)}`);
    }
    const appMedian = median(app);
    const bareMedian = median(bare);
    process.stdout.write(
      `picture 1200x800 (${photo.length} bytes), ${ROUNDS} rounds after ${WARM_UP} warm-up rounds\n` +
        `START_PROCESSING_IMAGE -> SET_OUTPUT_IMAGE, median: ${appMedian.toFixed(1)} ms\n` +
        `bare fetch + JPEG decode, median:            ${bareMedian.toFixed(1)} ms\n` +
        `ratio: ${(appMedian / bareMedian).toFixed(2)} (target <= 1.3)\n`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
