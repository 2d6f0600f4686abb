import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { pressBackKey } from '../platform/backKey.ts';
import { DialogFrame, type DialogFrameProps } from './DialogFrame.tsx';

function setup(props: Partial<DialogFrameProps> = {}) {
  const calls: string[] = [];
  const base: DialogFrameProps = {
    visible: true,
    title: 'Painted area',
    setVisible: (v) => calls.push(`setVisible(${v})`),
    onClose: () => calls.push('onClose'),
    ...props,
  };
  const view = render(
    <DialogFrame {...base}>
      <Text testID="content">Hello</Text>
    </DialogFrame>,
  );
  const rerender = (next: Partial<DialogFrameProps>, content = 'Hello') =>
    view.rerender(
      <DialogFrame {...base} {...next}>
        <Text testID="content">{content}</Text>
      </DialogFrame>,
    );
  return { calls, rerender };
}

/**
 * Ends the modal's entrance animation, after which it is an active dialog that takes keys (on the
 * element right inside its portal; jsdom has no AnimationEvent, so React listens for the prefixed name).
 */
function endEntrance() {
  let entrance = screen.getByTestId('dialogFrameOverlay');
  while (entrance.parentElement?.parentElement !== document.body) entrance = entrance.parentElement!;
  for (const type of ['animationend', 'webkitAnimationEnd']) fireEvent(entrance, new Event(type, { bubbles: true }));
}

const tapOverlay = () => fireEvent.click(screen.getByTestId('dialogFrameOverlay'));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('DialogFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'before the period ends', period: undefined, after: 1499, closes: false },
    { name: 'once the default 1500 ms have passed', period: undefined, after: 1500, closes: true },
    { name: 'before a custom period ends', period: 3000, after: 2999, closes: false },
    { name: 'once a custom period has passed', period: 3000, after: 3000, closes: true },
  ])('a tap beside the box of a frame mounted visible, $name', ({ period, after, closes }) => {
    const { calls } = setup({ overlayUnclosablePeriodMs: period });
    wait(after);
    tapOverlay();
    expect(calls).toEqual(closes ? ['setVisible(false)', 'onClose'] : []);
  });

  it('drops an early tap for good rather than deferring it', () => {
    const { calls } = setup();
    wait(1000);
    tapOverlay();
    wait(5000);
    expect(calls).toEqual([]);
  });

  it('restarts the period each time the frame is shown again', () => {
    const { calls, rerender } = setup({ visible: false });
    wait(5000);
    rerender({ visible: true });
    wait(2000);
    rerender({ visible: false });
    rerender({ visible: true });
    wait(1000);
    tapOverlay();
    expect(calls).toEqual([]);
    wait(500);
    tapOverlay();
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('keeps the period when the content of a visible frame changes', () => {
    const { calls, rerender } = setup();
    wait(1000);
    rerender({}, 'Second page');
    expect(screen.getByTestId('content').textContent).toBe('Second page');
    wait(500);
    tapOverlay();
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('never closes on a tap inside the box', () => {
    const { calls } = setup();
    wait(5000);
    fireEvent.click(screen.getByTestId('content'));
    fireEvent.click(screen.getByTestId('dialogFrameBox'));
    expect(calls).toEqual([]);
  });

  it('closes at once on the close icon, and calls only setVisible without onClose', () => {
    const { calls } = setup({ showCloseIcon: true, onClose: undefined });
    // Found by its name, as a screen reader finds it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['setVisible(false)']);
  });

  it('is a dialog named by its title, whose backdrop assistive technology skips', () => {
    setup();
    endEntrance();
    expect(screen.getByRole('dialog', { name: 'Painted area' })).toBeTruthy();
    const overlay = screen.getByTestId('dialogFrameOverlay');
    expect([overlay.getAttribute('aria-hidden'), overlay.getAttribute('aria-label'), overlay.tabIndex]).toEqual([
      'true',
      null,
      -1,
    ]);
  });

  it('has no close icon unless asked', () => {
    setup();
    expect(screen.queryByTestId('dialogFrameCloseIcon')).toBeNull();
  });

  const pressEscape = () => {
    endEntrance();
    fireEvent.keyUp(document, { key: 'Escape' });
  };

  it.each([
    { name: 'back key', press: () => expect(pressBackKey()).toBe(true) },
    { name: 'Escape key', press: pressEscape },
  ])('closes at once on the $name', ({ press }) => {
    const { calls } = setup();
    press();
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('takes the back key only while shown', () => {
    const { calls, rerender } = setup({ visible: false });
    expect(pressBackKey()).toBe(false);
    rerender({ visible: true });
    rerender({ visible: false });
    expect(pressBackKey()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('shows nothing while hidden', () => {
    setup({ visible: false });
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
