/**
 * Node side of the main-road tests and the transformation benchmark: builds `main-road.page.ts` (the
 * app's store and workers) into an in-memory bundle with the repository's Vite config, and opens a
 * blank page on the local service's origin that loads it, so the app's settings point at that
 * service as they do in the app. Nothing is written to disk and nothing global is added to the app.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PREFIX = '/__main-road/';
const ENTRY_FILE = 'entry.js';

export type HarnessModule = typeof import('./main-road.page.ts');

/** The page's functions, reached from functions evaluated in the page. */
export interface HarnessWindow {
  __harness: Promise<HarnessModule>;
}

export type Bundle = Map<string, string>;

/**
 * Builds a page module into an in-memory bundle. `nodeEnv` picks React's build: a page that renders
 * components needs the development one, since the test runner compiles JSX for it.
 */
export async function buildHarness(
  entry = 'e2e/main-road.page.ts',
  nodeEnv: 'production' | 'development' = 'production',
): Promise<Bundle> {
  const result = await build({
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    root: REPO_ROOT,
    logLevel: 'error',
    clearScreen: false,
    // A library build leaves this to its user; the page has no process.
    define: { 'process.env.NODE_ENV': JSON.stringify(nodeEnv) },
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: { entry: join(REPO_ROOT, entry), formats: ['es'], fileName: () => ENTRY_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const bundle: Bundle = new Map();
  for (const output of outputs) {
    for (const item of output.output) {
      bundle.set(item.fileName, item.type === 'chunk' ? item.code : Buffer.from(item.source).toString('latin1'));
    }
  }
  if (!bundle.has(ENTRY_FILE)) throw new Error('The harness build made no entry');
  return bundle;
}

/** A blank page at `<baseUrl>/__main-road/` whose `window.__harness` is the loaded page module. */
export async function openHarness(context: BrowserContext, baseUrl: string, bundle: Bundle): Promise<Page> {
  await context.route(`${baseUrl}${PREFIX}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(PREFIX.length);
    if (name === '') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><title>main road</title>',
      });
    }
    const code = bundle.get(name);
    if (code === undefined) return route.fulfill({ status: 404, body: 'not in the harness bundle' });
    return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: code });
  });
  const page = await context.newPage();
  // Defined from text, so the test runner's own rewriting of import() never reaches the page.
  await page.addInitScript({ content: `window.__harness = import('${PREFIX}${ENTRY_FILE}');` });
  await page.goto(`${baseUrl}${PREFIX}`);
  return page;
}

type FunctionExports<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? K : never }[keyof M];
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/** Calls one export of the page module `M` loaded in `page`; arguments and result cross as JSON. */
export type HarnessCall<M> = <K extends FunctionExports<M>>(
  page: Page,
  name: K,
  ...args: ArgsOf<M[K]>
) => Promise<ResultOf<M[K]>>;

/** The same call on the page `page()` gives at the time of the call. */
export type BoundHarnessCall<M> = <K extends FunctionExports<M>>(
  name: K,
  ...args: ArgsOf<M[K]>
) => Promise<ResultOf<M[K]>>;

export function harnessCaller<M>(): HarnessCall<M> {
  return (page, name, ...args) =>
    page.evaluate(
      async ({ name, args }) => {
        const harness = await (
          window as unknown as { __harness: Promise<Record<string, (...a: unknown[]) => unknown>> }
        ).__harness;
        return harness[name]!(...args);
      },
      { name: name as string, args: args as unknown[] },
    ) as Promise<never>;
}

export function boundHarnessCaller<M>(page: () => Page): BoundHarnessCall<M> {
  const call = harnessCaller<M>();
  return (name, ...args) => call(page(), name, ...args);
}
