/*
 * Checks the slider by its ARIA attributes and callbacks after key presses, by its gradient
 * children, and by direct calls to snapToStep. Each keyboard case renders a new slider, reads
 * aria-valuenow before the key and again after it, so both the reported number and the announced
 * one are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Slider, snapToStep } from './Slider.tsx';

describe('Slider', () => {
  // A null expectation means the key changes nothing and reports nothing. A page is ten steps, so
  // PageUp goes from 5 to 15, while PageDown would reach -5 and stops at the minimum, 0.
  test.each([
    { key: 'ArrowRight', from: 5, expected: 6 },
    { key: 'ArrowUp', from: 5, expected: 6 },
    { key: 'ArrowLeft', from: 5, expected: 4 },
    { key: 'PageUp', from: 5, expected: 15 },
    { key: 'PageDown', from: 5, expected: 0 },
    { key: 'Home', from: 5, expected: 0 },
    { key: 'End', from: 5, expected: 20 },
    { key: 'ArrowRight', from: 20, expected: null },
    { key: 'a', from: 5, expected: null },
  ])('$key from $from gives $expected', ({ key, from, expected }) => {
    const onValueChange = vi.fn();
    const onSlidingComplete = vi.fn();
    render(
      <Slider
        minimumValue={0}
        maximumValue={20}
        step={1}
        value={from}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        testID="s"
      />,
    );
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe(String(from));
    fireEvent.keyDown(slider, { key });
    if (expected === null) {
      expect(onValueChange).not.toHaveBeenCalled();
      expect(slider.getAttribute('aria-valuenow')).toBe(String(from));
    } else {
      expect(onValueChange).toHaveBeenCalledWith(expected);
      // A key press has no release, so the slider reports the slide as complete as soon as the
      // value has changed.
      expect(onSlidingComplete).toHaveBeenCalledWith(expected);
      expect(slider.getAttribute('aria-valuenow')).toBe(String(expected));
    }
  });

  test('announces its range and follows a new value from the caller without reporting it', () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<Slider minimumValue={0} maximumValue={2} value={1} onValueChange={onValueChange} />);
    const slider = screen.getByRole('slider');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual(['0', '2']);
    // Without a step any value is allowed, so 0.5 stays as given. The new prop goes straight into
    // state, not through moveTo, which is what keeps onValueChange silent.
    rerender(<Slider minimumValue={0} maximumValue={2} value={0.5} onValueChange={onValueChange} />);
    expect(slider.getAttribute('aria-valuenow')).toBe('0.5');
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('draws a gradient track of the given stops', () => {
    render(<Slider trackGradient={['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)']} />);
    const stops = [...screen.getByTestId('sliderGradientTrack').children] as HTMLElement[];
    expect(stops.map((el) => el.style.backgroundColor)).toEqual(['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)']);
  });

  // For 0.26 with step 0.25, 1.04 steps round to 1, giving 0.25. In the last row 7 * 0.1 yields
  // 0.7000000000000001, and rounding to ten decimals makes the exact comparison with 0.7 hold.
  test.each([
    [0.26, 0, 1, 0.25, 0.25],
    [7, 0, 5, 1, 5],
    [-3, 0, 5, 1, 0],
    [0.3, 0, 1, 0, 0.3],
    [0.7000000001, 0, 2, 0.1, 0.7],
  ])('snapToStep(%s, %s..%s, step %s) is %s', (value, min, max, step, expected) => {
    expect(snapToStep(value, min, max, step)).toBe(expected);
  });
});
