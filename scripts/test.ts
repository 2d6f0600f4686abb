/**
 * The whole test run: type check, lint, unit tests, then browser tests. Every stage runs even when an
 * earlier one fails; a failed check stage counts as one failure. The last line is the merged summary.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emptySummary, summaryLines } from '../reporters/summary.ts';
import { ensureChromium } from './chromium.ts';
import { addCheckStage, addTestStage } from './stageSummary.ts';

/**
 * Both stage helpers and the browser check's catch block add to this one object, and the exit code
 * is read from it at the end.
 */
const total = emptySummary();
const work = mkdtempSync(join(tmpdir(), 'molvane-test-'));

/**
 * Blocks until the command ends, so stages never overlap and their output stays in order. The
 * status is null when the command cannot start or a signal kills it, which also counts as not ok.
 */
function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  process.stdout.write(`\n=== ${label} ===\n`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function checkStage(label: string, cmd: string, args: string[]): void {
  const ok = run(label, cmd, args);
  addCheckStage(total, ok);
  if (!ok) process.stdout.write(`${label} failed\n`);
}

function testStage(label: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  // The label doubles as the file name, so test stages need distinct labels without slashes.
  const file = join(work, `${label}.json`);
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=./reporters/summary-line.ts', ...args],
    {
      ...env,
      SUMMARY_FILE: file,
    },
  );
  const why = addTestStage(total, file, ok);
  if (why) process.stdout.write(`${label} ${why}\n`);
}

checkStage('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
checkStage('typecheck server', 'npx', ['tsc', '-p', 'tsconfig.server.json']);
checkStage('lint', 'npx', ['eslint', '.']);
testStage('unit', []);

/**
 * A throw from ensureChromium becomes one failure instead of ending the script, so the clean-up
 * and the summary below still run.
 */
let chromium: string | null = null;
try {
  chromium = ensureChromium();
} catch (err) {
  process.stdout.write(`\nBrowser tests cannot run: ${(err as Error).message}\n`);
  total.failed++;
}
if (chromium) testStage('browser', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });

rmSync(work, { recursive: true, force: true });
process.stdout.write(`\n${summaryLines(total).join('\n')}\n`);
// A run in which nothing passed is a failure too: 0 failed with 0 passed exits with 1.
process.exit(total.failed === 0 && total.passed > 0 ? 0 : 1);
