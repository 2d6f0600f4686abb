/*
 * Makes the library import fail and checks that handleError hears of it once, although importing
 * animation.ts, both bars and the test itself ask for the library.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, and importing animation.ts already starts a
 * load, so this array has to exist before then.
 */
const reports = vi.hoisted(() => [] as Array<[unknown, string | undefined]>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (error: unknown, extraText?: string) => reports.push([error, extraText]),
}));
// The library's chunk cannot be fetched (a dropped connection, a deploy that removed it).
vi.mock('./animationLibrary.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

import { HorizontalProgressBar } from './HorizontalProgressBar.tsx';
import { loadAnimation } from './animation.ts';

test('a failed load of the animation library is reported once, however many parts ask for it', async () => {
  render(
    <>
      <HorizontalProgressBar color="teal" testID="first" />
      <HorizontalProgressBar color="teal" testID="second" />
    </>,
  );
  await expect(loadAnimation()).rejects.toThrow();
  await waitFor(() => expect(reports).toHaveLength(1));
  // The rejection reaches this caller again, but failureReported is already set, so the count
  // stays at 1.
  await expect(loadAnimation()).rejects.toThrow();
  expect(reports).toHaveLength(1);
  expect(reports[0]![1]).toBe('src/platform/animation:loadAnimation');
  expect(reports[0]![0]).toBeInstanceOf(Error);
  // The bars stand still but stay on screen.
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);
});
