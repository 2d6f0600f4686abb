/**
 * Lets a function run at most once per interval. A call more than one interval after the last run
 * runs at once; calls that come sooner are folded (by `combine`) into one trailing run at the end of
 * the interval that began with the last run.
 */

export type CombineArgs<A extends unknown[]> = (pendingArgs: A, newArgs: A) => A;

export interface RateLimiter<A extends unknown[]> {
  /** Asks for a run of the limited function with these arguments. */
  submit: (...args: A) => void;
  /** Drops the pending run; the time of the last run is kept. */
  clear: () => void;
}

function newestWins<A extends unknown[]>(_pendingArgs: A, newArgs: A): A {
  return newArgs;
}

export function createRateLimiter<A extends unknown[]>(
  fn: (...args: A) => unknown,
  intervalMs: number,
  combine: CombineArgs<A> = newestWins,
): RateLimiter<A> {
  let lastRunMs: number | null = null;
  let pendingArgs: A | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = (): void => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };

  const run = (): void => {
    timer = null;
    const args = pendingArgs;
    pendingArgs = null;
    lastRunMs = Date.now();
    // Dropped before the call, so a failing `fn` does not leave its arguments to be folded into the next run.
    if (args !== null) fn(...args);
  };

  const submit = (...args: A): void => {
    pendingArgs = pendingArgs === null ? args : combine(pendingArgs, args);
    cancelTimer();
    const sinceLastRun = lastRunMs === null ? Infinity : Date.now() - lastRunMs;
    if (sinceLastRun > intervalMs) {
      run();
    } else {
      timer = setTimeout(run, intervalMs - sinceLastRun);
    }
  };

  const clear = (): void => {
    cancelTimer();
    pendingArgs = null;
  };

  return { submit, clear };
}
