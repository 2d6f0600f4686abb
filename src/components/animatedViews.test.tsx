/*
 * Follows the opacity and margins of the two animated wrappers through computed styles while a
 * fake clock moves their animations forward. The helpers query the wrapper anew on each call, so
 * they read the current element even after a remount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Under NODE_ENV "test" the toolkit swaps in an Animated that jumps to the end; these tests follow the real
// timing, so the toolkit is loaded as in development and the setting is put back right after.
const testEnv = vi.hoisted(() => {
  // Hoisted code runs before the static imports are evaluated, so the toolkit sees the changed
  // setting while it loads. A plain assignment here would run too late.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  return previous;
});
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { FadeView } from './FadeView.tsx';
import { SlideInView } from './SlideInView.tsx';

/** The animated wrapper: the parent of the content. */
const wrapper = () => screen.getByTestId('content').parentElement!;
const opacity = () => Number(getComputedStyle(wrapper()).opacity);
const margins = () => [getComputedStyle(wrapper()).marginTop, getComputedStyle(wrapper()).marginBottom];
/**
 * Advancing inside act lets React apply the updates that the timers cause before the next
 * expectation reads the styles.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const content = <Text testID="content">content</Text>;

process.env.NODE_ENV = testEnv;

// The clock has to be replaced before a test renders, or the animation would start on real time
// and wait could not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FadeView', () => {
  it.each([
    { visible: true, shown: 1 },
    { visible: false, shown: 0 },
  ])(
    'mounted with visible $visible shows opacity $shown at once and keeps its content laid out',
    ({ visible, shown }) => {
      render(<FadeView visible={visible}>{content}</FadeView>);
      expect(opacity()).toBe(shown);
      expect(screen.getByTestId('content').textContent).toBe('content');
    },
  );

  it('fades out over 200 ms with quadratic easing', () => {
    const { rerender } = render(<FadeView visible>{content}</FadeView>);
    rerender(<FadeView visible={false}>{content}</FadeView>);
    wait(100);
    // Halfway through, quadratic easing has covered 0.5 * 0.5 = 0.25 of the way, so opacity is
    // about 0.75. One decimal of precision leaves room for where the last frame fell.
    expect(opacity()).toBeCloseTo(0.75, 1);
    wait(120);
    expect(opacity()).toBe(0);
  });

  it('turned back on mid-fade fades in from the opacity reached', () => {
    const { rerender } = render(<FadeView visible>{content}</FadeView>);
    rerender(<FadeView visible={false}>{content}</FadeView>);
    wait(100);
    rerender(<FadeView visible>{content}</FadeView>);
    wait(16);
    // A fade restarted from 0 would still be close to 0 after 16 ms, so a value above 0.7 shows
    // that it continued from about 0.75.
    expect(opacity()).toBeGreaterThan(0.7);
    wait(250);
    expect(opacity()).toBe(1);
  });

  it('does not fade when a re-render keeps visible as it was', () => {
    const { rerender } = render(<FadeView visible={false}>{content}</FadeView>);
    rerender(<FadeView visible={false}>{content}</FadeView>);
    wait(300);
    expect(opacity()).toBe(0);
  });
});

describe('SlideInView', () => {
  it('rises 20 px into place and fades in over 300 ms once mounted, and keeps its room meanwhile', () => {
    render(<SlideInView>{content}</SlideInView>);
    expect(opacity()).toBe(0);
    // The offset starts at -20: the top margin is its negation and the bottom margin the offset
    // itself. They sum to zero, so the space taken does not change.
    expect(margins()).toEqual(['20px', '-20px']);
    wait(350);
    expect(opacity()).toBe(1);
    expect(margins()).toEqual(['0px', '0px']);
  });

  it('runs its entrance again when remounted, not when updated', () => {
    const { rerender } = render(<SlideInView key="a">{content}</SlideInView>);
    wait(350);
    rerender(
      <SlideInView key="a">
        <Text testID="content">updated</Text>
      </SlideInView>,
    );
    expect(opacity()).toBe(1);
    // A different key makes React discard the old instance and mount another, whose opacity value
    // starts at 0 again. With the key unchanged, the effect's dependencies stay the same and it
    // does not rerun.
    rerender(<SlideInView key="b">{content}</SlideInView>);
    expect(opacity()).toBe(0);
  });
});
