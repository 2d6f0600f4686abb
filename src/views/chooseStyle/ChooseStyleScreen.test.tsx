/*
 * Drives the connected screen through a real render and a faked clock, and checks what reaches the
 * page, the action log and the event log. Runs are set up by dispatching to the store, since no
 * worker processes images here. Time moves only when a test advances it, so the progress ticks and
 * the delayed rate-app check can be examined to the millisecond. Logged events go into one shared
 * array that is emptied before each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { injectEditorProps } from '../../editor/injectEditorProps.tsx';
import * as C from '../../store/constants.ts';
import type { RateAppStatus } from '../../store/constants.ts';
import { isShown, renderWithStore } from './testStore.tsx';
import { ChooseStyleScreen } from './ChooseStyleScreen.tsx';

/**
 * `vi.mock` factories are moved above the imports, so an array they use has to be hoisted with
 * them.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../../lib/events.ts', () => ({ logEvent: (type: string) => events.push(type) }));

/**
 * The screen expects an `editorProps` property, which this wrapper supplies; the connected screen
 * alone would lack it.
 */
const Scene = injectEditorProps(ChooseStyleScreen);
/**
 * Any fixed moment other than 0 would do: the screen takes a start time of 0 to mean that there is
 * none.
 */
const START = Date.UTC(2027, 0, 1, 10, 0, 0);

// `Date` has to be faked along with the timers, because progress is computed from the clock and
// not from a count of ticks. Timing functions outside this list stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  // Emptied in place, since the mock holds on to this very array.
  events.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Adds two helpers to what `renderWithStore` returns: one reads the bar, the other puts the store
 * into a running state.
 */
function renderScene() {
  const rendered = renderWithStore(<Scene />);
  // The bar reports a percentage, so an `aria-valuenow` of 25 becomes 0.25. Null means that no bar
  // is rendered, which differs from an empty one at 0.
  const fill = () => {
    const bar = rendered.view.queryByTestId('processing-progress');
    return bar === null ? null : Number(bar.getAttribute('aria-valuenow')) / 100;
  };
  // The style and the duration go in before the processing flag, all within one `act`, so the
  // screen is settled by the time a test looks at it.
  const startRun = (styleId: string, eta = 10000) => {
    act(() => {
      rendered.dispatch({ type: C.SET_SELECTED_STYLE, styleId });
      rendered.dispatch({ type: C.SET_OUTPUT_ETA, eta });
      rendered.dispatch({ type: C.OUTPUT_IMAGE_IS_PROCESSING, isProcessing: true });
    });
  };
  return { ...rendered, fill, startRun };
}

