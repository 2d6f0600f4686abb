// @vitest-environment node
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { emptySummary, summaryLines, type RunSummary } from '../reporters/summary.ts';
import { addCheckStage, addTestStage } from '../scripts/stageSummary.ts';

const work = mkdtempSync(join(tmpdir(), 'molvane-summary-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const retried = [
  'retried.fixture.ts > passes on its retry',
  'retried.fixture.ts > a group > passes on its second retry',
];
/** The fixture's run, as a stage of the test script runs it: its reporter writes the stage's summary. */
const fixtureSummary = join(work, 'fixture.json');
/**
 * Filled once before the tests; they read this run's output or the summary file it wrote, and none
 * starts the fixture again.
 */
let fixtureRun: SpawnSyncReturns<string>;
beforeAll(() => {
  // NO_COLOR keeps colour codes out of the output, which the tests compare as exact text.
  fixtureRun = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      '--config',
      'test/__fixtures__/retried.config.ts',
      '--reporter=./reporters/summary-line.ts',
    ],
    { encoding: 'utf8', env: { ...process.env, SUMMARY_FILE: fixtureSummary, NO_COLOR: '1' } },
  );
}, 30_000);

/**
 * The name becomes the file's name, so two summaries in use together need different names.
 */
function summaryFile(name: string, summary: RunSummary): string {
  const file = join(work, `${name}.json`);
  writeFileSync(file, JSON.stringify(summary));
  return file;
}

test('the summary names the tests that passed only on a retry, before the counts line', () => {
  // The three passes are the tests that succeed on try 1, 2 and 3. The failure is the one that
  // needs a third try but has one retry, so it stops after two.
  expect(JSON.parse(readFileSync(fixtureSummary, 'utf8'))).toEqual({
    passed: 3,
    failed: 1,
    skipped: 0,
    passedOnRetry: retried,
  });
  expect(fixtureRun.stdout.trimEnd().split('\n').slice(-2)).toEqual([
    `Passed only on a retry: ${retried.join('; ')}`,
    '3 passed, 1 failed',
  ]);
  expect(fixtureRun.status).toBe(1);
});

test('the failed attempts of a test that passed on a retry are printed with their errors', () => {
  // Captures the test's name up to the colon that ends the line, then the indented line below it,
  // which holds the error.
  const attempts = [...fixtureRun.stdout.matchAll(/A failed attempt of (.+):\n\s+(.+)\n/g)].map(([, name, error]) => [
    name,
    error,
  ]);
  // One entry for each failed try: the first test failed once before passing, the second twice.
  // The test that never passed is not in this list.
  expect(attempts).toEqual([
    [retried[0], 'AssertionError: expected 1 to be 2 // Object.is equality'],
    [retried[1], 'AssertionError: expected 1 to be 3 // Object.is equality'],
    [retried[1], 'AssertionError: expected 2 to be 3 // Object.is equality'],
  ]);
});

test("a test that passed on its retry in the browser stage is named in the whole run's closing lines", () => {
  const total = emptySummary();
  addCheckStage(total, true);
  addCheckStage(total, true);
  const unit = summaryFile('unit', { passed: 20, failed: 0, skipped: 2, passedOnRetry: [] });
  // Null means that the stage has nothing to explain.
  expect(addTestStage(total, unit, true)).toBeNull();
  // The fixture's run stands for the browser stage, after the unit tests.
  expect(addTestStage(total, fixtureSummary, false)).toBeNull();
  // Each successful check stage counts as one pass: 2 checks, 20 unit tests and 3 from the fixture
  // make 25.
  expect(summaryLines(total)).toEqual([
    `Passed only on a retry: ${retried.join('; ')}`,
    '25 passed, 1 failed, 2 skipped',
  ]);
});

test.each([
  ['a failed check stage', (total: RunSummary) => addCheckStage(total, false), null],
  [
    'a stage that wrote no summary',
    (total: RunSummary) => addTestStage(total, join(work, 'none.json'), true),
    'did not report its results',
  ],
  [
    'a stage that exited with an error while all its tests passed',
    (total: RunSummary) => addTestStage(total, summaryFile('crashed', { ...emptySummary(), passed: 4 }), false),
    'exited with an error',
  ],
])('%s counts as a failure', (_name, addStage, why) => {
  const total = emptySummary();
  // A stage function that returns undefined is compared as null, so the check stage fits the same
  // table.
  expect(addStage(total) ?? null).toBe(why);
  // Each case starts from zero, so exactly one failure is added, even for the stage whose own
  // summary shows 4 passed and 0 failed.
  expect(total.failed).toBe(1);
});
