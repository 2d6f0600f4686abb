/**
 * The script a render thread runs. Booting the TypeScript loader in every thread costs it 50-100 ms
 * (more when a dozen start at once, as in a burst); so the worker and what it imports are bundled
 * once per process into plain JavaScript (some 15 ms), named by a hash of its content so that
 * processes started from other sources never share a stale one. When the bundler cannot be loaded
 * or fails, threads boot through the loader instead, which is slower but runs the same code.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Paths rather than `new URL(..., import.meta.url)`, which bundlers and test runners rewrite.
const HERE = dirname(fileURLToPath(import.meta.url));
/** Boots the TypeScript loader, then the worker's sources. */
const BOOT_SCRIPT = join(HERE, 'renderWorker.boot.cjs');
const WORKER_SOURCE = join(HERE, 'renderWorker.ts');
/** A git-ignored folder of the working copy. */
const OUT_DIR = join(HERE, '..', 'build', 'render-worker');

async function bundle(): Promise<string> {
  const esbuild = await import('esbuild');
  try {
    const { outputFiles } = await esbuild.build({
      entryPoints: [WORKER_SOURCE],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: `node${process.versions.node.split('.')[0]}`,
      // The decoder and other packages load from node_modules as usual.
      packages: 'external',
      write: false,
      logLevel: 'silent',
    });
    const code = outputFiles[0]!.contents;
    const path = join(OUT_DIR, `renderWorker-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.cjs`);
    if (!existsSync(path)) {
      await mkdir(OUT_DIR, { recursive: true });
      // Written aside and renamed, so a process starting a thread at the same time never reads half of it.
      const partial = `${path}.${process.pid}.partial`;
      await writeFile(partial, code);
      await rename(partial, path);
    }
    return path;
  } finally {
    // The bundler's helper process would otherwise stay beside the service.
    await esbuild.stop();
  }
}

/**
 * The bundler refuses to run where `TextEncoder` gives arrays of another realm's `Uint8Array`, as
 * under a test runner's browser-like globals; there the loader is the way, and no failure to report.
 */
function bundlerCanRun(): boolean {
  return new TextEncoder().encode('') instanceof Uint8Array;
}

let script: Promise<string> | null = null;

/** The path of the script render threads start from (bundled at the first call, then the same). */
export function renderWorkerScript(): Promise<string> {
  if (!bundlerCanRun()) return Promise.resolve(BOOT_SCRIPT);
  script ??= bundle().catch((err: unknown) => {
    process.stderr.write(
      `local service: render threads load the worker's TypeScript sources (bundling it failed: ${String(err)})\n`,
    );
    return BOOT_SCRIPT;
  });
  return script;
}
