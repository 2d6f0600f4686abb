/**
 * What the app adds to one transformation, both timers stopping at the same point: the picture
 * drawn (decoded, then the next animation frame). (a) In the built app, from the tap on a style to
 * its output drawn on the choose-style screen (result cache cold: every round a style not run
 * before; the input's hash already held by the service). (b) In the same page, right after, a bare
 * client: one fetch of the same BSON request by hash to the location and with the token the app
 * used, the JSON reply, and its picture shown as an image of the same size and place. The service
 * keeps no results, so both ask it for the same work. Goal: the app adds at most 35 ms (median of
 * the rounds' differences).
 */
import { BSON } from 'bson';
import type { Page, Request } from 'playwright-core';
import { catalogueIds, INSTALL_TAP_TIMERS, OUTPUT_IMAGE, tapStyle, withChooseStyleWorld } from './chooseStyleBench.ts';
import { BARE_DRAW } from './bareDraw.ts';
import { median, reportGoals } from './stats.ts';

const WARM_UP = 2;
const ROUNDS = 24;
const GOAL_MS = 35;

const APP_DRAWN = `window.__drawn('${OUTPUT_IMAGE}').then((t) => {
  const r = document.querySelector('${OUTPUT_IMAGE}').getBoundingClientRect();
  return { ms: t - window.__tapAt, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
})`;
const BARE = `async ({ url, authorization, body, rect }) => {
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  const started = performance.now();
  const reply = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/bson', Authorization: authorization },
    body: bytes,
  });
  if (!reply.ok) throw new Error('The bare request got ' + reply.status);
  const { transformedImage } = await reply.json();
  return (await (${BARE_DRAW})(transformedImage, rect)) - started;
}`;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Asked {
  url: string;
  authorization: string;
  hash: unknown;
  /** Where the app drew its output; the bare client draws its picture there. */
  rect: Rect;
}

/** The app's transformation request of this round: where it went, with which token, by which hash. */
function readRequest(request: Request): Omit<Asked, 'rect'> {
  const body = BSON.deserialize(request.postDataBuffer() ?? Buffer.alloc(0));
  return { url: request.url(), authorization: request.headers()['authorization'] ?? '', hash: body.imageSha256 };
}

async function deselect(page: Page, styleId: string): Promise<void> {
  await tapStyle(page, styleId);
  await page.getByTestId('chooseStyle-output-image').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

export async function run(): Promise<void> {
  await withChooseStyleWorld(async ({ open }) => {
    const { page, close } = await open(1200, 800);
    await page.evaluate(INSTALL_TAP_TIMERS);
    const asked: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/s[123]\/transform$/.test(new URL(r.url()).pathname)) asked.push(r);
    });
    const ids = catalogueIds();
    if (ids.length < WARM_UP + ROUNDS) throw new Error(`Only ${ids.length} styles; every round needs a new one`);
    const app: number[] = [];
    const bare: number[] = [];
    let known: Asked | null = null;
    const bareRun = async (request: Asked, styleId: string): Promise<number> => {
      const body = Buffer.from(BSON.serialize({ imageSha256: request.hash, styleId, regionToTransform: 'full' }));
      const args = JSON.stringify({ ...request, body: body.toString('base64') });
      return (await page.evaluate(`(${BARE})(${args})`)) as number;
    };
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const styleId = ids[i]!;
      const counted = i >= WARM_UP && known !== null;
      // Every other round the bare client goes first, so neither gains from the other's traces.
      const bareFirst = counted && i % 2 === 0 ? await bareRun(known!, styleId) : null;
      const from = asked.length;
      await tapStyle(page, styleId);
      const shown = (await page.evaluate(APP_DRAWN)) as { ms: number; rect: Rect };
      const mine = asked.slice(from).map(readRequest);
      const byHash = mine.filter((r) => typeof r.hash === 'string');
      if (counted && (mine.length !== 1 || byHash.length !== 1)) {
        throw new Error(`Round ${i} should be one request by hash, saw ${mine.length} (${byHash.length} by hash)`);
      }
      if (byHash[0]) known = { ...byHash[0], rect: shown.rect };
      if (counted) {
        app.push(shown.ms);
        bare.push(bareFirst ?? (await bareRun(known!, styleId)));
      }
      await deselect(page, styleId);
    }
    await close();
    const added = app.map((a, i) => a - bare[i]!);
    const met = median(added) <= GOAL_MS;
    process.stdout.write(
      `photo 1200x800, ${ROUNDS} styles after ${WARM_UP} warm-up ones, each asked of the service by hash\n` +
        `(a) app: tap -> output drawn, median:                     ${median(app).toFixed(1)} ms\n` +
        `(b) bare fetch + JSON + picture drawn, same size, median: ${median(bare).toFixed(1)} ms\n` +
        `added by the app, median of the rounds' (a - b): ${median(added).toFixed(1)} ms ` +
        `(min ${Math.min(...added).toFixed(1)}, max ${Math.max(...added).toFixed(1)}); ` +
        `ratio of medians a/b: ${(median(app) / median(bare)).toFixed(2)}\n`,
    );
    reportGoals([{ text: `${median(added).toFixed(1)} ms added <= ${GOAL_MS} ms`, met }]);
  });
}
