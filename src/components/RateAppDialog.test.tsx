/*
 * Plays sequences of answers and dismissals against the rate-app dialog and checks what each
 * leaves behind: status actions, logged events, opened links and calls to `setVisible`. `setup`
 * mounts the dialog with a store, `step` performs one user action, and `page` reads which question
 * is on screen. Events and opened links collect in lists that outlive a test, so both are emptied
 * before each one. The clock is faked, because the frame ignores taps beside the box for a time
 * after opening.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports; `vi.hoisted` lifts this array with it, so it exists
 * before the dialog's modules load.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../lib/events.ts', () => ({ logEvent: (type: string) => events.push(type) }));

import { config } from '../config.ts';
import { pressBackKey } from '../platform/backKey.ts';
import { clearOpenedLinks, openedLinks } from '../platform/linkOpener.ts';
import { renderWithStore } from '../views/chooseStyle/testStore.tsx';
import {
  DIALOG_FEEDBACK_NO,
  DIALOG_FEEDBACK_SHOWN,
  DIALOG_FEEDBACK_YES,
  DIALOG_RATE_APP_NO,
  DIALOG_RATE_APP_SHOWN,
  DIALOG_RATE_APP_YES,
  RATE_APP_STATUS_DECLINED,
  RATE_APP_STATUS_PENDING,
  RATE_APP_STATUS_RATED,
  STATS_SET_RATE_APP_STATUS,
} from '../store/constants.ts';
import { feedbackMailLink } from '../lib/appLinks.ts';
import { RateAppDialog } from './RateAppDialog.tsx';
import { tapBesideDialog } from './__fixtures__/dialogFrame.ts';

type Step = 'yes' | 'no' | 'backKey' | 'overlayEarly' | 'overlayLate';

/**
 * `setVisible` only records its calls and `visible` stays true, so the last page is still rendered
 * after a close and `page()` can read it.
 */
function setup() {
  const setVisible = vi.fn();
  const rendered = renderWithStore(<RateAppDialog visible setVisible={setVisible} />);
  const statuses = () => rendered.ofType(STATS_SET_RATE_APP_STATUS).map((a) => a.rateAppStatus as string);
  return { ...rendered, setVisible, statuses };
}

function step(how: Step) {
  if (how === 'yes') fireEvent.click(screen.getByTestId('rateAppPositive'));
  else if (how === 'no') fireEvent.click(screen.getByTestId('rateAppNegative'));
  else if (how === 'backKey') act(() => void pressBackKey());
  else {
    // The frame ignores a tap while less than 1500 ms have passed, so exactly 1500 is the first
    // moment that closes. Without the advance the faked clock stands at 0 ms elapsed and the tap
    // is ignored.
    if (how === 'overlayLate') act(() => vi.advanceTimersByTime(1500));
    tapBesideDialog();
  }
}

/**
 * `getByTestId` throws unless exactly one element matches, so this also checks that a single page
 * is rendered.
 */
const page = () => screen.getByTestId(/^rateAppDialog-/).getAttribute('data-testid');

