/** What a test run reports: the counts, and the tests that failed first and passed only on their retry. */
export interface RunSummary {
  passed: number;
  failed: number;
  skipped: number;
  /** "file > test" of each test that passed only on a retry. */
  passedOnRetry: string[];
}

export const emptySummary = (): RunSummary => ({ passed: 0, failed: 0, skipped: 0, passedOnRetry: [] });

/**
 * The closing lines of a run: the tests that passed only on their retry, when there are any, so that a
 * test turning unreliable shows, then `N passed, N failed` last, as CI reads it.
 */
export function summaryLines(summary: RunSummary): string[] {
  const { passed, failed, skipped, passedOnRetry } = summary;
  const lines = passedOnRetry.length > 0 ? [`Passed only on a retry: ${passedOnRetry.join('; ')}`] : [];
  lines.push(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return lines;
}
