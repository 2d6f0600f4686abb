/**
 * Swipe smoothness on a slow phone: a 12 MP output on the choose-style screen (headless Chromium,
 * 412x915, the CPU slowed 4x), a 2-second intensity swipe by touch (one second to the left, one
 * back), frames counted from `requestAnimationFrame` time stamps in the page. Goal: at least 58 fps
 * and no frame over 50 ms, in the worst of the swipes.
 */
import { PHONE_VIEWPORT } from '../e2e/browser.ts';
import { outputOpacity } from '../e2e/chooseStyleHarness.ts';
import { applyStyle, INPUT_IMAGE, OUTPUT_IMAGE, withChooseStyleWorld } from './chooseStyleBench.ts';
import { reportGoals } from './stats.ts';

const RUNS = 3;
const STEPS_PER_SECOND = 60;
/** A 12 MP photo, which high quality keeps whole. */
const PHOTO = { width: 4000, height: 3000 };
const CPU_SLOWDOWN = 4;
const GOAL_FPS = 58;
const GOAL_LONGEST_MS = 50;

interface FrameWindow {
  __frames?: number[];
  __recording?: boolean;
}

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ open }) => {
    const { page, cdp, close } = await open(PHOTO.width, PHOTO.height);
    const photoPixels = PHOTO.width * PHOTO.height;
    // High quality keeps the whole photo (the standard budget follows the connection): the input
    // is prepared again, and its picture shown at the photo's own size says it is ready.
    await page.getByTestId('quality-switch').tap();
    await page.waitForFunction(
      ([selector, pixels]) => {
        const img = document.querySelector(selector as string);
        return (
          img instanceof HTMLImageElement && img.complete && img.naturalWidth * img.naturalHeight >= (pixels as number)
        );
      },
      [INPUT_IMAGE, photoPixels],
      { timeout: 60_000 },
    );
    await applyStyle(page, 'tidewater');
    const size = await page
      .locator(OUTPUT_IMAGE)
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight] as const);
    if (size[0] * size[1] < photoPixels) throw new Error(`The output is ${size.join('x')}, not the whole photo`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);

    const y = 400;
    const move = (x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 0 }] });
    const results: Array<{ fps: number; longest: number; frames: number }> = [];
    // The output's opacity at the turn of each swipe, to show the swipe did move the intensity.
    const turnOpacity: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // A plain script: the bundler that runs this file would wrap named functions in a helper the page lacks.
      await page.evaluate(`(() => {
        window.__frames = [];
        window.__recording = true;
        const tick = (t) => {
          if (!window.__recording) return;
          window.__frames.push(t);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      const start = 320;
      const span = PHONE_VIEWPORT.width * 0.5;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y, id: 0 }] });
      const began = Date.now();
      // Moves paced by the clock: one second to the left, one back.
      for (let i = 1; i <= 2 * STEPS_PER_SECOND; i++) {
        const due = began + (i * 1000) / STEPS_PER_SECOND;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const phase = i <= STEPS_PER_SECOND ? i / STEPS_PER_SECOND : 2 - i / STEPS_PER_SECOND;
        await move(start - span * phase);
        if (i === STEPS_PER_SECOND) turnOpacity.push(await outputOpacity(page));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const frames = await page.evaluate(() => {
        const w = window as unknown as FrameWindow;
        w.__recording = false;
        return w.__frames!;
      });
      const deltas = frames.slice(1).map((t, i) => t - frames[i]!);
      const elapsed = frames.at(-1)! - frames[0]!;
      results.push({ fps: (deltas.length * 1000) / elapsed, longest: Math.max(...deltas), frames: frames.length });
      await page.waitForTimeout(1200);
    }
    const opacity = await outputOpacity(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await close();

    const worstFps = Math.min(...results.map((r) => r.fps));
    const longest = Math.max(...results.map((r) => r.longest));
    process.stdout.write(
      `output ${size[0]}x${size[1]}, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} swipes of 2 s ` +
        `(${2 * STEPS_PER_SECOND} touch moves each); opacity at the turns: ` +
        `${turnOpacity.map((o) => o.toFixed(2)).join(', ')}; after the last: ${opacity.toFixed(3)}\n` +
        results
          .map(
            (r, i) =>
              `  swipe ${i + 1}: ${r.fps.toFixed(1)} fps over ${r.frames} frames, longest frame ${r.longest.toFixed(1)} ms\n`,
          )
          .join(''),
    );
    reportGoals([
      { text: `worst swipe ${worstFps.toFixed(1)} fps >= ${GOAL_FPS}`, met: worstFps >= GOAL_FPS },
      { text: `longest frame ${longest.toFixed(1)} ms <= ${GOAL_LONGEST_MS}`, met: longest <= GOAL_LONGEST_MS },
    ]);
  });
}
