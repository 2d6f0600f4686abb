/**
 * Input preparation on a photo-like 12 MP JPEG of about 5 MB, as a phone camera gives (noise,
 * texture and grain at every scale: a smooth synthetic picture compresses and decodes far more
 * easily than a photo): (a) our resize to a 1 MP budget + JPEG encode + SHA-256 in
 * headless Chromium (from the app's file system, as the input worker calls it), against (b) sharp's
 * resize + encode + Node's SHA-256 on the same bytes. Prints the medians, the ratio a/b, and the
 * peak memory of the page's processes against the decoded size of the picture.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { openHarnessPage, startModuleServer, type HarnessWindow } from '../src/native/__fixtures__/browserHarness.ts';
import { makeRealPhotoJpeg } from './photoFixture.ts';
import { sharpPipeline } from './sharpReference.ts';
import { median, reportGoals, type Goal } from './stats.ts';

type NativeModule = typeof import('../src/native/KQNativeUtils.ts');
type FsModule = typeof import('../src/platform/fs.ts');

const WIDTH = 4000;
const HEIGHT = 3000;
const BUDGET = 1_000_000;
const RUNS = 5;

interface ProcessMemory {
  pid: number;
  type: string;
}

/** Renderer and GPU processes of the browser, when the system lets us read their memory. */
async function pageProcesses(cdp: CDPSession): Promise<ProcessMemory[]> {
  try {
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ id: number; type: string }> };
    return info.processInfo
      .filter((p) => p.type === 'renderer' || p.type === 'GPU' || p.type === 'gpu')
      .map((p) => ({ pid: p.id, type: p.type }));
  } catch {
    return [];
  }
}

function statusKb(pid: number, field: 'VmHWM' | 'VmRSS'): number | null {
  try {
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Resets the peak-RSS mark of a process (Linux: writing 5 to clear_refs). */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

export async function run(): Promise<void> {
  const jpeg = await makeRealPhotoJpeg(WIDTH, HEIGHT);
  const decodedBytes = WIDTH * HEIGHT * 4;
  const [browser, server]: [Browser, Awaited<ReturnType<typeof startModuleServer>>] = await Promise.all([
    launchBrowser(),
    startModuleServer(),
  ]);
  try {
    const context = await phoneContext(browser);
    const page = await openHarnessPage(context, server.url, { 'photo.jpg': jpeg });
    const modules = {
      native: server.moduleUrl('src/native/KQNativeUtils.ts'),
      fs: server.moduleUrl('src/platform/fs.ts'),
    };
    await page.evaluate(async (m) => {
      const { __load } = window as unknown as HarnessWindow;
      const fs = await __load<FsModule>(m.fs);
      await __load<NativeModule>(m.native);
      await fs.mkdir('/data/files/bench');
      const bytes = new Uint8Array(await (await fetch('/__fixtures/photo.jpg')).arrayBuffer());
      await fs.writeFileBytes('/data/files/bench/photo.jpg', bytes);
    }, modules);

    const pipeline = (runs: number) =>
      page.evaluate(
        async ({ m, runs, budget }) => {
          const { __load } = window as unknown as HarnessWindow;
          const { KQNativeUtils } = await __load<NativeModule>(m.native);
          const fs = await __load<FsModule>(m.fs);
          const times: number[] = [];
          const reads: number[] = [];
          let size = { width: 0, height: 0 };
          for (let k = 0; k < runs; k++) {
            const r0 = performance.now();
            await fs.readFileBytes('/data/files/bench/photo.jpg');
            reads.push(performance.now() - r0);
            const t0 = performance.now();
            const r = await KQNativeUtils.resizeImageWithMaxPixels('/data/files/bench/photo.jpg', budget);
            await KQNativeUtils.sha256Base64(r.base64);
            times.push(performance.now() - t0);
            size = { width: r.width, height: r.height };
          }
          return { times, reads, size };
        },
        { m: modules, runs, budget: BUDGET },
      );
    const browserRun = await pipeline(RUNS);

    // Peak memory of one run, from a collected heap, so garbage of the timed runs does not count.
    const pageCdp = await context.newCDPSession(page);
    await pageCdp.send('HeapProfiler.collectGarbage');
    const cdp = await browser.newBrowserCDPSession();
    const procs = await pageProcesses(cdp);
    const baseline = new Map(procs.map((p) => [p.pid, statusKb(p.pid, 'VmRSS')]));
    const canMeasure = procs.length > 0 && procs.every((p) => resetPeak(p.pid) && baseline.get(p.pid) !== null);
    await pipeline(1);
    const peakDeltaKb = canMeasure
      ? procs.reduce((sum, p) => sum + Math.max(0, (statusKb(p.pid, 'VmHWM') ?? 0) - (baseline.get(p.pid) ?? 0)), 0)
      : null;

    const sharpTimes: number[] = [];
    for (let k = 0; k < RUNS; k++) {
      sharpTimes.push(await sharpPipeline(jpeg, browserRun.size.width, browserRun.size.height));
    }

    const a = median(browserRun.times);
    const b = median(sharpTimes);
    const line = (text: string) => process.stdout.write(`${text}\n`);
    line(
      `picture: ${WIDTH}x${HEIGHT} JPEG (${(jpeg.length / 1e6).toFixed(2)} MB) -> ${browserRun.size.width}x${browserRun.size.height}`,
    );
    line(
      `(a) Chromium resize + encode + SHA-256, median of ${RUNS}: ${a.toFixed(1)} ms  [${browserRun.times.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    line(
      `(b) sharp resize + encode + SHA-256, median of ${RUNS}:    ${b.toFixed(1)} ms  [${sharpTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    const read = median(browserRun.reads);
    line(`    of which reading the file from the app's IndexedDB file system: ${read.toFixed(1)} ms`);
    line(`a/b without the file-system read: ${((a - read) / b).toFixed(2)}`);
    const goals: Goal[] = [{ text: `a/b ${(a / b).toFixed(2)} <= 1.5`, met: a / b <= 1.5 }];
    if (peakDeltaKb === null) {
      line('peak page memory: not measurable here (no readable /proc for the browser processes)');
    } else {
      const peakBytes = peakDeltaKb * 1024;
      line(
        `peak page memory above baseline (renderer + GPU processes): ${(peakBytes / 1e6).toFixed(1)} MB ` +
          `(the decoded picture: ${(decodedBytes / 1e6).toFixed(0)} MB)`,
      );
      const ratio = peakBytes / decodedBytes;
      goals.push({ text: `peak page memory ${ratio.toFixed(2)}x the decoded picture <= 4x`, met: ratio <= 4 });
    }
    reportGoals(goals);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
