import { act, fireEvent } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PanDecoratorProps } from '../../platform/panGestureDecorator.tsx';
import { createSagaTestStore } from '../../sagas/sagaTestStore.ts';
import * as C from '../../store/constants.ts';
import { renderWithStore } from './testStore.tsx';

// The pan decorator hands its callbacks to the test, which plays the pan's moves.
type PanProps = PanDecoratorProps & { onAccessibilityAction?: (event: AccessibilityActionEvent) => void };
const pan = vi.hoisted(() => ({ current: null as PanProps | null }));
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

describe('the intensity as an adjustable control', () => {
  const control = (out: ReturnType<typeof renderOutput>) => out.view.getByTestId('pan-fadeable-image');
  const press = (out: ReturnType<typeof renderOutput>, key: string) => fireEvent.keyDown(control(out), { key });
  const act11y = (actionName: string) =>
    act(() => pan.current!.onAccessibilityAction!({ nativeEvent: { actionName } } as AccessibilityActionEvent));

  test('a slider named by the style, with the percentage as its value, reached by Tab', () => {
    const out = renderOutput(0.555);
    const el = control(out);
    expect(out.view.getByRole('slider')).toBe(el);
    expect(el.getAttribute('aria-label')).toBe('Tidewater');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect([el.getAttribute('aria-valuemin'), el.getAttribute('aria-valuemax')]).toEqual(['0', '100']);
    expect(el.getAttribute('aria-valuenow')).toBe('55');
    expect(el.getAttribute('aria-valuetext')).toBe('Intensity: 55%');
  });

  test.each<[string, number, string[], number[]]>([
    [
      'the arrows step by 5 % each way',
      0.5,
      ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'],
      [0.45, 0.4, 0.45, 0.5],
    ],
    ['steps from 1 land on the 5 % marks', 1, ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'], [0.95, 0.9, 0.85]],
    ['a step is clamped at 0, and one past the end changes nothing', 0.03, ['ArrowLeft', 'ArrowLeft'], [0]],
    ['at 1 a step up changes nothing', 1, ['ArrowRight', 'ArrowUp', 'End'], []],
    ['Home and End go to the ends', 0.4, ['End', 'Home', 'Home'], [1, 0]],
    ['other keys do nothing', 0.4, ['Enter', ' ', 'PageUp', 'a'], []],
  ])('%s', (_name, from, keys, expected) => {
    const out = renderOutput(from);
    for (const key of keys) press(out, key);
    expect(out.intensities()).toEqual(expected);
  });

  test('the increment and decrement actions step by 5 %; the value text follows', () => {
    const out = renderOutput(0.5);
    act11y('increment');
    act11y('increment');
    act11y('decrement');
    act11y('activate');
    expect(out.intensities()).toEqual([0.55, 0.6, 0.55]);
    expect(control(out).getAttribute('aria-valuetext')).toBe('Intensity: 55%');
    expect(out.opacity()).toBeCloseTo(0.55, 5);
  });

  test('a cropped output is no control: no role, no Tab stop, keys and actions change nothing', () => {
    const out = renderOutput(0.5, false);
    expect(out.view.queryByRole('slider')).toBeNull();
    expect(control(out).getAttribute('tabindex')).toBeNull();
    expect(pan.current!.onAccessibilityAction).toBeUndefined();
    press(out, 'ArrowLeft');
    expect(out.intensities()).toEqual([]);
  });
});
