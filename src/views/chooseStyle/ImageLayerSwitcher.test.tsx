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

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

test('into the editor once its input is ready, and back once the edits are applied, in 100 ms steps', () => {
  const { set, layers, view } = renderSwitcher();
  set('editor', false, null);
  wait(500);
  expect(layers()).toEqual(['styles-layer']);
  set('editor', true, null);
  expect(layers()).toEqual(['editor-layer', 'styles-layer']);
  wait(100);
  expect(layers()).toEqual(['editor-layer']);

  set('styles', true, 'output');
  wait(500);
  expect(layers()).toEqual(['editor-layer']);
  set('styles', true, null);
  expect(layers()).toEqual(['styles-layer', 'editor-layer']);
  wait(100);
  expect(layers()).toEqual(['editor-layer', 'styles-layer']);
  wait(100);
  expect(layers()).toEqual(['styles-layer']);

  set('editor', true, null);
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
