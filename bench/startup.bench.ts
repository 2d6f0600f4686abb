/**
 * First visit on a slow phone: the built app, served by the local service as `npm start` serves it
 * (precompressed), opened in a fresh Chromium context on an emulated slow link (1.6 Mbps down,
 * 150 ms round trip) with the CPU slowed 4x. Prints the scripts and fonts on the wire in the first
 * 3 s (encoded bytes, as served) and the time from navigation to a usable first screen, beside the
 * same figures of the app in German (whose first screen also waits for its text table) and of a hello
 * app on the same libraries (bench/hello), built, served and timed the same way. Fails (exit code 1)
 * when the app, in English, misses a goal.
 *
 * Usable first screen: the screen is in the page, every font face the page declared has loaded (the
 * icon fonts block their glyphs until then), and a tap at the centre of its button would reach the
 * button (the splash no longer takes it).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { compressBuild } from '../scripts/compress-build.ts';
import { startLocalService } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { median } from './stats.ts';

const RUNS = 5;
const BYTES_WINDOW_MS = 3000;
const GOAL_BYTES = 270_000;
const GOAL_USABLE_MS = 1300;
/** 1.6 Mbps down, 768 kbps up, 150 ms added to every round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 };
const CPU_SLOWDOWN = 4;
const USABLE_TIMEOUT_MS = 30_000;

interface Subject {
  name: string;
  /** Vite root of the subject's build; the config's own root (web/) when absent. */
  root?: string;
  /** The browser's language, when not the default (English). */
  locale?: string;
  /** The first screen, and the button on it that must take a tap. */
  screen: string;
  button: string;
}

const APP: Subject = {
  name: 'app',
  screen: '[data-testid="scene-chooseInputView"]',
  button: '[data-testid="settings-button"]',
};
/** In another language the first screen also waits for that language's table. */
const APP_GERMAN: Subject = { ...APP, name: 'app in German', locale: 'de-DE' };
const HELLO: Subject = {
  name: 'hello app',
  root: 'bench/hello',
  screen: '[data-testid="hello-screen"]',
  button: '[data-testid="hello-button"]',
};

interface Visit {
  usableMs: number;
  /** Encoded bytes of every script and font received in the first 3 s. */
  bytes: number;
  files: { name: string; bytes: number }[];
}

function build(root: string | undefined, outDir: string): Promise<number> {
  const rootArg = root ? [root] : [];
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      ...rootArg,
      '--config',
      'vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit' },
  );
  return compressBuild(outDir);
}

interface Transfer {
  url: string;
  counted: boolean;
  /** [CDP time stamp in s, encoded bytes] of each chunk received. */
  chunks: [number, number][];
  finished?: { at: number; bytes: number };
}

/** Records what each request of the page moved over the wire, by CDP's encoded byte counts. */
function watchTransfers(cdp: CDPSession) {
  const transfers = new Map<string, Transfer>();
  let navigationAt: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && navigationAt === undefined) navigationAt = e.timestamp;
    transfers.set(e.requestId, { url: e.request.url, counted: false, chunks: [] });
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = transfers.get(e.requestId);
    if (t) t.counted = /javascript|^font\//.test(e.response.mimeType);
  });
  cdp.on('Network.dataReceived', (e) => transfers.get(e.requestId)?.chunks.push([e.timestamp, e.encodedDataLength]));
  cdp.on('Network.loadingFinished', (e) => {
    const t = transfers.get(e.requestId);
    if (t) t.finished = { at: e.timestamp, bytes: e.encodedDataLength };
  });
  /** Scripts and fonts received within `windowMs` of the navigation (a file still coming: its part so far). */
  return (windowMs: number): Visit['files'] => {
    if (navigationAt === undefined) throw new Error('The navigation was not seen');
    const end = navigationAt + windowMs / 1000;
    const files: Visit['files'] = [];
    for (const t of transfers.values()) {
      if (!t.counted) continue;
      const bytes =
        t.finished && t.finished.at <= end
          ? t.finished.bytes
          : t.chunks.filter(([at]) => at <= end).reduce((sum, [, n]) => sum + n, 0);
      if (bytes > 0) files.push({ name: basename(new URL(t.url).pathname), bytes });
    }
    return files.sort((a, b) => b.bytes - a.bytes);
  };
}

