/**
 * Races `work` against a timer of `ms`; the timer fails with "Timed out in <ms> ms.". The losing
 * request is not aborted: its late outcome is simply ignored.
 */
export function raceTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out in ${ms} ms.`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export function isTimeoutError(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Timed out');
}
