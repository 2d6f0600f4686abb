/**
 * The local service under load, in a process of its own started through its entry (as `npm start`
 * does). After a warm-up it measures one transformation at a time; then, in each of several rounds
 * on the same service, a burst of 200 concurrent styled transformations of an app-sized picture
 * (1440x720, the budget on Wi-Fi) by hash, as the app sends them after its pre-cache upload, while
 * the app's page is asked for again and again; then a flood of unauthenticated small flat PNGs that
 * each declare 16 MP, all at once, with one tokened transformation sent just after them.
 *
 * Prints, per round, the service's RSS (its processes together: peak in the burst and in the flood,
 * idle after), the burst's throughput and its per-core ratio (throughput / (render threads x
 * one-at-a-time rate)), the page's p95 during the burst and the tokened transformation's answer.
 * Goals, in every round: peak <= 1 GB, idle after <= 2x idle before the first round, ratio >= 0.75,
 * page p95 <= 100 ms, the tokened transformation answered 200, no transformation of the burst failed.
 * Exits 1 on a miss.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { makeScene } from '../server/pictures.ts';
import { renderPoolSize } from '../server/renderPool.ts';
import { startServiceProcess } from '../server/serviceProcess.ts';
import { sha256Hex } from '../server/uploads.ts';
import { reportGoals, type Goal } from './stats.ts';

const WIDTH = 1440;
const HEIGHT = 720;
const CONCURRENT = 200;
const WARM_UP = 4;
const ONE_AT_A_TIME = 20;
const LARGE_PROBES = 20;
/** Rounds of burst and flood on one service. */
const ROUNDS = 5;
/** When the tokened transformation follows the flood. */
const AFTER_FLOOD_MS = 300;
const PROBE_GAP_MS = 20;
const RSS_EVERY_MS = 10;
/** Idle time before the "idle after" figure is read. */
const SETTLE_MS = 5000;

/** The figure at fraction `q` of the sorted values (nearest rank). */
function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const GOAL_PEAK_BYTES = 1024 * 1024 * 1024;
const GOAL_IDLE_GROWTH = 2;
const GOAL_RATIO = 0.75;
const GOAL_PAGE_P95_MS = 100;

/** The processes a process has started (the entry may run the service in a child). */
function childrenOf(pid: number): number[] {
  const listed = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return listed ? listed.split(/\s+/).map(Number) : [];
}

/** The resident memory of a process and its children. */
function rssOf(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? 0) * 1024 + childrenOf(pid).reduce((sum, child) => sum + rssOf(child), 0);
}

/** Clock ticks a second in /proc's CPU times (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/** CPU seconds a process and its children have used. */
function cpuSecondsOf(pid: number): number {
  // Fields after the command name (which is in parentheses): utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  const own = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  return own + childrenOf(pid).reduce((sum, child) => sum + cpuSecondsOf(child), 0);
}

