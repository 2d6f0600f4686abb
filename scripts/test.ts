/**
 * The whole test run: type check, lint, unit tests, then browser tests. Every stage runs even when an
 * earlier one fails; a failed check stage counts as one failure. The last line is the merged summary.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emptySummary, summaryLines, type RunSummary } from '../reporters/summary.ts';
import { ensureChromium } from './chromium.ts';

const total = emptySummary();
const work = mkdtempSync(join(tmpdir(), 'molvane-test-'));

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  process.stdout.write(`\n=== ${label} ===\n`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function checkStage(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) total.passed++;
  else {
    total.failed++;
    process.stdout.write(`${label} failed\n`);
  }
}

function testStage(label: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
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
  if (!existsSync(file)) {
    total.failed++;
    process.stdout.write(`${label} did not report its results\n`);
    return;
  }
  const stage = JSON.parse(readFileSync(file, 'utf8')) as RunSummary;
  total.passed += stage.passed;
  total.failed += stage.failed;
  total.skipped += stage.skipped;
  total.passedOnRetry.push(...stage.passedOnRetry);
  if (!ok && stage.failed === 0) total.failed++;
}

checkStage('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
checkStage('typecheck server', 'npx', ['tsc', '-p', 'tsconfig.server.json']);
checkStage('lint', 'npx', ['eslint', '.']);
testStage('unit', []);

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
process.exit(total.failed === 0 && total.passed > 0 ? 0 : 1);
