/*
 * Renders the bar with varied progress and checks the value it announces: 1.7 clamps to 100, NaN
 * falls to 0, undefined sets none.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { HorizontalProgressBar } from './HorizontalProgressBar.tsx';

test.each([
  [0.42, '42'],
  [1.7, '100'],
  [Number.NaN, '0'],
  [undefined, null],
])('progress %s reads as %s', (progress, valueNow) => {
  render(<HorizontalProgressBar progress={progress} color="teal" testID="bar" />);
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(valueNow);
});
