/**
 * Runs every benchmark under bench/ (files named *.bench.ts that export `run()`), or the ones named
 * on the command line, each in a process of its own and each to its end: a benchmark that misses its
 * goal (exit code 1), throws or leaves the process early stops none of the others. Ends with each
 * one's verdict, and exits 1 when any of them missed or did not finish.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface Benchmark {
  run(): Promise<void>;
}

const ONE = '--one';
/** The benchmarks' folder: this one, or another given in BENCH_DIR. */
const here = process.env.BENCH_DIR ? resolve(process.env.BENCH_DIR) : dirname(fileURLToPath(import.meta.url));

/** Runs one benchmark in this process; a failure to finish is exit code 2, apart from a missed goal. */
async function runOne(file: string): Promise<never> {
  // An error thrown outside `run()`'s own promise (in an event handler) ends the process too: it is a
  // benchmark that did not finish, not a missed goal.
  const fail = (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(2);
  };
  process.on('uncaughtException', fail);
  process.on('unhandledRejection', fail);
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as Benchmark;
    await mod.run();
  } catch (error) {
    fail(error);
  }
  // Whatever a benchmark left open (a timer, a socket) must not keep its process, and the run, waiting.
  process.exit(process.exitCode ?? 0);
}

/** The benchmark's exit code (null when a signal ended it), run with this script's own loader flags. */
function runInChild(file: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ONE, file], {
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  });
}

function verdict(code: number | null): string {
  if (code === 0) return 'goals met';
  if (code === 1) return 'GOAL MISSED';
  return code === null ? 'DID NOT FINISH (ended by a signal)' : `DID NOT FINISH (exit code ${code})`;
}

async function runAll(wanted: string[]): Promise<void> {
  const files = readdirSync(here, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    process.stdout.write('No benchmarks found.\n');
    process.exitCode = 1;
    return;
  }
  const codes: Array<[string, number | null]> = [];
  for (const file of files) {
    process.stdout.write(`\n# ${file}\n`);
    codes.push([file, await runInChild(file)]);
  }
  process.stdout.write(`\n# verdicts\n${codes.map(([file, code]) => `${file}: ${verdict(code)}\n`).join('')}`);
  if (codes.some(([, code]) => code !== 0)) process.exitCode = 1;
}

if (process.argv[2] === ONE) await runOne(process.argv[3]!);
else await runAll(process.argv.slice(2));
