/**
 * Start-up cost: the gzip size of the JavaScript the page loads before the app can start (the entry
 * script of index.html and its static imports; lazily loaded chunks excluded), and the time from
 * navigation to the first scene on screen, in headless Chromium against the local service on loopback.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startLocalService } from '../server/app.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { median } from './stats.ts';

const RUNS = 7;
const TARGET_KB = 250;
const FIRST_SCENE = '[data-testid="scene-chooseInputView"]';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

function initialChunks(manifest: Record<string, ManifestChunk>): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  visit(entry);
  return [...seen].map((k) => manifest[k]!.file);
}

export async function run(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'molvane-bench-'));
  const distDir = join(workDir, 'dist');
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--manifest', '--logLevel', 'error'], {
      stdio: 'inherit',
    });
    const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const files = initialChunks(manifest);
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const bytes = readFileSync(join(distDir, file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    const gzipKb = gzip / 1024;
    process.stdout.write(
      `initial JS: ${gzipKb.toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw, ${files.length} file(s)); ` +
        `target <= ${TARGET_KB} KB: ${gzipKb <= TARGET_KB ? 'met' : 'NOT met'}\n`,
    );

    const service = await startLocalService({ port: 0, dataDir: join(workDir, 'data'), distDir });
    const browser = await launchBrowser();
    try {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const ctx = await phoneContext(browser);
        const page = await ctx.newPage();
        // Stamps the moment the first scene enters the page, measured from the navigation's start.
        await page.addInitScript((selector: string) => {
          const w = window as unknown as { __firstSceneAt?: number };
          new MutationObserver((_records, observer) => {
            if (document.querySelector(selector)) {
              w.__firstSceneAt = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }, FIRST_SCENE);
        await page.goto(`${service.url}/`);
        await page.waitForSelector(FIRST_SCENE);
        times.push(await page.evaluate(() => (window as unknown as { __firstSceneAt: number }).__firstSceneAt));
        await ctx.close();
      }
      const warm = times.slice(1);
      process.stdout.write(
        `navigation to first scene: first ${times[0]?.toFixed(0)} ms; then median ${median(warm).toFixed(0)} ms ` +
          `(min ${Math.min(...warm).toFixed(0)}, max ${Math.max(...warm).toFixed(0)}) over ${warm.length} runs\n`,
      );
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
