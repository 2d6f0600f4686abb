/**
 * Tap to artwork: what the app adds to one transformation, from the tap on a style to its output
 * drawn on screen (the first animation frame after the picture has loaded and decoded). From that
 * time two shares are taken that any client has too: the service's (from the moment the request
 * reached the local service, by its request log, to the moment its reply had arrived in the page,
 * by the browser's timing of that request), and the drawing of the reply (in the same page, right
 * after: the reply's JSON read and its picture drawn, at the same size and place, both timers
 * stopping at the same point). The rest is the app's. Goal: the app adds at most 35 ms (median of the rounds).
 */
import { BSON } from 'bson';
import type { Response } from 'playwright-core';
import { requestLog } from '../e2e/chooseStyleHarness.ts';
import { BARE_DRAW } from './bareDraw.ts';
import { median, reportGoals } from './stats.ts';
import { catalogueIds, INSTALL_TAP_TIMERS, OUTPUT_IMAGE, tapStyle, withChooseStyleWorld } from './chooseStyleBench.ts';

const WARM_UP = 2;
const ROUNDS = 24;
const GOAL_MS = 35;

const TRANSFORM_PATH = /^\/s[123]\/transform$/;

const APP_DRAWN = `window.__drawn('${OUTPUT_IMAGE}').then((drawnAt) => {
  const r = document.querySelector('${OUTPUT_IMAGE}').getBoundingClientRect();
  return { drawnAt, tapAt: window.__tapAt, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
})`;

/** The reply's text read as JSON and its picture drawn where the app drew it; the time that took. */
const DRAW_REPLY = `async ({ text, rect }) => {
  const started = performance.now();
  const { transformedImage } = JSON.parse(text);
  return (await (${BARE_DRAW})(transformedImage, rect)) - started;
}`;

interface AppRound {
  drawnAt: number;
  tapAt: number;
  rect: { x: number; y: number; width: number; height: number };
}

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ service, open }) => {
    const { page, close } = await open(1200, 864);
    await page.evaluate(INSTALL_TAP_TIMERS);
    // The replies to the app's transformations, by style: a location probe or an upload of the photo
    // may be answered during a round too.
    const replies: { styleId: unknown; response: Response }[] = [];
    page.on('response', (r) => {
      const body = r.request().postDataBuffer();
      if (r.request().method() !== 'POST' || !TRANSFORM_PATH.test(new URL(r.url()).pathname) || !body) return;
      replies.push({ styleId: BSON.deserialize(body).styleId, response: r });
    });
    const ids = catalogueIds();
    const totals: number[] = [];
    const services: number[] = [];
    const draws: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const styleId = ids[i]!;
      const logFrom = (await requestLog(service)).length;
      const replyFrom = replies.length;
      await tapStyle(page, styleId);
      const app = (await page.evaluate(APP_DRAWN)) as AppRound;
      const arrivals = (await requestLog(service))
        .slice(logFrom)
        .filter((e) => TRANSFORM_PATH.test(e.path) && e.styleId === styleId);
      const reply = replies.slice(replyFrom).filter((r) => r.styleId === styleId);
      if (arrivals.length !== 1 || reply.length !== 1) {
        throw new Error(
          `expected one transformation of ${styleId}: ${arrivals.length} reached the service, ` +
            `${reply.length} replies reached the page`,
        );
      }
      // When the style's own reply had arrived in the page (the wall clock, as the service's log has it).
      const { response } = reply[0]!;
      await response.finished();
      const timing = response.request().timing();
      const replyAt = timing.startTime + timing.responseEnd;
      const text = await response.text();
      const draw = (await page.evaluate(`(${DRAW_REPLY})(${JSON.stringify({ text, rect: app.rect })})`)) as number;
      if (i >= WARM_UP) {
        totals.push(app.drawnAt - app.tapAt);
        services.push(replyAt - arrivals[0]!.at);
        draws.push(draw);
      }
      // Deselect, so the next tap starts from the photo alone.
      await tapStyle(page, styleId);
      await page.getByTestId('chooseStyle-output-image').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await close();
    const added = totals.map((t, i) => t - services[i]! - draws[i]!);
    const appAdded = median(added);
    const met = appAdded <= GOAL_MS;
    process.stdout.write(
      `photo 1200x864, ${ROUNDS} styles after ${WARM_UP} warm-up ones (each asks the service)\n` +
        `tap -> output drawn, median: ${median(totals).toFixed(1)} ms\n` +
        `service (request arrived -> reply in the page), median: ${median(services).toFixed(1)} ms\n` +
        `reply's JSON read and picture drawn by a bare page, median: ${median(draws).toFixed(1)} ms\n` +
        `added by the app, median of the rounds: ${appAdded.toFixed(1)} ms ` +
        `(min ${Math.min(...added).toFixed(1)}, max ${Math.max(...added).toFixed(1)})\n`,
    );
    reportGoals([{ text: `${appAdded.toFixed(1)} ms added <= ${GOAL_MS} ms`, met }]);
  });
}
