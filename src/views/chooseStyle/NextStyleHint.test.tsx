/*
 * Checks the wording of the release time directly through releaseText, then the whole banner
 * through a store filled by dispatched actions. Both parts measure from the same fixed Friday
 * noon, so weekdays and hour counts are exact. The banner needs a list with an unreleased style
 * and at least two outputs before it renders.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import * as C from '../../store/constants.ts';
import type { StyleData } from '../../store/types.ts';
import { renderWithStore } from './testStore.tsx';
import { NextStyleHint, releaseText } from './NextStyleHint.tsx';

const HOUR = 3600000;
// A Friday at noon, local time.
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();

// 30 hours after Friday noon is Saturday the 2nd at 18:00. Exactly 24 hours is not more than a
// day, so it still counts in hours. Hours are cut, not rounded: 5.9 gives 5, and 1.5 gives 1,
// which already reads "soon".
test.each<[string, unknown, string]>([
  ['in 30 hours: weekday and day', NOW + 30 * HOUR, 'available Sat 2'],
  ['in exactly 24 hours: the hours form', NOW + 24 * HOUR, 'available in 24 hours'],
  ['in 5.9 hours: whole hours', NOW + 5.9 * HOUR, 'available in 5 hours'],
  ['in 1.5 hours', NOW + 1.5 * HOUR, 'available soon'],
  ['in 20 minutes', NOW + HOUR / 3, 'available soon'],
  ['a release time that is not a number', Number.NaN, 'available soon'],
  ['a release time that is missing', undefined, 'available soon'],
  ['a release time beyond any date', 1e300, 'available soon'],
])('released %s', (_name, releaseDateMs, text) => {
  expect(releaseText(releaseDateMs, NOW)).toBe(text);
});

beforeEach(() => {
  // The banner calls releaseText without a second argument and so reads Date.now(); only the date
  // is faked, and timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const entry = (id: string, releaseDateMs: number): StyleData => ({
  id,
  title: `Title of ${id}`,
  thumbnailUrl: `http://127.0.0.1/${id}.jpg`,
  releaseDateMs,
});

test('shows once more than one output has been set, naming the first of two styles released at the same time', () => {
  const { view, dispatch } = renderWithStore(<NextStyleHint />);
  act(() =>
    dispatch({
      type: C.SET_STYLES_DATA_LIST,
      stylesDataList: [entry('old', NOW - HOUR), entry('first', NOW + 5 * HOUR), entry('second', NOW + 5 * HOUR)],
    }),
  );
  const setOutput = () =>
    act(() =>
      dispatch({
        type: C.SET_OUTPUT_IMAGE,
        image: { isBase64: true, width: 1, height: 1, uri: 'AAAA' },
        isFromEditor: false,
      }),
    );
  setOutput();
  // One output is not enough: the banner stays away while the count is at most 1.
  expect(view.queryByTestId('next-style-hint')).toBeNull();
  setOutput();
  // `old` came out an hour ago and is passed over; `first` and `second` tie at 5 hours, and the
  // one listed first wins.
  expect(view.getByTestId('next-style-hint').textContent).toContain('Title of first');
  expect(view.getByTestId('next-style-hint-release').textContent).toBe('available in 5 hours');
});

test('a downloaded release time beyond the date range renders "soon" instead of failing', () => {
  const { view, dispatch } = renderWithStore(<NextStyleHint />);
  act(() => {
    dispatch({ type: C.SET_STYLES_DATA_LIST, stylesDataList: [entry('far', 1e300)] });
    // Two outputs lift the count above the banner's threshold; without them there would be no
    // release text to check.
    for (let i = 0; i < 2; i++) {
      dispatch({
        type: C.SET_OUTPUT_IMAGE,
        image: { isBase64: true, width: 1, height: 1, uri: 'AAAA' },
        isFromEditor: false,
      });
    }
  });
  expect(view.getByTestId('next-style-hint-release').textContent).toBe('available soon');
});
