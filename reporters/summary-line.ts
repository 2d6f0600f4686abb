import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';
import { emptySummary, summaryLines } from './summary.ts';

/** The first lines of an attempt's error: enough to tell one unreliable step from another. */
const ERROR_LINES = 6;

/**
 * Counts passed and failed tests, including files that fail to import (they hold no tests but count
 * as one failure each), names the tests that passed only on their retry, and writes it all where the
 * test script can merge it. The failed attempts of a test that passed on its retry are printed, since
 * the default reporter shows nothing of them and a run on another machine is seldom repeated.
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
        if (state === 'passed' && (test.diagnostic()?.retryCount ?? 0) > 0) {
          const name = `${mod.relativeModuleId} > ${test.fullName}`;
          summary.passedOnRetry.push(name);
          for (const error of test.result().errors ?? []) {
            const text = (error.stack ?? error.message).split('\n').slice(0, ERROR_LINES).join('\n  ');
            process.stdout.write(`\nA failed attempt of ${name}:\n  ${text}\n`);
          }
        }
      }
      if (count === 0 && mod.state() === 'failed') summary.failed++;
    }
    summary.failed += errors.length;
    const out = process.env.SUMMARY_FILE;
    if (out) writeFileSync(out, JSON.stringify(summary));
    process.stdout.write(`\n${summaryLines(summary).join('\n')}\n`);
  }
}
