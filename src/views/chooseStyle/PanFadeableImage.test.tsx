import { act } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PanDecoratorProps } from '../../platform/panGestureDecorator.tsx';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import * as C from '../../store/constants.ts';
import { renderWithStore } from './testStore.tsx';

// The pan decorator hands its callbacks to the test, which plays the pan's moves.
const pan = vi.hoisted(() => ({ current: null as PanDecoratorProps | null }));
vi.mock('../../platform/panGestureDecorator.tsx', () => ({
  panGestureDecorator:
    <P extends object>(Inner: ComponentType<P>) =>
    (props: P & PanDecoratorProps) => {
      pan.current = props;
      return <Inner {...props} />;
    },
}));
vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-native')>();
  return { ...actual, Dimensions: { ...actual.Dimensions, get: () => ({ width: 400, height: 800 }) } };
});

const { PanFadeableImage } = await import('./PanFadeableImage.tsx');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderOutput(intensity: number | null, enableFading = true) {
  const setup = createSagaTestStore();
  setup.dispatch({ type: C.SET_SELECTED_STYLE, styleId: 'tidewater' });
  if (intensity !== null) setup.dispatch({ type: C.SET_STYLE_INTENSITY, styleIntensity: intensity });
  const rendered = renderWithStore(
    <PanFadeableImage imageProps={{ source: { uri: 'data:image/jpeg;base64,AAAA' } }} enableFading={enableFading} />,
    setup.state(),
  );
  const intensities = () => rendered.ofType(C.SET_STYLE_INTENSITY).map((a) => a.styleIntensity);
  /** One pan: begin, then a move to each displacement (40 ms apart), then end. */
  const swipe = (...displacements: number[]) => {
    act(() => pan.current!.onPanBegin!());
    for (const absoluteChangeX of displacements) {
      act(() => pan.current!.onPan!({ absoluteChangeX }));
      act(() => vi.advanceTimersByTime(40));
    }
    act(() => pan.current!.onPanEnd!());
  };
  const opacity = () => Number(getComputedStyle(rendered.view.getByTestId('output-layer')).opacity || '1');
  return { ...rendered, intensities, swipe, opacity };
}

describe('the intensity swipe', () => {
  test('35 % of the width to the left from 1 leaves 0.5, and the output is drawn at that opacity', () => {
    const out = renderOutput(null);
    out.swipe(-70, -140);
    expect(out.intensities().at(-1)).toBeCloseTo(0.5, 10);
    expect(out.opacity()).toBeCloseTo(0.5, 5);
  });

  test('at 1 a swipe on to the right changes nothing; back to the left lowers it at once', () => {
    const out = renderOutput(1);
    out.swipe(50, 100);
    expect(out.intensities()).toEqual([]);
    out.swipe(-28);
    expect(out.intensities()).toEqual([0.9]);
  });

  test('past 0 it stays at 0 with no further dispatch, and turning back raises it at once', () => {
    const out = renderOutput(0.1);
    out.swipe(-56, -200, -300, -272);
    expect(out.intensities()[0]).toBeCloseTo(0, 10);
    expect(
      out
        .intensities()
        .slice(1)
        .every((v) => v > 0),
    ).toBe(true);
    expect(out.intensities()).toHaveLength(2);
  });

  test('moves within 40 ms are summed into one dispatch; a second swipe starts where the first left', () => {
    const out = renderOutput(1);
    act(() => pan.current!.onPanBegin!());
    act(() => pan.current!.onPan!({ absoluteChangeX: -28 })); // at once: 0.9
    act(() => pan.current!.onPan!({ absoluteChangeX: -56 }));
    act(() => pan.current!.onPan!({ absoluteChangeX: -84 }));
    expect(out.intensities()).toEqual([0.9]);
    act(() => vi.advanceTimersByTime(40));
    expect(out.intensities()[1]).toBeCloseTo(0.7, 10);
    act(() => pan.current!.onPanEnd!());
    out.swipe(-28);
    expect(out.intensities()[2]).toBeCloseTo(0.6, 10);
  });

  test('a cropped output ignores swipes and is drawn at opacity 1', () => {
    const out = renderOutput(0.3, false);
    out.swipe(-100, -200);
    expect(out.intensities()).toEqual([]);
    expect(out.opacity()).toBe(1);
  });

  test('a change still pending when the output leaves is never dispatched', () => {
    const out = renderOutput(1);
    act(() => pan.current!.onPanBegin!());
    act(() => pan.current!.onPan!({ absoluteChangeX: -28 }));
    act(() => pan.current!.onPan!({ absoluteChangeX: -56 }));
    out.view.unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(out.intensities()).toEqual([0.9]);
  });
});
