/*
 * Plays sequences of property changes and clock steps against the switcher and compares the
 * mounted layers, bottom to top, after each step. The pictures are replaced by empty components,
 * so only mounting, stacking and timing count. Each sequence runs on one mounted instance, because
 * the outcome of a step depends on the layers and the pending timer left by the steps before it.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { CropperHandle } from '../../editor/injectEditorProps.tsx';
import type { EditorChangesTarget, ToolMode } from '../../store/types.ts';

vi.mock('./StylesImage.tsx', () => ({ StylesImage: () => null }));
// The layers are what is tested here, not the pictures they hold.
vi.mock('../../editor/EditorImage.tsx', () => ({ EditorImage: () => null }));
const { ImageLayerSwitcher } = await import('./ImageLayerSwitcher.tsx');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const cropperRef = createRef<CropperHandle>();
const noop = () => {};

function renderSwitcher() {
  const view = render(
    <ImageLayerSwitcher
      toolMode="styles"
      editorChangesAreBeingAppliedTo={null}
      editorInputIsReady={false}
      cropperRef={cropperRef}
      onTouchBegin={noop}
      onTouchEnd={noop}
    />,
  );
  // Re-rendering the same view keeps its state and timer and gives componentDidUpdate the previous
  // properties, which it needs to tell a newly asked-for mode from an unchanged one.
  const set = (toolMode: ToolMode, editorInputIsReady: boolean, editorChangesAreBeingAppliedTo: EditorChangesTarget) =>
    view.rerender(
      <ImageLayerSwitcher
        toolMode={toolMode}
        editorChangesAreBeingAppliedTo={editorChangesAreBeingAppliedTo}
        editorInputIsReady={editorInputIsReady}
        cropperRef={cropperRef}
        onTouchBegin={noop}
        onTouchEnd={noop}
      />,
    );
  /** The mounted layers, bottom to top. */
  const layers = () =>
    ['styles-layer', 'editor-layer']
      .map((id) => view.queryByTestId(id))
      .filter((el): el is HTMLElement => el !== null)
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .map((el) => el.dataset.testid);
  return { view, set, layers };
}

/**
 * The timer steps set state; act has them rendered before the layers are read.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

type Props = [ToolMode, boolean, EditorChangesTarget];
/**
 * `applying` and `notReady` ask for no layer: they start no change-over and leave a pending step
 * running.
 */
const asked: Record<'styles' | 'applying' | 'editor' | 'notReady', Props> = {
  styles: ['styles', true, null],
  applying: ['styles', true, 'output'],
  editor: ['editor', true, null],
  notReady: ['editor', false, null],
};
const S = 'styles-layer';
const E = 'editor-layer';
/** A step sets the properties (or keeps them, at null), waits, then expects these layers bottom to top. */
type Step = [keyof typeof asked | null, number, string[]];
/**
 * At 0 ms the editor is mounted beneath the styles, giving [E, S]; 100 ms later the styles go in a
 * single step. The way back takes two: the styles rise to the top at 100 ms and the editor goes at
 * 200 ms.
 */
const intoEditor: Step[] = [
  ['notReady', 500, [S]],
  ['editor', 0, [E, S]],
  [null, 100, [E]],
];

test.each<[string, Step[]]>([
  [
    'into the editor once its input is ready, and back once the edits are applied, in 100 ms steps',
    [...intoEditor, ['applying', 500, [E]], ['styles', 0, [S, E]], [null, 100, [E, S]], [null, 100, [S]]],
  ],
  [
    'back to the styles within the first step into the editor',
    [['editor', 50, [E, S]], ['styles', 100, [E, S]], [null, 100, [S]], ...intoEditor],
  ],
  [
    'back into the editor within the first step out of it',
    [...intoEditor, ['styles', 50, [S, E]], ['editor', 100, [E]], ['styles', 200, [S]]],
  ],
  [
    'to the styles and back into the editor within a step, before its input is ready: the styles stay on top until it is',
    [...intoEditor, ['styles', 50, [S, E]], ['notReady', 250, [S]], ['editor', 0, [E, S]], [null, 100, [E]]],
  ],
  [
    'into the editor and back to the styles while the edits are applied: the editor stays alone until they are',
    [
      ['editor', 50, [E, S]],
      ['applying', 100, [E]],
      ['styles', 0, [S, E]],
      [null, 100, [E, S]],
      [null, 100, [S]],
    ],
  ],
])('%s', (_name, steps) => {
  const { set, layers } = renderSwitcher();
  for (const [props, ms, expected] of steps) {
    // A null step leaves the properties alone, so only the clock can change the layers.
    if (props !== null) set(...asked[props]);
    wait(ms);
    expect(layers()).toEqual(expected);
  }
});

test('unmounting cancels the pending step', () => {
  const { set, view } = renderSwitcher();
  // Asking for the editor while the styles are mounted starts the 100 ms timer that unmounting has
  // to clear.
  set(...asked.editor);
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
