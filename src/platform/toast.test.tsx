/*
 * Drives the toast host on a fake clock, checking both what is on screen and the history that
 * `shownToasts` returns after the toasts have gone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, showToast, shownToasts, ToastHost } from './toast.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
});
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('the host shows the newest toast for its length, and the history keeps every one', () => {
    render(<ToastHost />);
    act(() => showToast('first', { duration: 'long', position: 'center' }));
    expect(screen.getByTestId('toast').textContent).toBe('first');

    // No time has passed, so the long first toast is still up when the second takes its place.
    act(() => showToast('second'));
    expect(screen.getByTestId('toast').textContent).toBe('second');
    // A short toast lasts 2000 ms: still there at 1999, gone one later. The long one below ends at
    // 3500.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('third', { duration: 'long', position: 'top', yOffset: 120 }));
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.getByTestId('toast').textContent).toBe('third');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    // The second toast was given no options, so its values are the defaults. Fields not listed are
    // ignored, but the number and order of toasts must match.
    expect(shownToasts()).toMatchObject([
      { text: 'first', duration: 'long', position: 'center' },
      { text: 'second', duration: 'short', position: 'bottom' },
      { text: 'third', duration: 'long', position: 'top', xOffset: 0, yOffset: 120 },
    ]);
  });
});
