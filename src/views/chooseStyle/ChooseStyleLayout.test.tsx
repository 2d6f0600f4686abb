/*
 * Checks when the layout hides its controls during touches, and that its timer goes away on
 * unmount. Each table row lists touch steps and expected states by time; the test merges both into
 * one timeline and plays it on fake timers, calling the layout's touch methods through a ref.
 */
import { act } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { injectEditorProps, type WithEditorProps } from '../../editor/injectEditorProps.tsx';
import { renderWithStore } from './testStore.tsx';
import { ChooseStyleLayout } from './ChooseStyleLayout.tsx';
import type { TouchSource } from './StylesImage.tsx';

beforeEach(() => {
  // Has to come before the render, so that timers the layout starts are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The layout with its editor properties and neutral values, and a handle on it. */
function renderLayout() {
  const layout = createRef<ChooseStyleLayout>();
  const noop = () => {};
  // The wrapper supplies the editor properties, so only the remaining ones need neutral values
  // here.
  const Host = injectEditorProps(({ editorProps }: WithEditorProps) => (
    <ChooseStyleLayout
      ref={layout}
      {...editorProps}
      outputImageIsProcessing={false}
      selectedStyleId={null}
      selectedStyleTitle={null}
      extendedStylesDataList={[]}
      isOutputOnScreen={false}
      isOutputOnScreenFromEditor={false}
      toolMode="styles"
      editorChangesAreBeingAppliedTo={null}
      editorInputIsReady={false}
      progress={0}
      isRateAppModalVisible={false}
      isChangePartialTransformationTypeModalVisible={false}
      onStyleItemPress={noop}
      handleChangePartialTransformationType={noop}
      setIsRateAppDialogVisible={noop}
      setIsPartialTransformationTypeDialogVisible={noop}
      setToolMode={noop}
    />
  ));
  const rendered = renderWithStore(<Host />);
  return { ...rendered, layout };
}

type Step = [atMs: number, what: 'begin' | 'end', source: TouchSource];

// The 150 ms run from the first touch: in the third case the second source begins at 50, yet the
// controls are expected to be hidden at 150. They return once no source is left touching.
test.each<[string, Step[], Array<[atMs: number, hidden: boolean]>]>([
  [
    'a pan of 100 ms leaves the controls in place',
    [
      [0, 'begin', 'PanFadeableImage'],
      [100, 'end', 'PanFadeableImage'],
    ],
    [
      [99, false],
      [150, false],
      [400, false],
    ],
  ],
  [
    'a pan of 1 s hides them from 150 ms until it ends',
    [
      [0, 'begin', 'PanFadeableImage'],
      [1000, 'end', 'PanFadeableImage'],
    ],
    [
      [149, false],
      [150, true],
      [999, true],
      [1000, false],
    ],
  ],
  [
    'a pan overlapping a touch on the zoomable picture brings them back when both have ended',
    [
      [0, 'begin', 'ZoomableView'],
      [50, 'begin', 'PanFadeableImage'],
      [600, 'end', 'ZoomableView'],
      [900, 'end', 'PanFadeableImage'],
    ],
    [
      [150, true],
      [600, true],
      [899, true],
      [900, false],
    ],
  ],
  [
    'a source that begins twice counts once',
    [
      [0, 'begin', 'ZoomableView'],
      [10, 'begin', 'ZoomableView'],
      [300, 'end', 'ZoomableView'],
    ],
    [
      [200, true],
      [300, false],
      [500, false],
    ],
  ],
])('%s', (_name, steps, checks) => {
  const { layout } = renderLayout();
  // Checks are set half a millisecond late, so a check at 1000 runs after the step at 1000 and
  // after a timer due then.
  const events = [
    ...steps.map(([at, what, source]) => ({
      at,
      run: () => (what === 'begin' ? layout.current!.onTouchBegin(source) : layout.current!.onTouchEnd(source)),
    })),
    ...checks.map(([at, hidden]) => ({
      at: at + 0.5,
      // The time stands on both sides so that a failure shows which moment of the row went wrong.
      run: () => expect([at, layout.current!.state.shouldHideUI]).toEqual([at, hidden]),
    })),
  ].sort((a, b) => a.at - b.at);
  let now = 0;
  for (const event of events) {
    // Moves the clock by the gap since the last event, firing the timers due in between before
    // this event runs.
    act(() => vi.advanceTimersByTime(event.at - now));
    now = event.at;
    act(event.run);
  }
});

test('a pending hide check does not outlive the screen', () => {
  const { layout, view } = renderLayout();
  // With no end and no time passed, the check is still pending when the screen unmounts.
  act(() => layout.current!.onTouchBegin('ZoomableView'));
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
