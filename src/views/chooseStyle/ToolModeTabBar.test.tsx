/*
 * Covers the tab bar from the keyboard: side arrows, Home and End shift focus only, while Enter
 * and Space call `onPick`. The layout direction comes from a shared flag that the mocked `isRTL`
 * reads at each call, so a test sets it before it sends a key.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be hoisted too.
 */
const rtl = vi.hoisted(() => ({ on: false }));
vi.mock('../../platform/rtl.ts', () => ({ isRTL: () => rtl.on }));

const { ToolModeTabBar } = await import('./ToolModeTabBar.tsx');

afterEach(() => {
  rtl.on = false;
});

const stops = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[tabindex="0"]')).map((e) => e.getAttribute('data-testid'));

// With two tabs, a step past an end wraps round: ArrowLeft from the first tab, left to right,
// lands on the last.
test.each([
  { rtl: false, key: 'ArrowRight', from: 'tab-styles', to: 'tab-editor' },
  { rtl: false, key: 'ArrowLeft', from: 'tab-styles', to: 'tab-editor' },
  { rtl: false, key: 'ArrowRight', from: 'tab-editor', to: 'tab-styles' },
  { rtl: true, key: 'ArrowLeft', from: 'tab-styles', to: 'tab-editor' },
  { rtl: false, key: 'End', from: 'tab-styles', to: 'tab-editor' },
  { rtl: false, key: 'Home', from: 'tab-editor', to: 'tab-styles' },
])('rtl $rtl: $key on $from moves the focus to $to and picks nothing', ({ rtl: on, key, from, to }) => {
  rtl.on = on;
  const onPick = vi.fn();
  const view = render(<ToolModeTabBar selected="styles" onPick={onPick} />);
  view.getByTestId(from).focus();
  // `fireEvent` returns false when a handler called `preventDefault`, so this shows the key's
  // default action is suppressed.
  expect(fireEvent.keyDown(document.activeElement!, { key })).toBe(false);
  expect(document.activeElement).toBe(view.getByTestId(to));
  expect(onPick).not.toHaveBeenCalled();
});

test('the list is one Tab stop, at the chosen tab; Enter and Space pick the focused tab', () => {
  const onPick = vi.fn();
  const view = render(<ToolModeTabBar selected="styles" onPick={onPick} />);
  expect(stops(view.container)).toEqual(['tab-styles']);
  view.rerender(<ToolModeTabBar selected="editor" onPick={onPick} />);
  expect(stops(view.container)).toEqual(['tab-editor']);
  const styles = view.getByTestId('tab-styles');
  styles.focus();
  // Key down alone picks for Space; Enter below is sent as a down and up pair, which must add
  // exactly one more call.
  fireEvent.keyDown(styles, { key: ' ' });
  expect(onPick.mock.calls).toEqual([['styles']]);
  fireEvent.keyDown(styles, { key: 'Enter' });
  fireEvent.keyUp(styles, { key: 'Enter' });
  expect(onPick.mock.calls).toEqual([['styles'], ['styles']]);
});
