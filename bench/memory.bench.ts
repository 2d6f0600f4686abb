/**
 * Memory over a visit: the page's JS heap (after a forced garbage collection) after 20
 * transformations in a row against after 1, and the object URLs of pictures still held (made minus
 * released). Goals: at most 1.2x, and no object URL kept for a picture no longer shown.
 */
import { requestLog } from '../e2e/chooseStyleHarness.ts';
import { applyStyle, catalogueIds, withChooseStyleWorld } from './chooseStyleBench.ts';
import { reportGoals } from './stats.ts';

const TRANSFORMATIONS = 20;
const GOAL_HEAP_RATIO = 1.2;

// A plain script: the bundler that runs this file would wrap named functions in a helper the page lacks.
const COUNT_OBJECT_URLS = `(() => {
  window.__liveObjectUrls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = create(blob); window.__liveObjectUrls.add(url); return url; };
  URL.revokeObjectURL = (url) => { window.__liveObjectUrls.delete(url); revoke(url); };
})()`;

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ service, open }) => {
    const { page, cdp, close } = await open(1200, 864);
    await page.evaluate(COUNT_OBJECT_URLS);
    await cdp.send('HeapProfiler.enable');
    const measure = async () => {
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const urls = (await page.evaluate('window.__liveObjectUrls.size')) as number;
      return { heap: usedSize, urls };
    };
    const ids = catalogueIds();
    await applyStyle(page, ids[0]!);
    const afterOne = await measure();
    for (let i = 1; i < TRANSFORMATIONS; i++) await applyStyle(page, ids[i]!);
    const afterAll = await measure();
    const runs = (await requestLog(service)).filter((e) => /^\/s[123]\/transform$/.test(e.path)).length;
    await close();

    const ratio = afterAll.heap / afterOne.heap;
    const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
    process.stdout.write(
      `photo 1200x864; ${TRANSFORMATIONS} styles applied one after the other (${runs} service requests)\n` +
        `JS heap after 1: ${mb(afterOne.heap)} MB; after ${TRANSFORMATIONS}: ${mb(afterAll.heap)} MB\n` +
        `object URLs held: ${afterOne.urls} after 1, ${afterAll.urls} after ${TRANSFORMATIONS}\n`,
    );
    reportGoals([
      { text: `heap ratio ${ratio.toFixed(2)} <= ${GOAL_HEAP_RATIO}`, met: ratio <= GOAL_HEAP_RATIO },
      {
        text: `object URLs ${afterAll.urls} after ${TRANSFORMATIONS} <= ${afterOne.urls} after 1`,
        met: afterAll.urls <= afterOne.urls,
      },
    ]);
  });
}
