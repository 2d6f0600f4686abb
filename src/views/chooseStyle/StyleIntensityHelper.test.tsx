/*
 * Checks the intensity tip to the millisecond with fake timers: when the hint appears, when a
 * change replaces it with the percent, and when each fades. The tip keeps flags at module level,
 * so each test loads a fresh copy of the module and calls `startRun` to mount it. Within a run,
 * `nextResult` mounts a new tip over the same module and store state, which lets the flags carry
 * over as they do between results.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as C from '../../store/constants.ts';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import { renderWithStore } from './testStore.tsx';

beforeEach(() => {
  // The fake clock has to be in place before the mount, because mounting starts the 2000 ms timer.
  vi.useFakeTimers();
  // The tip's flags live for the whole run: each test is a fresh run of the app.
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run of the app: each result that comes on screen (a style selected) mounts a new tip. */
async function startRun() {
  // Imported here and not at the top, so that it happens after `resetModules`; a static import
  // would carry one test's flags into the next.
  const { StyleIntensityHelper } = await import('./StyleIntensityHelper.tsx');
  const selected = createSagaTestStore();
  selected.dispatch({ type: C.SET_SELECTED_STYLE, styleId: 'tidewater' });
  let rendered = renderWithStore(<StyleIntensityHelper />, selected.state());
  const run = {
    label: () => {
      // The box stays in the tree while hidden, with its text, so visibility is read from
      // `aria-hidden` and a hidden tip is reported as null.
      const box = rendered.view.getByTestId('style-intensity-helper');
      return box.getAttribute('aria-hidden') === 'true' ? null : box.textContent;
    },
    swipeTo: (styleIntensity: number) => act(() => rendered.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity })),
    nextResult: () => {
      // The state is taken before unmounting and seeds the next store, so the new tip starts with
      // the same intensity and sees no change at mount.
      const state = rendered.state();
      rendered.view.unmount();
      rendered = renderWithStore(<StyleIntensityHelper />, state);
    },
    unmount: () => rendered.view.unmount(),
  };
  return run;
}

/**
 * Wrapped in `act` so that the state set by a timer is rendered before the next assertion.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// The glyph of the swipe icon comes first.
const HINT = expect.stringMatching(/Swipe to adjust intensity\.$/);

describe('the swipe hint', () => {
  test('shows from 2000 ms to 8000 ms for each result until the intensity has been changed once', async () => {
    const run = await startRun();
    at(1999);
    expect(run.label()).toBeNull();
    at(1);
    expect(run.label()).toEqual(HINT);
    at(5999);
    expect(run.label()).toEqual(HINT);
    at(1);
    expect(run.label()).toBeNull();

    // Second result, no swipe yet: the same again.
    run.nextResult();
    at(2000);
    expect(run.label()).toEqual(HINT);
    // A swipe on it; the next result shows no hint at all.
    run.swipeTo(0.5);
    // Both flags are set by now: the tip timer has fired and the intensity has changed. Only the
    // two together suppress the tip.
    run.nextResult();
    at(2000);
    expect(run.label()).toBeNull();
    at(6000);
    expect(run.label()).toBeNull();
  });

  test('a swipe at 500 ms shows the percent until 1500 ms; at 2000 ms the percent shows again until 8000 ms', async () => {
    const run = await startRun();
    at(500);
    run.swipeTo(0.555);
    expect(run.label()).toBe('Intensity: 55%');
    at(999);
    expect(run.label()).toBe('Intensity: 55%');
    at(1);
    expect(run.label()).toBeNull();
    // The clock is at 2000 ms. The intensity has changed, but no tip timer had fired before this
    // one, so the tip still shows; `showIntensity` has stayed true, hence the percent and not the
    // hint.
    at(500);
    expect(run.label()).toBe('Intensity: 55%');
    at(5999);
    expect(run.label()).toBe('Intensity: 55%');
    at(1);
    expect(run.label()).toBeNull();
  });

  test('each change keeps the percent 1000 ms longer; unmounting cancels both timers', async () => {
    const run = await startRun();
    // The hint's fade is due at 8000 ms. The change at 3000 replaces it with one at 4000, and the
    // change at 3900 moves that to 4900, so the label is still there at 4800.
    at(3000);
    run.swipeTo(0.8);
    at(900);
    run.swipeTo(0.7);
    at(900);
    expect(run.label()).toBe('Intensity: 70%');
    at(100);
    expect(run.label()).toBeNull();
    run.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// In floating point 100 × 0.29 comes out just under 29; the small addition before the floor lifts
// it to 29, yet leaves 99.9 at 99.
test.each([
  [0.5, 50],
  [1, 100],
  [0, 0],
  [0.999, 99],
  [0.555, 55],
  [0.29, 29],
])('intensity %d shows as %i percent', async (intensity, percent) => {
  const { intensityPercentage } = await import('./StyleIntensityHelper.tsx');
  expect(intensityPercentage(intensity)).toBe(percent);
});