describe('RateAppDialog', () => {
  beforeEach(() => {
    // Must come before the dialog is mounted: the frame takes its opening time from `Date.now()`,
    // which is faked as well.
    vi.useFakeTimers();
    events.length = 0;
    clearOpenedLinks();
  });
  afterEach(() => vi.useRealTimers());

  // A dismissal by the frame sends a status but logs no event, which is why 'yes', 'overlayLate'
  // ends with the shown event alone.
  test.each<{ steps: Step[]; page: string; statuses: string[]; events: string[]; closed: boolean; links: number }>([
    // "Yes!" keeps the status pending until the second page is answered.
    { steps: ['yes'], page: 'rateApp', statuses: [], events: [DIALOG_RATE_APP_SHOWN], closed: false, links: 0 },
    {
      steps: ['yes', 'yes'],
      page: 'rateApp',
      statuses: [RATE_APP_STATUS_RATED],
      events: [DIALOG_RATE_APP_SHOWN, DIALOG_RATE_APP_YES],
      closed: true,
      links: 1,
    },
    {
      steps: ['yes', 'no'],
      page: 'rateApp',
      statuses: [RATE_APP_STATUS_DECLINED],
      events: [DIALOG_RATE_APP_SHOWN, DIALOG_RATE_APP_NO],
      closed: true,
      links: 0,
    },
    {
      steps: ['yes', 'overlayLate'],
      page: 'rateApp',
      statuses: [RATE_APP_STATUS_DECLINED],
      events: [DIALOG_RATE_APP_SHOWN],
      closed: true,
      links: 0,
    },
    // "Not really" declines at once, before the feedback page is answered.
    {
      steps: ['no'],
      page: 'feedback',
      statuses: [RATE_APP_STATUS_DECLINED],
      events: [DIALOG_FEEDBACK_SHOWN],
      closed: false,
      links: 0,
    },
    {
      steps: ['no', 'yes'],
      page: 'feedback',
      statuses: [RATE_APP_STATUS_DECLINED],
      events: [DIALOG_FEEDBACK_SHOWN, DIALOG_FEEDBACK_YES],
      closed: true,
      links: 1,
    },
    {
      steps: ['no', 'no'],
      page: 'feedback',
      statuses: [RATE_APP_STATUS_DECLINED],
      events: [DIALOG_FEEDBACK_SHOWN, DIALOG_FEEDBACK_NO],
      closed: true,
      links: 0,
    },
    // The back key works within the first 1500 ms; a tap beside the box does not.
    { steps: ['backKey'], page: 'enjoying', statuses: [RATE_APP_STATUS_DECLINED], events: [], closed: true, links: 0 },
    { steps: ['overlayEarly'], page: 'enjoying', statuses: [], events: [], closed: false, links: 0 },
  ])('$steps', ({ steps, page: lastPage, statuses: expected, events: sent, closed, links }) => {
    const { statuses, setVisible, state } = setup();
    steps.forEach(step);
    expect(page()).toBe(`rateAppDialog-${lastPage}`);
    expect(statuses()).toEqual(expected);
    // The last action sent decides the stored status; with none sent, as after a single 'yes', it
    // is still pending.
    expect(state().statistics.rateAppStatus).toBe(expected.at(-1) ?? RATE_APP_STATUS_PENDING);
    expect(events).toEqual(sent);
    // Compares the whole call list, so a dialog that closed twice would fail with [[false],
    // [false]].
    expect(setVisible.mock.calls).toEqual(closed ? [[false]] : []);
    expect(openedLinks()).toHaveLength(links);
  });

  test('the store page and the feedback mail open through the link opener', () => {
    setup();
    step('yes');
    step('yes');
    // A new mount of the owner screen starts again at the first page.
    cleanup();
    setup();
    step('no');
    step('yes');
    // Both mounts add to one list, as `cleanup` unmounts the dialog but does not clear the links.
    expect(openedLinks()).toEqual([config.storePageUrl, feedbackMailLink()]);
    // The line above takes the mail link from the same function the dialog uses, so this literal
    // is what pins its address and encoding.
    expect(feedbackMailLink()).toBe(`mailto:${config.feedbackEmail}?subject=Molvane%20(Android)%20Feedback`);
  });

  test('a link that cannot be opened still sets the status and closes the dialog', () => {
    // `config` is shared by the tests here, so the old address is put back in `finally`, even when
    // an expectation throws.
    const saved = config.storePageUrl;
    config.storePageUrl = 'market://details?id=app.molvane';
    try {
      const { statuses, setVisible } = setup();
      step('yes');
      step('yes');
      expect(openedLinks()).toEqual([]);
      expect(statuses()).toEqual([RATE_APP_STATUS_RATED]);
      expect(setVisible).toHaveBeenCalledWith(false);
    } finally {
      config.storePageUrl = saved;
    }
  });

  test.each([
    { answer: 'rateAppPositive', title: 'Rate Molvane' },
    { answer: 'rateAppNegative', title: 'Feedback' },
  ])(
    'the next page after $answer takes the focus to its title, so that key cannot answer it too',
    ({ answer, title }) => {
      setup();
      const button = screen.getByTestId(answer);
      // `fireEvent.click` does not move the focus, so the button is focused by hand, as it would
      // be for a keyboard user.
      button.focus();
      fireEvent.click(button);
      expect(document.activeElement?.textContent).toBe(title);
    },
  );
});
