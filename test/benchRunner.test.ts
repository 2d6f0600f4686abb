// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';

test('the benchmark runner runs every benchmark to its end and ends with each verdict', () => {
  // The b fixture leaves an interval running, so a runner that waited for it would be killed by
  // the timeout and give a null status.
  const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'bench/run.ts'], {
    encoding: 'utf8',
    env: { ...process.env, BENCH_DIR: 'test/__fixtures__/bench' },
    timeout: 30_000,
  });
  expect(run.stdout).toContain('a measured');
  expect(run.stderr).toContain('b could not measure');
  expect(run.stdout).toContain('c measured');
  expect(run.stderr).toContain('d failed in a handler');
  // The heading and four verdicts close the output, in file name order.
  expect(run.stdout.trimEnd().split('\n').slice(-5)).toEqual([
    '# verdicts',
    'a-misses.bench.ts: GOAL MISSED',
    'b-throws.bench.ts: DID NOT FINISH (exit code 2)',
    'c-meets.bench.ts: goals met',
    'd-fails-in-a-handler.bench.ts: DID NOT FINISH (exit code 2)',
  ]);
  // The runner ends with 1 although two benchmarks ended with 2.
  expect(run.status).toBe(1);
}, 30_000);