/**
 * Timer callbacks set component state; `act` makes sure that the resulting renders are done before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('progress', () => {
  // With an eta of 10000 ms, 2500 ms give 0.25 and 10000 ms give 1. The further 3000 ms show that
  // the value is capped.
  test('grows with the expected duration, holds full without further ticks, and empties when the run ends', () => {
    const { fill, startRun, dispatch, view } = renderScene();
    startRun('tidewater', 10000);
    advance(2500);
    expect(fill()).toBeCloseTo(0.25, 2);
    advance(7500);
    expect(fill()).toBe(1);
    advance(3000);
    expect(fill()).toBe(1);
    // The count covers every faked timer. The rate-app check fired long ago, at 1200 ms, so a
    // remaining timer would mean that the ticking had not stopped.
    expect(vi.getTimerCount()).toBe(0);
    act(() => dispatch({ type: C.OUTPUT_IMAGE_IS_PROCESSING, isProcessing: false }));
    expect(view.queryByTestId('processing-overlay')).toBeNull();
    // The next run starts from an empty bar.
    startRun('tidewater', 10000);
    expect(fill()).toBe(0);
  });

  // Each row gives the eta, the clock's shift from the start and the expected fill. A shift of
  // -5000 ms over 10000 gives -0.5, which is clamped to 0; the other two rows divide 5000 and 2500
  // by the default of 10000.
  test.each([
    ['a start time in the future (the clock moved back)', 10000, -5000, 0],
    ['an eta of 0 counts as 10000 ms', 0, 5000, 0.5],
    ['a negative eta counts as 10000 ms', -300, 2500, 0.25],
  ])('%s', (_name, eta, clockShiftMs, expected) => {
    const { fill, startRun } = renderScene();
    startRun('tidewater', eta);
    // The next tick, 100 ms on, reads the clock at START + clockShiftMs.
    act(() => vi.setSystemTime(START + clockShiftMs - 100));
    // Advancing the timers moves the faked clock as well, which makes up for the 100 ms subtracted
    // above.
    advance(100);
    expect(fill()).toBeCloseTo(expected, 2);
  });

  test('the overlay names the style, or says no title when the catalogue has none; no tick outlives the screen', () => {
    const { view, startRun } = renderScene();
    // The polite region is there before the overlay, so what comes into it is read.
    const region = view.getByTestId('processing-announcement');
    expect(region.getAttribute('aria-live')).toBe('polite');
    startRun('tidewater');
    const overlay = view.getByTestId('processing-overlay');
    expect(region.contains(overlay)).toBe(true);
    expect(view.getByTestId('processing-text').textContent).toBe('Applying style Tidewater...');
    expect(view.getByRole('progressbar').getAttribute('aria-label')).toBe('Applying style Tidewater...');
    // The first run is still going on, so this also shows that the text follows a change of
    // selection in the middle of a run.
    startRun('no-such-style');
    expect(view.getByTestId('processing-text').textContent).toBe('Applying style...');
    expect(view.getByRole('progressbar').getAttribute('aria-label')).toBe('Applying style...');
    view.unmount();
    // No time has passed since mounting, so both the rate-app check and a progress tick were
    // waiting when the screen was unmounted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// The score is twice the saved count plus three times the shared count, with 9 as the threshold.
// Four saved give 8 and fall short; three saved and one shared give exactly 9. The last two rows
// reach 25 and are held back by their status alone.
describe('rate-app offer, 1200 ms after mount', () => {
  test.each<[number, number, RateAppStatus, boolean]>([
    [4, 0, C.RATE_APP_STATUS_PENDING, false],
    [3, 1, C.RATE_APP_STATUS_PENDING, true],
    [0, 3, C.RATE_APP_STATUS_PENDING, true],
    [5, 0, C.RATE_APP_STATUS_PENDING, true],
    [5, 5, C.RATE_APP_STATUS_RATED, false],
    [5, 5, C.RATE_APP_STATUS_DECLINED, false],
  ])('%i saved, %i shared, status %s: offered and shown %s', (saved, shared, status, offered) => {
    // The counts are dispatched after mounting, which shows that the check uses the values current
    // when it fires.
    const { dispatch } = renderWithStore(<Scene />);
    act(() => {
      dispatch({ type: C.STATS_SET_NUM_OUTPUTS_SAVED, numOutputsSaved: saved });
      dispatch({ type: C.STATS_SET_NUM_OUTPUTS_SHARED, numOutputsShared: shared });
      dispatch({ type: C.STATS_SET_RATE_APP_STATUS, rateAppStatus: status });
    });
    advance(1199);
    expect(events).toEqual([]);
    expect(isShown('rateAppDialog-enjoying')).toBe(false);
    advance(1);
    expect(events).toEqual(offered ? [C.DIALOG_ENJOYING_SHOWN] : []);
    expect(isShown('rateAppDialog-enjoying')).toBe(offered);
  });

  // Three shared results score 9, enough for an offer, so the silence is due to the unmounting.
  test('a screen left before the check sends nothing', () => {
    const { dispatch, view } = renderWithStore(<Scene />);
    act(() => dispatch({ type: C.STATS_SET_NUM_OUTPUTS_SHARED, numOutputsShared: 3 }));
    view.unmount();
    advance(5000);
    expect(events).toEqual([]);
  });
});

describe('a tap on a style', () => {
  test('starts another style, deselects the selected one, and starts it again on the next tap', () => {
    const { view, dispatch, actions } = renderScene();
    // Returns only the actions that this tap added to the log, leaving out earlier dispatches.
    const tap = (id: string) => {
      const from = actions.length;
      fireEvent.click(view.getByTestId(`style-item-${id}`));
      return actions.slice(from);
    };
    expect(tap('tidewater')).toEqual([{ type: C.START_PROCESSING_IMAGE, styleId: 'tidewater' }]);
    // No worker runs here: the selection is made as the worker makes it.
    act(() => dispatch({ type: C.SET_SELECTED_STYLE, styleId: 'tidewater' }));
    expect(tap('ember_dusk')).toEqual([{ type: C.START_PROCESSING_IMAGE, styleId: 'ember_dusk' }]);
    // Starting `ember_dusk` did not move the selection, so `tidewater` is still the selected style
    // and a tap on it clears the selection.
    expect(tap('tidewater')).toEqual([{ type: C.SET_SELECTED_STYLE, styleId: null }]);
    expect(tap('tidewater')).toEqual([{ type: C.START_PROCESSING_IMAGE, styleId: 'tidewater' }]);
  });
});

test('the painted-area button opens its dialog and records the press', () => {
  const { view, actions } = renderScene();
  expect(isShown('partialTransformationTypeDialog')).toBe(false);
  fireEvent.click(view.getByTestId('outputActionPaintedArea'));
  expect(isShown('partialTransformationTypeDialog')).toBe(true);
  expect(events).toEqual([C.PARTIAL_TRANSFORMATION_BUTTON_PRESSED]);
  expect(actions).toContainEqual({
    type: C.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
    hasEverBeenPressed: true,
  });
});
