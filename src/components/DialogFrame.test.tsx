/*
 * Exercises the dialog's ways of closing (a tap beside the box, the close icon, the back key,
 * Escape) along with its naming and focus handling. `setup` renders a frame whose callbacks write
 * to one ordered list, so the tests can check both what was called and in which order. Those
 * callbacks do not hide the frame; a test does that itself with `rerender`. Time is faked
 * throughout, and the modal's animations finish only when a test sends their end events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { pressBackKey } from '../platform/backKey.ts';
import { DialogFrame, DialogTitle, type DialogFrameProps } from './DialogFrame.tsx';
import { tapBesideDialog } from './__fixtures__/dialogFrame.ts';

/**
 * `props` is spread last, so a key given as undefined still replaces the default: `onClose:
 * undefined` really renders a frame without that callback.
 */
function setup(props: Partial<DialogFrameProps> = {}) {
  const calls: string[] = [];
  const base: DialogFrameProps = {
    visible: true,
    setVisible: (v) => calls.push(`setVisible(${v})`),
    onClose: () => calls.push('onClose'),
    ...props,
  };
  // Each render starts again from the props given to `setup`, not from the last `rerender`: after
  // `setup({ visible: false })`, a bare `rerender({})` would hide the frame. The button stays
  // outside the frame to give the focus somewhere to return to.
  const frame = (next: Partial<DialogFrameProps>, content: string) => (
    <>
      <button type="button">Opener</button>
      <DialogFrame {...base} {...next}>
        <DialogTitle testID="title">Painted area</DialogTitle>
        <Text testID="content">{content}</Text>
      </DialogFrame>
    </>
  );
  const view = render(frame({}, 'Hello'));
  const rerender = (next: Partial<DialogFrameProps>, content = 'Hello') => view.rerender(frame(next, content));
  return { calls, rerender };
}

/**
 * Ends the modal's entrance animation, after which it is an active dialog that takes keys (on the
 * element right inside its portal; jsdom has no AnimationEvent, so React listens for the prefixed name).
 */
function endEntrance() {
  // Climbs from the overlay until the parent is a direct child of the body, which makes that
  // parent the portal's container and this element the animated one.
  let entrance = screen.getByTestId('dialogFrameOverlay');
  while (entrance.parentElement?.parentElement !== document.body) entrance = entrance.parentElement!;
  for (const type of ['animationend', 'webkitAnimationEnd']) fireEvent(entrance, new Event(type, { bubbles: true }));
  return entrance;
}

const tapOverlay = tapBesideDialog;
/**
 * Wrapped in `act` so that state updates set off by a timer are rendered before the next step.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('DialogFrame', () => {
  beforeEach(() => {
    // Advancing fake timers also moves the faked `Date`, so the waits below hold whether elapsed
    // time comes from a timer or from the clock.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: a tap at 1499 ms is ignored and one at 1500 ms closes. An undefined
  // period falls back to the default.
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
    // By now 6000 ms have passed, far beyond the period, so a tap that had merely been postponed
    // would have shown up in `calls`.
    wait(5000);
    expect(calls).toEqual([]);
  });

  it('restarts the period each time the frame is shown again', () => {
    const { calls, rerender } = setup({ visible: false });
    wait(5000);
    rerender({ visible: true });
    // Long enough to end the first showing's period. After the second showing, a tap at 1000 ms is
    // still dropped and one at 1500 ms closes, so the earlier 2000 ms do not count.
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
    // Makes 1500 ms since the frame appeared but only 500 since the content changed; a period
    // restarted by the new content would drop this tap.
    wait(500);
    tapOverlay();
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('never closes on a tap inside the box', () => {
    const { calls } = setup();
    // Outlasts the period, so that it cannot be the reason the taps do nothing.
    wait(5000);
    fireEvent.click(screen.getByTestId('content'));
    fireEvent.click(screen.getByTestId('dialogFrameBox'));
    expect(calls).toEqual([]);
  });

  it('closes at once on the close icon, and calls only setVisible without onClose', () => {
    // No wait comes first: the icon is not held to the period that guards the overlay.
    const { calls } = setup({ showCloseIcon: true, onClose: undefined });
    // Found by its name, as a screen reader finds it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['setVisible(false)']);
  });

  it('is a dialog named by its drawn title, whose backdrop assistive technology and the focus skip', () => {
    setup();
    endEntrance();
    const dialog = screen.getByRole('dialog', { name: 'Painted area' });
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByTestId('title').id);
    const overlay = screen.getByTestId('dialogFrameOverlay');
    expect([
      overlay.getAttribute('aria-hidden'),
      overlay.getAttribute('aria-label'),
      overlay.hasAttribute('tabindex'),
    ]).toEqual(['true', null, false]);
  });

  it('puts the focus on its title when it opens, and gives it back to the opener once it has gone', () => {
    const { calls, rerender } = setup({ visible: false });
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    rerender({ visible: true });
    const title = screen.getByTestId('title');
    // A tabIndex of -1 lets code focus the title without making it a stop for the Tab key.
    expect([document.activeElement, title.tabIndex]).toEqual([title, -1]);
    // Kept because the same element runs the closing animation, whose end has to be sent to it
    // further down.
    const entrance = endEntrance();
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(calls).toEqual([]);
    rerender({ visible: false });
    // Still fading out: the modal holds the focus.
    expect(document.activeElement).not.toBe(opener);
    for (const type of ['animationend', 'webkitAnimationEnd']) fireEvent(entrance, new Event(type, { bubbles: true }));
    expect(document.activeElement).toBe(opener);
  });

  it('has no close icon unless asked', () => {
    setup();
    expect(screen.queryByTestId('dialogFrameCloseIcon')).toBeNull();
  });

  it('closes at once on the back key', () => {
    const { calls } = setup();
    // True means a handler took the key; it does so at time zero, within the overlay's period.
    expect(pressBackKey()).toBe(true);
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('closes at once on Escape, and not again when the modal hears the key come up', () => {
    const { calls, rerender } = setup();
    endEntrance();
    fireEvent.keyDown(screen.getByTestId('title'), { key: 'Escape' });
    // Hides the frame between key down and key up, as a parent reacting to `setVisible(false)`
    // would; a second close on key up would add to `calls`.
    rerender({ visible: false });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  it('takes the back key only while shown', () => {
    const { calls, rerender } = setup({ visible: false });
    expect(pressBackKey()).toBe(false);
    rerender({ visible: true });
    rerender({ visible: false });
    // No animation end was sent after hiding, so the key is given up as soon as `visible` turns
    // false, not after the fade.
    expect(pressBackKey()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('shows nothing while hidden', () => {
    setup({ visible: false });
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
