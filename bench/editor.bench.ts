/**
 * The editor engine, on a photo-like picture of a real camera's size (5184x3456, 17.9 MP):
 * (a) `saveImage` against decoding, encoding and writing the same picture in the same page (the
 * floor of any save), in interleaved rounds, for a look shown but not applied and for a picture
 * after several tools were applied; goal: each at most 1.2x the floor.
 * (b) the longest frame while a slider's value changes every frame over a 1 MP picture in a
 * 412x915 view; goal: under 50 ms.
 * Exits with code 1 when a goal is missed.
 */
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { routeBundleAssets } from '../e2e/harnessAssets.ts';
import { buildHarness, openHarness } from '../e2e/mainRoadHarness.ts';
import { makeRealPhotoJpeg } from './photoFixture.ts';
import { median, reportGoals, type Goal } from './stats.ts';

type EnginePage = typeof import('../e2e/editor-core-engine.page.ts');
interface EngineWindow {
  __harness: Promise<EnginePage>;
}

const WIDTH = 5184;
const HEIGHT = 3456;
const RUNS = 7;
const SAVE_GOAL = 1.2;
const FRAME_GOAL_MS = 50;
/** Every request of the page is answered by the harness routes; no service is needed. */
const ORIGIN = 'http://127.0.0.1:9';

export async function run(): Promise<void> {
  const [browser, bundle, big, small] = await Promise.all([
    launchBrowser(),
    buildHarness('e2e/editor-core-engine.page.ts', 'production'),
    makeRealPhotoJpeg(WIDTH, HEIGHT),
    makeRealPhotoJpeg(1155, 866),
  ]);
  try {
    const context = await phoneContext(browser);
    await routeBundleAssets(context, ORIGIN, bundle);
    const page = await openHarness(context, ORIGIN, bundle);
    const figures = await page.evaluate(
      async ({ big, small, runs }) => {
        const h = await (window as unknown as EngineWindow).__harness;
        const bigPath = await h.writePicture('benchPhoto', big);
        const smallPath = await h.writePicture('bench1mp', small);
        // One of each first, so that no side pays for the first codec, worker or canvas use.
        await h.timeDecodeEncode(bigPath);
        await h.timeSave(bigPath, 'live');
        await h.timeSave(bigPath, 'applied');
        const floor: number[] = [];
        const live: number[] = [];
        const applied: number[] = [];
        const bake: number[] = [];
        for (let i = 0; i < runs; i++) {
          // The sides take turns, in a changing order, so a slow spell of the machine falls on all.
          const steps = [
            async () => floor.push(await h.timeDecodeEncode(bigPath)),
            async () => live.push((await h.timeSave(bigPath, 'live')).ms),
            async () => {
              const { ms, bakeMs } = await h.timeSave(bigPath, 'applied');
              applied.push(ms);
              bake.push(bakeMs);
            },
          ];
          for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!();
        }
        const slide = await h.slideOverPreview(smallPath, 3000);
        return { floor, live, applied, bake, slide };
      },
      { big: big.toString('base64'), small: small.toString('base64'), runs: RUNS },
    );
    const floor = median(figures.floor);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const lines = [
      `photo-like ${WIDTH}x${HEIGHT} JPEG (${(big.length / 1e6).toFixed(1)} MB), medians of ${RUNS} interleaved rounds`,
      `decode + encode + write (floor): ${ms(floor)}`,
    ];
    const goals: Goal[] = [];
    for (const [name, values] of [
      ['saveImage, a look shown but not applied', figures.live],
      ['saveImage after adjustments, a filter, strokes, texts and a sticker were applied', figures.applied],
    ] as const) {
      const ratio = median(values) / floor;
      lines.push(`${name}: ${ms(median(values))}`);
      goals.push({ text: `${name}: ratio ${ratio.toFixed(2)} <= ${SAVE_GOAL}`, met: ratio <= SAVE_GOAL });
    }
    lines.push(`  the applied looks went into the full picture in the background in ${ms(median(figures.bake))}`);
    lines.push(`slider over a 1 MP preview at 412x915: ${figures.slide.frames} frames`);
    goals.push({
      text: `slider's longest frame ${figures.slide.longest.toFixed(1)} ms < ${FRAME_GOAL_MS} ms`,
      met: figures.slide.longest < FRAME_GOAL_MS,
    });
    process.stdout.write(`${lines.join('\n')}\n`);
    reportGoals(goals);
    await context.close();
  } finally {
    await browser.close();
  }
}
