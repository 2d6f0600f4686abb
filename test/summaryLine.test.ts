// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const work = mkdtempSync(join(tmpdir(), 'molvane-summary-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

test('the summary names the tests that passed only on a retry, before the counts line', () => {
  const summaryFile = join(work, 'summary.json');
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      '--config',
      'test/__fixtures__/retried.config.ts',
      '--reporter=./reporters/summary-line.ts',
    ],
    { encoding: 'utf8', env: { ...process.env, SUMMARY_FILE: summaryFile, NO_COLOR: '1' } },
  );
  const retried = [
    'retried.fixture.ts > passes on its retry',
    'retried.fixture.ts > a group > passes on its second retry',
  ];
  expect(JSON.parse(readFileSync(summaryFile, 'utf8'))).toEqual({
    passed: 3,
    failed: 1,
    skipped: 0,
    passedOnRetry: retried,
  });
  expect(run.stdout.trimEnd().split('\n').slice(-2)).toEqual([
    `Passed only on a retry: ${retried.join('; ')}`,
    '3 passed, 1 failed',
  ]);
  expect(run.status).toBe(1);
}, 30_000);
