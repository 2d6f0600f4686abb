/**
 * How the test script adds each stage's results to the run's total: a check stage (type check,
 * lint) counts as one test, a test stage brings the summary its reporter wrote, the names of the
 * tests that passed only on a retry included, so the closing lines show them whatever stage ran them.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { RunSummary } from '../reporters/summary.ts';

export function addCheckStage(total: RunSummary, ok: boolean): void {
  if (ok) total.passed++;
  else total.failed++;
}

/**
 * Adds the stage whose reporter wrote `summaryFile`. A stage that wrote nothing counts as one
 * failure, and so does one that exited with an error while reporting no failed test (it stopped
 * after its tests, say). Returns why a failure was counted that no test names, or null.
 */
export function addTestStage(total: RunSummary, summaryFile: string, ok: boolean): string | null {
  if (!existsSync(summaryFile)) {
    total.failed++;
    return 'did not report its results';
  }
  const stage = JSON.parse(readFileSync(summaryFile, 'utf8')) as RunSummary;
  total.passed += stage.passed;
  total.failed += stage.failed;
  total.skipped += stage.skipped;
  total.passedOnRetry.push(...stage.passedOnRetry);
  if (ok || stage.failed > 0) return null;
  total.failed++;
  return 'exited with an error';
}