/**
 * Runs in the page from its first script on: stamps the first frame in which the screen is usable.
 * (Its helpers are methods: the test runner's transform names local functions through a helper that
 * the page lacks.)
 */
function stampUsable({ screen, button }: { screen: string; button: string }): void {
  const w = window as unknown as { __usableAt?: number };
  const probe = {
    usable(): boolean {
      if (!document.querySelector(screen)) return false;
      for (const face of document.fonts) if (face.status !== 'loaded') return false;
      const target = document.querySelector(button);
      if (!target) return false;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && target.contains(hit);
    },
    check(): void {
      if (probe.usable()) w.__usableAt = performance.now();
      else requestAnimationFrame(probe.check);
    },
  };
  requestAnimationFrame(probe.check);
}

async function firstVisit(browser: Browser, url: string, subject: Subject): Promise<Visit> {
  const ctx = await phoneContext(browser, subject.locale);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const received = watchTransfers(cdp);
    await page.addInitScript(stampUsable, { screen: subject.screen, button: subject.button });
    await page.goto(url, { waitUntil: 'commit' });
    const stamp = await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, null, {
      timeout: USABLE_TIMEOUT_MS,
    });
    const usableMs = (await stamp.jsonValue()) as number;
    const sinceNavigation = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, BYTES_WINDOW_MS - sinceNavigation) + 200);
    const files = received(BYTES_WINDOW_MS);
    return { usableMs, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
  } finally {
    await ctx.close();
  }
}

const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;
const spread = (values: number[], show: (v: number) => string) =>
  `${show(median(values))} (min ${show(Math.min(...values))}, max ${show(Math.max(...values))})`;

interface Figures {
  usableMs: number;
  bytes: number;
}

function report(subject: Subject, visits: Visit[]): Figures {
  const usable = visits.map((v) => v.usableMs);
  const bytes = visits.map((v) => v.bytes);
  const files = visits[0]!.files.map((f) => `${f.name} ${f.bytes}`).join(', ');
  process.stdout.write(
    `${subject.name}: usable first screen ${spread(usable, ms)}; scripts and fonts in the first 3 s ` +
      `${spread(bytes, (v) => `${v.toFixed(0)} B`)}\n  first visit's files: ${files}\n`,
  );
  return { usableMs: median(usable), bytes: median(bytes) };
}

export async function run(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'molvane-bench-'));
  const subjects = [APP, APP_GERMAN, HELLO];
  const services = new Map<string | undefined, { close(): Promise<void>; url: string }>();
  let browser: Browser | undefined;
  try {
    for (const root of new Set(subjects.map((s) => s.root))) {
      const distDir = join(workDir, `dist-${services.size}`);
      await build(root, distDir);
      services.set(root, await startLocalService({ port: 0, dataDir: `${distDir}-data`, distDir }));
    }
    browser = await launchBrowser();
    const visits: Visit[][] = subjects.map(() => []);
    // Taken in turns, so that a busy spell of the machine weighs on all alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [i, subject] of subjects.entries()) {
        visits[i]!.push(await firstVisit(browser, `${services.get(subject.root)!.url}/`, subject));
      }
    }
    process.stdout.write(
      `slow link: ${(SLOW_LINK.downloadThroughput * 8) / 1e6} Mbps down, ${SLOW_LINK.latency} ms round trip, ` +
        `CPU ${CPU_SLOWDOWN}x slower; ${RUNS} first visits each\n`,
    );
    const [app, , hello] = subjects.map((subject, i) => report(subject, visits[i]!)) as [Figures, Figures, Figures];
    process.stdout.write(`app over hello app: +${(app.usableMs - hello.usableMs).toFixed(0)} ms\n`);
    const misses = [
      app.bytes > GOAL_BYTES && `scripts and fonts in the first 3 s ${app.bytes.toFixed(0)} B > ${GOAL_BYTES} B`,
      app.usableMs > GOAL_USABLE_MS && `usable first screen ${ms(app.usableMs)} > ${ms(GOAL_USABLE_MS)}`,
    ].filter((m): m is string => typeof m === 'string');
    if (misses.length === 0) {
      process.stdout.write(`goals (<= ${GOAL_BYTES} B, <= ${ms(GOAL_USABLE_MS)}): met\n`);
    } else {
      process.stdout.write(`FAIL: ${misses.join('; ')}\n`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await Promise.all([...services.values()].map((s) => s.close()));
    rmSync(workDir, { recursive: true, force: true });
  }
}
