/** The median of the figures (the mean of the middle two for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Goal {
  /** The goal with the figure measured, e.g. "heap ratio 1.08 <= 1.2". */
  text: string;
  met: boolean;
}

/**
 * Prints each goal with its verdict; a missed goal sets the exit code to 1, so that the runner, and a
 * run of the benchmark on its own, see the miss.
 */
export function reportGoals(goals: readonly Goal[]): void {
  for (const { text, met } of goals) process.stdout.write(`goal ${text}: ${met ? 'met' : 'MISSED'}\n`);
  if (goals.some((goal) => !goal.met)) process.exitCode = 1;
}
