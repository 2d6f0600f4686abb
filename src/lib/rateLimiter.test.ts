/*
 * Replays timed lists of submits and clears against a limiter under vitest's fake clock and
 * compares the calls it makes with the calls expected. The replay moves the clock to a step's
 * time, which first fires a trailing run that is due, and then performs the step. A recorded call
 * carries its time, its arguments and whether it ran synchronously inside submit, which tells an
 * immediate run from one started by the timer. A limited function that throws is tested on its
 * own, without the replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRateLimiter, type CombineArgs } from './rateLimiter.ts';

type Args = [number | string];
type Step = { at: number; submit: Args } | { at: number; clear: true };
interface Call {
  at: number;
  args: unknown[];
  inSubmit: boolean;
}

const START = 1_000_000;
/**
 * Args also admits strings, hence the Number() calls. The limiter calls this when something is
 * already pending, so the first submit of an interval passes through unsummed.
 */
const sum: CombineArgs<Args> = (pending, next) => [Number(pending[0]) + Number(next[0])];

function runSteps(steps: Step[], intervalMs: number, combine?: CombineArgs<Args>): Call[] {
  const calls: Call[] = [];
  let inSubmit = false;
  const limiter = createRateLimiter(
    (...args: Args) => calls.push({ at: Date.now() - START, args, inSubmit }),
    intervalMs,
    combine,
  );
  for (const step of steps) {
    // Steps must be in ascending time, as the clock moves by the difference from the current
    // offset: steps at 0, 10 and 50 advance it by 0, 10 and 40. A run due at 40 fires during that
    // last advance, so the submit at 50 counts its interval from 40 and is deferred to 80.
    vi.advanceTimersByTime(step.at - (Date.now() - START));
    if ('clear' in step) {
      limiter.clear();
    } else {
      // The recorder reads this flag when it is called, so a run made by submit itself is recorded
      // as true and a run made by the timer as false.
      inSubmit = true;
      limiter.submit(...step.submit);
      inSubmit = false;
    }
  }
  // Lets a pending trailing run fire before the list is returned. It is due within one interval;
  // the remaining time would reveal a surplus run.
  vi.advanceTimersByTime(10 * intervalMs);
  return calls;
}

describe('createRateLimiter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  // The expected calls are complete lists, so a surplus run fails a case just as a missing one
  // does. The steps at 40 and 41 pin the strict comparison in submit: at 40 the timer gets 40 - 40
  // = 0 ms, at 41 submit runs the function itself.
  const cases: { name: string; interval: number; combine?: CombineArgs<Args>; steps: Step[]; calls: Call[] }[] = [
    {
      name: 'a first submit runs inside submit',
      interval: 40,
      steps: [{ at: 0, submit: ['a'] }],
      calls: [{ at: 0, args: ['a'], inSubmit: true }],
    },
    {
      name: 'summed calls within the interval give one run at its end',
      interval: 40,
      combine: sum,
      steps: [
        { at: 0, submit: [0] },
        { at: 10, submit: [0.01] },
        { at: 20, submit: [0.02] },
        { at: 30, submit: [0.03] },
      ],
      calls: [
        { at: 0, args: [0], inSubmit: true },
        { at: 40, args: [expect.closeTo(0.06, 10)], inSubmit: false },
      ],
    },
    {
      name: 'the default combine keeps only the newest arguments',
      interval: 2000,
      steps: [
        { at: 0, submit: ['a'] },
        { at: 500, submit: ['b'] },
        { at: 1500, submit: ['c'] },
      ],
      calls: [
        { at: 0, args: ['a'], inSubmit: true },
        { at: 2000, args: ['c'], inSubmit: false },
      ],
    },
    {
      name: 'a submit exactly one interval later waits for a 0 ms timer',
      interval: 40,
      steps: [
        { at: 0, submit: ['a'] },
        { at: 40, submit: ['b'] },
      ],
      calls: [
        { at: 0, args: ['a'], inSubmit: true },
        { at: 40, args: ['b'], inSubmit: false },
      ],
    },
    {
      name: 'a submit more than one interval later runs at once',
      interval: 40,
      steps: [
        { at: 0, submit: ['a'] },
        { at: 41, submit: ['b'] },
      ],
      calls: [
        { at: 0, args: ['a'], inSubmit: true },
        { at: 41, args: ['b'], inSubmit: true },
      ],
    },
    {
      name: 'the next interval counts from a trailing run',
      interval: 40,
      steps: [
        { at: 0, submit: ['a'] },
        { at: 10, submit: ['b'] },
        { at: 50, submit: ['c'] },
      ],
      calls: [
        { at: 0, args: ['a'], inSubmit: true },
        { at: 40, args: ['b'], inSubmit: false },
        { at: 80, args: ['c'], inSubmit: false },
      ],
    },
    {
      name: 'clear drops the pending run',
      interval: 40,
      steps: [
        { at: 0, submit: ['a'] },
        { at: 10, submit: ['b'] },
        { at: 20, clear: true },
      ],
      calls: [{ at: 0, args: ['a'], inSubmit: true }],
    },
    {
      name: 'clear keeps the last run time, so a following submit is still deferred',
      interval: 40,
      combine: sum,
      steps: [
        { at: 0, submit: [1] },
        { at: 10, submit: [2] },
        { at: 20, clear: true },
        { at: 30, submit: [4] },
      ],
      calls: [
        { at: 0, args: [1], inSubmit: true },
        { at: 40, args: [4], inSubmit: false },
      ],
    },
  ];

  it.each(cases)('$name', ({ interval, combine, steps, calls }) => {
    expect(runSteps(steps, interval, combine)).toEqual(calls);
  });

  it('lets a failure of an immediate run reach the caller and does not fold its arguments into the next run', () => {
    const fn = vi.fn((value: number) => {
      if (value === 1) throw new Error('boom');
    });
    const { submit } = createRateLimiter(fn, 40, (p: [number], n: [number]): [number] => [p[0] + n[0]]);
    expect(() => submit(1)).toThrow('boom');
    // At 41 ms the interval of 40 is over, so submit(2) runs at once. Had the failed 1 stayed
    // pending, combine would have passed 1 + 2 = 3.
    vi.advanceTimersByTime(41);
    submit(2);
    expect(fn).toHaveBeenLastCalledWith(2);
  });
});
