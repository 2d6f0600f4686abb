/*
 * Renders the dialog with callbacks that all write into one list, so a test can check both which
 * operation ran and that it ran before the dialog was hidden. The table covers both buttons in
 * both variants, and the last test covers closing through the frame. Fake timers let that test
 * step past the time just after opening, when a tap beside the dialog has no effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pressBackKey } from '../../platform/backKey.ts';
import { ConfirmChangesDialog } from './ConfirmChangesDialog.tsx';
import { tapBesideDialog } from '../../components/__fixtures__/dialogFrame.ts';

function setup(isOnEditorRoot: boolean) {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  render(
    <ConfirmChangesDialog
      visible
      setVisible={(v) => calls.push(`setVisible(${v})`)}
      discardChanges={record('discardChanges')}
      applyChanges={record('applyChanges')}
      isOnEditorRoot={isOnEditorRoot}
      cancelEditing={record('cancelEditing')}
      finishEditing={record('finishEditing')}
    />,
  );
  return calls;
}

describe('ConfirmChangesDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    {
      root: false,
      text: 'Apply changes?',
      button: 'confirmChangesDiscard',
      title: 'DISCARD',
      calls: ['discardChanges'],
    },
    { root: false, text: 'Apply changes?', button: 'confirmChangesApply', title: 'APPLY', calls: ['applyChanges'] },
    {
      root: true,
      text: 'Do you want to keep applied changes?',
      button: 'confirmChangesDiscard',
      title: 'DISCARD',
      calls: ['cancelEditing'],
    },
    {
      root: true,
      text: 'Do you want to keep applied changes?',
      button: 'confirmChangesApply',
      title: 'KEEP CHANGES',
      calls: ['finishEditing'],
    },
  ])('root $root: $title runs $calls and then hides the dialog', ({ root, text, button, title, calls: expected }) => {
    const calls = setup(root);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(button).textContent).toBe(title);
    fireEvent.click(screen.getByTestId(button));
    // The whole list is compared, so a second operation, or hiding before the operation, fails the
    // row.
    expect(calls).toEqual([...expected, 'setVisible(false)']);
  });

  test('closing through the frame only hides it: the tool keeps its changes', () => {
    const calls = setup(false);
    tapBesideDialog();
    // A tap directly after opening does nothing; the same tap 1500 ms later gets through.
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1500));
    tapBesideDialog();
    act(() => void pressBackKey());
    // The recorded setVisible never changes `visible`, so the dialog stays open after the tap and
    // the back key adds a second entry.
    expect(calls).toEqual(['setVisible(false)', 'setVisible(false)']);
  });
});
