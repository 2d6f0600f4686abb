/**
 * Swipe smoothness: with a 1 MP output on the choose-style screen (headless Chromium, 412x915), a
 * 2-second intensity swipe by touch (one second to the left, one back), frames counted from
 * `requestAnimationFrame` time stamps in the page. Target: at least 58 fps and no frame over 50 ms.
 */
import { PHONE_VIEWPORT } from '../e2e/browser.ts';
import { outputOpacity } from '../e2e/chooseStyleHarness.ts';
import { applyStyle, withChooseStyleWorld } from './chooseStyleBench.ts';

const RUNS = 3;
const STEPS_PER_SECOND = 60;

interface FrameWindow {
  __frames?: number[];
  __recording?: boolean;
}

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ open }) => {
    const { page, cdp, close } = await open(1200, 864);
    // High quality keeps the whole megapixel (the standard budget follows the connection).
    await page.getByTestId('quality-switch').tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="quality-HD"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.waitForTimeout(1000);
    await applyStyle(page, 'tidewater');
    const size = await page.getByTestId('chooseStyle-output-image').evaluate((el) => {
      const img = el.querySelector('img')!;
      return [img.naturalWidth, img.naturalHeight];
    });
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
    await close();

    const worstFps = Math.min(...results.map((r) => r.fps));
    const longest = Math.max(...results.map((r) => r.longest));
    process.stdout.write(
      `output ${size[0]}x${size[1]}; ${RUNS} swipes of 2 s (${2 * STEPS_PER_SECOND} touch moves each); ` +
        `opacity at the turns: ${turnOpacity.map((o) => o.toFixed(2)).join(', ')}; after the last: ${opacity.toFixed(3)}\n` +
        results
          .map(
            (r, i) =>
              `  swipe ${i + 1}: ${r.fps.toFixed(1)} fps over ${r.frames} frames, longest frame ${r.longest.toFixed(1)} ms\n`,
          )
          .join('') +
        `worst: ${worstFps.toFixed(1)} fps (target >= 58: ${worstFps >= 58 ? 'met' : 'NOT met'}), ` +
        `longest frame ${longest.toFixed(1)} ms (target <= 50: ${longest <= 50 ? 'met' : 'NOT met'})\n`,
    );
  });
}
