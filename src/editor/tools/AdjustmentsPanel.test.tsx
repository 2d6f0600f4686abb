/*
 * Drives the adjustments panel through a small host that holds the mode and the values, and checks
 * which calls reach the host and when. Key presses on the slider make the changes, and fake
 * timers, installed before each render, decide when a held value may go out. The `onChange` spy
 * records the calls while the host's state feeds the values back, so the slider shows the stored
 * number when an adjustment is chosen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { primaryColor } from '../../store/colors.ts';
import { defaultAdjustmentsEffects } from '../../store/editorDefaults.ts';
import type { AdjustmentMode, AdjustmentsEffects } from '../../store/types.ts';
import { AdjustmentsTools } from './AdjustmentsPanel.tsx';

const defaults: AdjustmentsEffects = { ...defaultAdjustmentsEffects };

const onChange = vi.fn<(id: AdjustmentMode, value: number) => void>();

function Host() {
  const [mode, setMode] = useState<AdjustmentMode>('saturate');
  const [values, setValues] = useState(defaults);
  return (
    <AdjustmentsTools
      mode={mode}
      values={values}
      onChange={(id, value) => {
        onChange(id, value);
        setValues((v) => ({ ...v, [id]: value }));
      }}
      onModeChange={setMode}
    />
  );
}

const slider = () => screen.getByRole('slider');
const key = (k: string) => fireEvent.keyDown(slider(), { key: k });
/**
 * Timer callbacks run inside `act`, so the state they set in the host is rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const select = (id: string) => fireEvent.click(screen.getByTestId(`adjustment-${id}`));

describe('AdjustmentsTools', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The spy is shared by the whole module, so calls from an earlier test have to be cleared.
    onChange.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('opens on Saturate in the primary colour with the slider at 50', () => {
    render(<Host />);
    expect(slider().getAttribute('aria-valuenow')).toBe('50');
    expect(getComputedStyle(screen.getByText('Saturate')).color).toBe(primaryColor);
    expect(getComputedStyle(screen.getByText('Vignette')).color).toBe('rgb(0, 0, 0)');
  });

  it('reports the first move at once, then at most once per 40 ms, and the last value always', () => {
    render(<Host />);
    key('ArrowRight');
    expect(onChange.mock.calls).toEqual([['saturate', 51]]);
    key('ArrowRight');
    // 51 has already gone out, so 52 and 53 are held and 53 replaces 52: nothing more is sent at
    // 39 ms, and just 53 at 40 ms.
    key('ArrowRight');
    wait(39);
    expect(onChange).toHaveBeenCalledTimes(1);
    wait(1);
    expect(onChange.mock.calls).toEqual([
      ['saturate', 51],
      ['saturate', 53],
    ]);
    key('End');
    wait(40);
    expect(onChange.mock.calls.at(-1)).toEqual(['saturate', 100]);
    expect(slider().getAttribute('aria-valuenow')).toBe('100');
  });

  it('sends a waiting value to its own adjustment when another is chosen, and the slider follows the choice', () => {
    render(<Host />);
    key('ArrowLeft');
    key('ArrowLeft');
    // 49 went out at once and 48 is waiting. The click sends it under saturate, and the long wait
    // afterwards shows that it does not go out a second time.
    select('vignette');
    expect(onChange.mock.calls).toEqual([
      ['saturate', 49],
      ['saturate', 48],
    ]);
    wait(100);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(slider().getAttribute('aria-valuenow')).toBe('0');
    expect(getComputedStyle(screen.getByText('Vignette')).color).toBe(primaryColor);
    select('saturate');
    expect(slider().getAttribute('aria-valuenow')).toBe('48');
  });

  it('drops a waiting value when the panel closes', () => {
    const { unmount } = render(<Host />);
    key('ArrowRight');
    key('ArrowRight');
    // 52 is still held at this point and must not reach the host once the panel is gone.
    unmount();
    wait(100);
    expect(onChange.mock.calls).toEqual([['saturate', 51]]);
  });
});