/** Samples a process's RSS until stopped; gives the highest. */
function rssPeak(pid: number): { stop(): number } {
  let peak = rssOf(pid);
  const timer = setInterval(() => (peak = Math.max(peak, rssOf(pid))), RSS_EVERY_MS);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, rssOf(pid));
    },
  };
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'molvane-bench-load-'));
  const distDir = join(work, 'dist');
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><html><body>' + 'app '.repeat(2000) + '</body></html>');
  const service = await startServiceProcess(join(work, 'data'), distDir);
  try {
    const scene = makeScene(WIDTH, HEIGHT, 1);
    const jpeg = await sharp(scene.data, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .jpeg({ quality: 88 })
      .toBuffer();
    const flatPng = await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#123456' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const tokenReply = await fetch(`${service.url}/token`, {
      method: 'POST',
      body: JSON.stringify({ instanceId: 'bench-load' }),
    });
    const { token } = (await tokenReply.json()) as { token: string };
    const post = async (doc: Record<string, unknown>, bearer: string | null = token): Promise<number> => {
      const started = performance.now();
      const res = await fetch(`${service.url}/s1/transform`, {
        method: 'POST',
        headers: { ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}), 'Content-Type': 'application/bson' },
        body: Buffer.from(BSON.serialize(doc)),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`A transformation answered ${res.status}`);
      return performance.now() - started;
    };
    await post({ imageBinary: new Binary(jpeg), styleId: '_' });
    const imageSha256 = sha256Hex(jpeg);
    for (let i = 0; i < WARM_UP; i++) await post({ imageSha256, styleId: `warm${i}` });
    const single: number[] = [];
    for (let i = 0; i < ONE_AT_A_TIME; i++) single.push(await post({ imageSha256, styleId: `single${i}` }));
    const singleMs = single.reduce((a, b) => a + b, 0) / single.length;
    await sleep(1000);
    const idleBefore = rssOf(service.pid);
    const workers = renderPoolSize();
    process.stdout.write(
      `${workers} render threads; one at a time: ${ms(singleMs)} each (${(1000 / singleMs).toFixed(1)}/s); ` +
        `RSS idle before ${mb(idleBefore)}\n` +
        `each round: ${CONCURRENT} concurrent transformations of ${WIDTH}x${HEIGHT} (${jpeg.length} bytes) by hash, ` +
        `then ${LARGE_PROBES} unauthenticated ${flatPng.length}-byte flat PNGs declaring 16 MP at once ` +
        `and a tokened transformation ${AFTER_FLOOD_MS} ms after them\n`,
    );

    const goals: Goal[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      let loading = true;
      const probes: number[] = [];
      let probeFailures = 0;
      let failures = 0;
      const probing = (async () => {
        while (loading) {
          const started = performance.now();
          try {
            const res = await fetch(`${service.url}/`);
            await res.text();
            if (res.status !== 200) throw new Error(`The page answered ${res.status}`);
            probes.push(performance.now() - started);
          } catch {
            probeFailures++;
          }
          await sleep(PROBE_GAP_MS);
        }
      })();
      const load = loadavg()[0]!;
      const burstRss = rssPeak(service.pid);
      const cpuBefore = cpuSecondsOf(service.pid);
      const started = performance.now();
      const outcomes = await Promise.all(
        Array.from({ length: CONCURRENT }, (_, i) =>
          post({ imageSha256, styleId: `load${round}-${i}` }).catch(() => {
            failures++;
            return null;
          }),
        ),
      );
      const wall = performance.now() - started;
      const cores = (cpuSecondsOf(service.pid) - cpuBefore) / (wall / 1000);
      const burstPeak = burstRss.stop();
      loading = false;
      await probing;
      const times = outcomes.filter((t): t is number => t !== null);

      const largeRss = rssPeak(service.pid);
      const large = Promise.all(
        Array.from({ length: LARGE_PROBES }, () =>
          post({ imageBinary: new Binary(flatPng), styleId: '_' }, null).then(
            () => 'ok',
            (err: Error) => err.message,
          ),
        ),
      );
      await sleep(AFTER_FLOOD_MS);
      const tokened = await post({ imageSha256, styleId: `after-flood${round}` }).then(
        (took) => `200 in ${ms(took)}`,
        (err: Error) => err.message,
      );
      const largeFailed = (await large).filter((o) => o !== 'ok');
      const largePeak = largeRss.stop();
      await sleep(SETTLE_MS);
      const idleAfter = rssOf(service.pid);

      const throughput = (CONCURRENT * 1000) / wall;
      const ratio = throughput / (workers * (1000 / singleMs));
      const pageP95 = percentile(probes, 0.95);
      const peak = Math.max(burstPeak, largePeak);
      process.stdout.write(
        `round ${round} (load average ${load.toFixed(1)}): burst ${ms(wall)}, ${throughput.toFixed(1)}/s, ` +
          `per-core ratio ${ratio.toFixed(2)}, ${cores.toFixed(1)} cores busy; ` +
          `p50 ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, failed ${failures}; ` +
          `page p95 ${ms(pageP95)} of ${probes.length}, failed ${probeFailures}\n` +
          `  flood: ${LARGE_PROBES - largeFailed.length} answered 200` +
          `${largeFailed.length ? `, others: ${[...new Set(largeFailed)].join('; ')}` : ''}; tokened: ${tokened}\n` +
          `  RSS: peak in the burst ${mb(burstPeak)}, in the flood ${mb(largePeak)}, ` +
          `idle ${SETTLE_MS / 1000} s after ${mb(idleAfter)} (${(idleAfter / idleBefore).toFixed(2)}x idle before)\n`,
      );
      goals.push(
        ...[
          { text: `per-core ratio ${ratio.toFixed(2)} >= ${GOAL_RATIO}`, met: ratio >= GOAL_RATIO },
          { text: `peak ${mb(peak)} <= ${mb(GOAL_PEAK_BYTES)}`, met: peak <= GOAL_PEAK_BYTES },
          {
            text: `idle after ${mb(idleAfter)} <= ${GOAL_IDLE_GROWTH}x idle before`,
            met: idleAfter <= GOAL_IDLE_GROWTH * idleBefore,
          },
          { text: `page p95 ${ms(pageP95)} <= ${ms(GOAL_PAGE_P95_MS)}`, met: pageP95 <= GOAL_PAGE_P95_MS },
          { text: `the tokened transformation during the flood: ${tokened}`, met: tokened.startsWith('200') },
          { text: `failed transformations of the burst: ${failures}`, met: failures === 0 },
        ].map((goal) => ({ ...goal, text: `round ${round}: ${goal.text}` })),
      );
    }
    reportGoals(goals);
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
