import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';
import { emptySummary, summaryLines } from './summary.ts';

/**
 * Counts passed and failed tests, including files that fail to import (they hold no tests but count
 * as one failure each), names the tests that passed only on their retry, and writes it all where the
 * test script can merge it.
 */
export default class SummaryLine implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    const summary = emptySummary();
    for (const mod of modules) {
      let count = 0;
      for (const test of mod.children.allTests()) {
        count++;
        const state = test.result().state;
        if (state === 'passed') summary.passed++;
        else if (state === 'failed') summary.failed++;
        else summary.skipped++;
        if (state === 'passed' && (test.diagnostic()?.retryCount ?? 0) > 0)
          summary.passedOnRetry.push(`${mod.relativeModuleId} > ${test.fullName}`);
      }
      if (count === 0 && mod.state() === 'failed') summary.failed++;
    }
    summary.failed += errors.length;
    const out = process.env.SUMMARY_FILE;
    if (out) writeFileSync(out, JSON.stringify(summary));
    process.stdout.write(`\n${summaryLines(summary).join('\n')}\n`);
  }
}
