/*
 * Checks the pan decorator and the zoom container without real touch recognition. The mocked
 * gesture hooks record the config each render passes them, and the tests call the callbacks of the
 * newest config in the order a gesture would, wrapped in `act` so that state changes are rendered
 * before the next step. Raw touches on the zoom container are the exception: those are dispatched
 * as DOM pointer events. The recorded configs are shared by all tests and emptied before each one.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The gesture library reduced to what the decorator and the zoom container hand it: the tests play
// the gestures' callbacks themselves.
type Config = Record<string, unknown> & {
  onBegin?: (e: Record<string, number>) => void;
  onActivate?: (e: Record<string, number>) => void;
  onUpdate?: (e: Record<string, number>) => void;
  onFinalize?: (e: Record<string, unknown>) => void;
};
/**
 * vi.mock is hoisted above the module's other statements, so the arrays its factory uses are
 * created in a hoisted block too.
 */
const gestures = vi.hoisted(() => ({ pan: [] as Config[], pinch: [] as Config[] }));
vi.mock('react-native-gesture-handler', () => ({
  usePanGesture: (config: Config) => {
    gestures.pan.push(config);
    return config;
  },
  usePinchGesture: (config: Config) => {
    gestures.pinch.push(config);
    return config;
  },
  useSimultaneousGestures: (...all: Config[]) => all,
  GestureDetector: ({ children }: { children: ReactNode }) => children,
}));

const { panGestureDecorator } = await import('./panGestureDecorator.tsx');
const { ZoomableView, fitContentBox } = await import('./ZoomableView.tsx');
const { ZoomStateContext } = await import('./zoomState.ts');

const Decorated = panGestureDecorator(({ label }: { label: string }) => <Text>{label}</Text>);
/**
 * Looked up at each call, because a render adds a new config and callbacks of an older one may
 * hold outdated state.
 */
const lastPan = () => gestures.pan.at(-1)!;

beforeEach(() => {
  // Without this, `at(-1)` could return a config left by the preceding test.
  gestures.pan.length = 0;
  gestures.pinch.length = 0;
});

describe('the pan decorator', () => {
  function renderDecorated(zoomed = false) {
    const calls: string[] = [];
    const moves: number[] = [];
    const view = render(
      <ZoomStateContext.Provider value={zoomed}>
        <Decorated
          label="content"
          onPanBegin={() => calls.push('begin')}
          onPan={({ absoluteChangeX }) => moves.push(absoluteChangeX)}
          onPanEnd={() => calls.push('end')}
        />
      </ZoomStateContext.Provider>,
    );
    return { view, calls, moves };
  }

  test('counts the displacement from the finger going down, the travel before the pan starts included', () => {
    const { calls, moves } = renderDecorated();
    act(() => lastPan().onBegin!({ absoluteX: 300 }));
    // Distances are measured from x = 300, where the finger went down: 285 gives -15 and 200 gives
    // -100. Counting from the activation, as translationX does, would give 0 and -85.
    act(() => lastPan().onActivate!({ absoluteX: 285, translationX: 0 }));
    act(() => lastPan().onUpdate!({ absoluteX: 200, translationX: -85 }));
    act(() => lastPan().onFinalize!({ canceled: false }));
    expect(moves).toEqual([-15, -100]);
    expect(calls).toEqual(['begin', 'end']);
  });

  // Both cases end in an unmount. After a cancel the end has already been reported and must not
  // come again; without one, the unmount alone has to report it.
  test.each(['cancelled', 'unmounted under the finger'])('a pan that is %s reports its end once', (how) => {
    const { view, calls } = renderDecorated();
    act(() => lastPan().onBegin!({ absoluteX: 100 }));
    act(() => lastPan().onActivate!({ absoluteX: 120 }));
    if (how === 'cancelled') act(() => lastPan().onFinalize!({ canceled: true }));
    view.unmount();
    expect(calls).toEqual(['begin', 'end']);
  });

  test('a touch that never became a pan reports nothing; inside zoomed-in content the pan is off', () => {
    const { calls, view } = renderDecorated();
    act(() => lastPan().onBegin!({ absoluteX: 100 }));
    // Finalized without onActivate, as for a plain tap: the begin callback belongs to the
    // activation, so no end is owed either.
    act(() => lastPan().onFinalize!({ canceled: false }));
    view.unmount();
    expect(calls).toEqual([]);
    expect(lastPan().enabled).toBe(true);
    renderDecorated(true);
    expect(lastPan().enabled).toBe(false);
  });
});

describe('the zoom container', () => {
  test('the content box keeps the content proportions, or fills the container without a known size', () => {
    const container = { width: 400, height: 800 };
    // Width is the tighter limit: 400 / 1200 is one third, and a third of 900 is 300, well within
    // the height of 800.
    expect(fitContentBox(container, 1200, 900)).toEqual({ width: 400, height: 300 });
    expect(fitContentBox(container, null, null)).toEqual(container);
    // A zero side gives no usable proportion, so it counts as an unknown size.
    expect(fitContentBox(container, 0, 900)).toEqual(container);
  });

  test('reports a touch from the first finger down to the last one up, and an end when it unmounts under a finger', () => {
    const calls: string[] = [];
    const view = render(
      <ZoomableView onTouchBegin={() => calls.push('begin')} onTouchEnd={() => calls.push('end')} testID="zoom">
        <Text>picture</Text>
      </ZoomableView>,
    );
    const area = view.getByText('picture');
    // A plain Event has no pointerId, so one is defined on it. It bubbles, so dispatching on the
    // text reaches handlers further up.
    const pointer = (type: string, pointerId: number) =>
      act(() => {
        const event = new Event(type, { bubbles: true }) as Event & { pointerId: number };
        Object.defineProperty(event, 'pointerId', { value: pointerId });
        area.dispatchEvent(event);
      });
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    // One of two fingers lifts, which must not end the touch yet; the cancel of the other one then
    // counts as its lift.
    pointer('pointerup', 1);
    expect(calls).toEqual(['begin']);
    pointer('pointercancel', 2);
    expect(calls).toEqual(['begin', 'end']);
    // Pointer 3 never goes up, so the second end can only come from the unmount.
    pointer('pointerdown', 3);
    view.unmount();
    expect(calls).toEqual(['begin', 'end', 'begin', 'end']);
  });

  test('a pinch scales between 1 and 5 and the one-finger move is on only while zoomed in', () => {
    const view = render(
      <ZoomableView contentWidth={100} contentHeight={100} testID="zoom">
        <Text>picture</Text>
      </ZoomableView>,
    );
    const pinch = () => gestures.pinch.at(-1)!;
    const transform = () => getComputedStyle(view.getByTestId('zoom-content')).transform;
    expect(lastPan().enabled).toBe(false);
    act(() => pinch().onActivate!({ focalX: 0, focalY: 0 }));
    // A factor of 9 is held at the upper limit of 5; the 0.2 below is held at 1, so the content
    // never shrinks under its fitted size.
    act(() => pinch().onUpdate!({ scale: 9, focalX: 0, focalY: 0 }));
    expect(transform()).toContain('scale(5)');
    expect(lastPan().enabled).toBe(true);
    act(() => pinch().onUpdate!({ scale: 0.2, focalX: 0, focalY: 0 }));
    act(() => pinch().onFinalize!({ canceled: false }));
    expect(transform()).toContain('scale(1)');
    // Back at scale 1 the one-finger move is off again.
    expect(lastPan().enabled).toBe(false);
  });
});
