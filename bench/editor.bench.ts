/**
 * The editor engine: (a) `saveImage` of a 12 MP picture with a look applied, against decoding and
 * encoding the same picture in the same page (the floor; target at most 2x); (b) the longest frame
 * while a slider's value changes every frame over a 1 MP picture in a 412x915 view (target under
 * 50 ms).
 */
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { routeBundleAssets } from '../e2e/harnessAssets.ts';
import { buildHarness, openHarness } from '../e2e/mainRoadHarness.ts';
import { makePhotoJpeg } from '../src/native/__fixtures__/browserHarness.ts';
import { median } from './stats.ts';

type EnginePage = typeof import('../e2e/editor-core-engine.page.ts');
interface EngineWindow {
  __harness: Promise<EnginePage>;
}

const RUNS = 5;
/** Every request of the page is answered by the harness routes; no service is needed. */
const ORIGIN = 'http://127.0.0.1:9';

export async function run(): Promise<void> {
  const [browser, bundle, big, small] = await Promise.all([
    launchBrowser(),
    buildHarness('e2e/editor-core-engine.page.ts', 'production'),
    makePhotoJpeg(4000, 3000),
    makePhotoJpeg(1155, 866),
  ]);
  try {
    const context = await phoneContext(browser);
    await routeBundleAssets(context, ORIGIN, bundle);
    const page = await openHarness(context, ORIGIN, bundle);
    const figures = await page.evaluate(
      async ({ big, small, runs }) => {
        const h = await (window as unknown as EngineWindow).__harness;
        const bigPath = await h.writePicture('bench12mp', big);
        const smallPath = await h.writePicture('bench1mp', small);
        await h.timeDecodeEncode(bigPath, 1);
        const floor = await h.timeDecodeEncode(bigPath, runs);
        const saves = await h.timeSaves(bigPath, runs);
        const slide = await h.slideOverPreview(smallPath, 3000);
        return { floor, saves, slide };
      },
      { big: big.toString('base64'), small: small.toString('base64'), runs: RUNS },
    );
    const save = median(figures.saves);
    const floor = median(figures.floor);
    process.stdout.write(
      `12 MP (4000x3000) saveImage with a look, median of ${RUNS}: ${save.toFixed(0)} ms\n` +
        `decode + encode of the same picture (floor), median: ${floor.toFixed(0)} ms\n` +
        `ratio: ${(save / floor).toFixed(2)} (target <= 2)\n` +
        `slider over a 1 MP preview at 412x915: longest frame ${figures.slide.longest.toFixed(1)} ms ` +
        `over ${figures.slide.frames} frames (target < 50 ms)\n`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}
