/**
 * Tap to artwork: the time from the tap on a style to its output drawn on screen (the first
 * animation frame after the picture has loaded), against the service's own share of the same run:
 * from the moment the transformation request reached the local service (its request log) to the
 * moment its reply had arrived in the page (resource timing). The rest is the app's. Target: the app
 * adds at most 50 ms.
 */
import { requestLog } from '../e2e/chooseStyleHarness.ts';
import { median } from './stats.ts';
import { catalogueIds, INSTALL_TAP_TIMERS, OUTPUT_IMAGE, tapStyle, withChooseStyleWorld } from './chooseStyleBench.ts';

const WARM_UP = 2;
const ROUNDS = 12;

const WAIT_DRAWN = `window.__drawn('${OUTPUT_IMAGE}')`;

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ service, open }) => {
    const { page, close } = await open(1200, 864);
    await page.evaluate(INSTALL_TAP_TIMERS);
    const ids = catalogueIds();
    const totals: number[] = [];
    const services: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const styleId = ids[i]!;
      await page.evaluate('performance.clearResourceTimings()');
      const logFrom = (await requestLog(service)).length;
      await tapStyle(page, styleId);
      const drawnAt = (await page.evaluate(WAIT_DRAWN)) as number;
      const tapAt = (await page.evaluate('window.__tapAt')) as number;
      const reply = (await page.evaluate(`(() => {
        const e = performance.getEntriesByType('resource').filter((r) => /\\/s[123]\\/transform$/.test(r.name)).at(-1);
        return e ? performance.timeOrigin + e.responseEnd : null;
      })()`)) as number | null;
      const arrivals = (await requestLog(service)).slice(logFrom).filter((e) => /^\/s[123]\/transform$/.test(e.path));
      if (reply === null || arrivals.length !== 1) {
        throw new Error(`expected one transformation request for ${styleId}, saw ${arrivals.length}`);
      }
      if (i >= WARM_UP) {
        totals.push(drawnAt - tapAt);
        services.push(reply - arrivals[0]!.at);
      }
      // Deselect, so the next tap starts from the photo alone.
      await tapStyle(page, styleId);
      await page.getByTestId('chooseStyle-output-image').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await close();
    const shares = totals.map((t, i) => t - services[i]!);
    const appShare = median(shares);
    process.stdout.write(
      `photo 1200x864, ${ROUNDS} styles after ${WARM_UP} warm-up ones (each asks the service)\n` +
        `tap -> output drawn, median: ${median(totals).toFixed(1)} ms\n` +
        `service (request arrived -> reply in the page), median: ${median(services).toFixed(1)} ms\n` +
        `app's share, median: ${appShare.toFixed(1)} ms (max ${Math.max(...shares).toFixed(1)}); ` +
        `target <= 50 ms: ${appShare <= 50 ? 'met' : 'NOT met'}\n`,
    );
  });
}
