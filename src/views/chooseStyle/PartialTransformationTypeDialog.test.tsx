/*
 * Drives the painted-area dialog through a rendered store and checks what it dispatches on
 * closing. A case picks options by their test ids, closes the dialog in one of three ways, and
 * compares the recorded area changes with the expected list. Fake timers stand in for the wait
 * before a tap beside the box counts as a close. The visibility setter is a mock, so the dialog
 * stays open until a test re-renders it with visible set to false.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pressBackKey } from '../../platform/backKey.ts';
import { SET_PARTIAL_TRANSFORMATION_TYPE } from '../../store/constants.ts';
import type { PartialTransformationType } from '../../store/types.ts';
import { PartialTransformationTypeDialog } from './PartialTransformationTypeDialog.tsx';
import { renderWithStore } from './testStore.tsx';
import { tapBesideDialog } from '../../components/__fixtures__/dialogFrame.ts';

/**
 * overlayLate is a tap beside the box made after the initial 1500 ms.
 */
type Close = 'ok' | 'backKey' | 'overlayLate';

function setup(visible = true) {
  const setVisible = vi.fn();
  const element = (v: boolean) => <PartialTransformationTypeDialog visible={v} setVisible={setVisible} />;
  const rendered = renderWithStore(element(visible));
  // Lists every area change the store was sent, including those a test dispatches itself.
  const commits = () =>
    rendered.ofType(SET_PARTIAL_TRANSFORMATION_TYPE).map((a) => a.partialTransformationType as string);
  return { ...rendered, setVisible, commits, show: (v: boolean) => rendered.rerender(element(v)) };
}

const choose = (area: PartialTransformationType) => fireEvent.click(screen.getByTestId(`paintedAreaOption-${area}`));

function close(how: Close) {
  if (how === 'ok') fireEvent.click(screen.getByTestId('paintedAreaOkButton'));
  else if (how === 'backKey') act(() => void pressBackKey());
  else {
    // Without this wait the tap would be ignored, as the 1499 ms case below shows.
    act(() => vi.advanceTimersByTime(1500));
    tapBesideDialog();
  }
}

/**
 * Returns a list rather than one id, so a comparison also fails when two options are checked or
 * none is.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('data-testid'));

describe('PartialTransformationTypeDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second row picks background and then full, which is the stored area again, so nothing is
  // committed.
  test.each<{ picks: PartialTransformationType[]; how: Close; committed: string[] }>([
    { picks: [], how: 'ok', committed: [] },
    { picks: ['background', 'full'], how: 'ok', committed: [] },
    { picks: ['foreground'], how: 'ok', committed: ['foreground'] },
    { picks: ['foreground'], how: 'backKey', committed: ['foreground'] },
    { picks: ['background'], how: 'overlayLate', committed: ['background'] },
  ])('choosing $picks and closing by $how commits $committed', ({ picks, how, committed }) => {
    const { commits, setVisible, state } = setup();
    picks.forEach(choose);
    close(how);
    expect(commits()).toEqual(committed);
    expect(setVisible).toHaveBeenLastCalledWith(false);
    // With no commit the store must still hold its starting value, full.
    expect(state().transformations.partialTransformationType).toBe(committed.at(-1) ?? 'full');
  });

  test('a tap beside the box in the first 1500 ms neither closes nor commits', () => {
    const { commits, setVisible } = setup();
    choose('foreground');
    // One millisecond short of the limit.
    act(() => vi.advanceTimersByTime(1499));
    tapBesideDialog();
    expect(commits()).toEqual([]);
    expect(setVisible).not.toHaveBeenCalled();
  });

  test('each opening shows the stored area, also after the store reset it behind the dialog', () => {
    const { show, dispatch, commits } = setup(true);
    expect(checked()).toEqual(['paintedAreaOption-full']);
    choose('foreground');
    close('ok');
    show(false);
    // Editor changes applied to the input reset the area while the screen stays.
    dispatch({ type: SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'full' });
    show(true);
    expect(checked()).toEqual(['paintedAreaOption-full']);
    close('ok');
    // The full entry comes from the dispatch above; the last close adds none because the choice
    // matches the store.
    expect(commits()).toEqual(['foreground', 'full']);
  });
});
