/*
 * Renders the editor's bars on a store with the real root reducer, clicks their controls and
 * checks what comes out: handler calls, store values, reports and toasts. The engine API and the
 * error helpers are replaced by mocks shared by the whole module. The API mocks are reset before
 * each test, while the list of reports is emptied by the test that reads it. Further tests call
 * the tool value helpers and the crop input selector directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { en } from '../i18n/locales/en.ts';
import { clearToasts, shownToasts } from '../platform/toast.tsx';
import { createRootReducer } from '../store/reducers/index.ts';
import { defaultEditorToolsState } from '../store/reducers/editor.ts';
import type { EditorToolsState, StoreAction, StoreState } from '../store/types.ts';
import { EditorToolsPanel } from './EditorToolsPanel.tsx';
import { EditorTopBar } from './EditorTopBar.tsx';
import { cachelessCropInputImageSelector } from './selectors.ts';
import { nonDefaultToolValues, withFilterEffect } from './toolValues.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too;
 * an ordinary constant would not be initialised yet when the panel's import runs the factory.
 */
const api = vi.hoisted(() => ({
  addText: vi.fn(),
  addCaption: vi.fn(),
  removeLastText: vi.fn(),
  addSticker: vi.fn(),
  removeLastSticker: vi.fn(),
}));
vi.mock('../native/MolvaneEditorAPI.ts', () => ({ MolvaneEditorAPI: api }));
/**
 * Collects the context string of each reported error, in order. It lives as long as the module, so
 * it carries over from test to test unless emptied.
 */
const reported = vi.hoisted(() => [] as string[]);
// The panel calls `genHandleError` while its module loads, so the mock must return a working
// handler at once. The context is recorded when that handler runs, not when it is made.
vi.mock('../lib/errors.ts', () => ({
  handleError: (_e: unknown, context?: string) => reported.push(context ?? ''),
  genHandleError: (context?: string) => () => reported.push(context ?? ''),
}));

/**
 * Runs the root reducer on undefined to get a complete default state, then lays the test's tool
 * values over the defaults. A test names only the fields it cares about, and the store starts in
 * that state without any dispatch.
 */
function storeWith(tools: Partial<EditorToolsState> = {}, inputReady = true) {
  const base = createRootReducer()(undefined, { type: '@@init' } as unknown as StoreAction);
  const state: StoreState = {
    ...base,
    ui: { toolMode: 'editor' },
    editor: {
      ...base.editor,
      input: { asyncImage: { ...base.editor.input.asyncImage, isReady: inputReady } },
      tools: { ...defaultEditorToolsState, ...tools },
    },
  };
  return createStore(createRootReducer(), state);
}

beforeEach(() => {
  // `mockReset` clears recorded calls and also drops a rejection set by an earlier test. The mocks
  // then return undefined, so a test that makes the panel call one must first give it a promise:
  // the panel chains `catch` on the result.
  for (const fn of Object.values(api)) fn.mockReset();
});

describe('EditorTopBar', () => {
  const handlers = () => ({ setToolMode: vi.fn(), handleApplyTool: vi.fn(), handleDiscardButtonPress: vi.fn() });

  // Each row gives a name, the tool values laid over the defaults, the test ids that must be
  // present and those that must be absent. `as const` keeps the literal modes that `storeWith`
  // needs.
  test.each([
    ['the root: the back arrow leaves for the styles', {}, ['editor-back'], []],
    ['a tool open: DISCARD and APPLY', { mode: 'stickers' }, ['editor-discard', 'editor-apply'], ['editor-back']],
    [
      'applying: a spinner in place of APPLY',
      { mode: 'adjustments', isToolBeingApplied: true },
      ['editor-discard', 'editor-applying'],
      ['editor-apply'],
    ],
    [
      'writing: DISCARD alone',
      { mode: 'text', writingMode: 'caption' },
      ['editor-discard'],
      ['editor-apply', 'editor-applying'],
    ],
  ] as const)('%s', (_name, tools, shown, hidden) => {
    const h = handlers();
    render(
      <Provider store={storeWith(tools)}>
        <EditorTopBar {...h} />
      </Provider>,
    );
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The cast is needed because `as const` narrows each row's ids to literals, and `includes`
    // would refuse a string outside them. The rows at the root have the arrow; the rest must offer
    // DISCARD.
    if (shown.includes('editor-back' as never)) {
      fireEvent.click(screen.getByTestId('editor-back'));
      expect(h.setToolMode).toHaveBeenCalledWith('styles');
    } else {
      expect(screen.getByText(en.discard)).toBeTruthy();
      fireEvent.click(screen.getByTestId('editor-discard'));
      expect(h.handleDiscardButtonPress).toHaveBeenCalledTimes(1);
    }
    if (shown.includes('editor-apply' as never)) {
      fireEvent.click(screen.getByTestId('editor-apply'));
      // An empty argument list is the point: it fails if the click event is handed on as the apply
      // callback.
      expect(h.handleApplyTool).toHaveBeenCalledWith();
    }
  });
});

describe('EditorToolsPanel', () => {
  test('the six tools open through the controller, once the editor picture is ready', () => {
    const opened: string[] = [];
    const handlers = new Map<string, () => void>();
    const getSetModeHandler = (mode: string) => {
      // Keeps one handler per mode, so the panel gets the same function again on each render.
      if (!handlers.has(mode)) handlers.set(mode, () => opened.push(mode));
      return handlers.get(mode)!;
    };
    // The store starts with the input picture not ready, so the first click finds a button without
    // a press handler and `opened` stays empty.
    const store = storeWith({}, false);
    render(
      <Provider store={store}>
        <EditorToolsPanel getSetModeHandler={getSetModeHandler as never} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('editor-tool-crop'));
    expect(opened).toEqual([]);
    // Storing an input image makes the picture ready; `act` lets the panel render again with
    // working handlers before the next click.
    act(() => {
      store.dispatch({
        type: 'molvane.SET_EDITOR_INPUT_IMAGE',
        image: { uri: '/data/tmp/x.jpg', isBase64: false, width: null, height: null },
      });
    });
    for (const mode of ['text', 'filterEffects', 'crop', 'adjustments', 'brushDrawing', 'stickers']) {
      fireEvent.click(screen.getByTestId(`editor-tool-${mode}`));
    }
    // The order compared is that of the clicks in the loop, so it shows that each button opens its
    // own mode, not how the buttons are laid out.
    expect(opened).toEqual(['text', 'filterEffects', 'crop', 'adjustments', 'brushDrawing', 'stickers']);
  });

  test('the rotation buttons turn by quarters, left counter-clockwise, and never give -0', () => {
    const store = storeWith({ mode: 'crop' });
    render(
      <Provider store={store}>
        <EditorToolsPanel getSetModeHandler={() => () => {}} />
      </Provider>,
    );
    const rotation = () => store.getState().editor.tools.cropperRotation;
    fireEvent.click(screen.getByTestId('crop-rotate-left'));
    expect(rotation()).toBe(-90);
    fireEvent.click(screen.getByTestId('crop-rotate-right'));
    // `Object.is` tells 0 from -0, which `===` does not. Here -90 plus a right turn must give
    // plain 0, and four more right turns must come back to 0 instead of reaching 360.
    expect(Object.is(rotation(), 0)).toBe(true);
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('crop-rotate-right'));
    expect(Object.is(rotation(), 0)).toBe(true);
  });

  // The last column is the button to click; null means the operation is started by typing a text
  // and pressing Enter.
  test.each([
    ['a sticker', { mode: 'stickers' }, 'addSticker', 'sticker-hat_crown'],
    ['an undo of a sticker', { mode: 'stickers' }, 'removeLastSticker', 'sticker-undo'],
    ['a text', { mode: 'text', writingMode: 'floater' }, 'addText', null],
  ] as const)(
    '%s the engine refuses is reported, with a toast where it adds nothing',
    async (_name, tools, call, testID) => {
      clearToasts();
      // Toasts and reports are module-wide and `beforeEach` does not touch them, so both are
      // emptied here or the exact comparisons below would see the previous row's.
      reported.length = 0;
      api[call].mockRejectedValue(new Error('refused'));
      render(
        <Provider store={storeWith(tools)}>
          <EditorToolsPanel getSetModeHandler={() => () => {}} />
        </Provider>,
      );
      if (testID) fireEvent.click(screen.getByTestId(testID));
      else {
        fireEvent.change(screen.getByTestId('text-entry'), { target: { value: 'Hi' } });
        fireEvent.keyDown(screen.getByTestId('text-entry'), { key: 'Enter' });
      }
      // The rejection reaches its handler only after the click has returned, hence the wait. The
      // panel's handler shows its toast in the same synchronous run as the report, so once the
      // report is there the toasts can be read straight away.
      await vi.waitFor(() => expect(reported).toEqual([`editor/EditorToolsPanel:${call}`]));
      const toasts = shownToasts().map((toast) => toast.text);
      // A refused undo gives an empty list; the two refused additions give exactly one toast.
      expect(toasts).toEqual(call === 'removeLastSticker' ? [] : [en.errorApplyEdits]);
    },
  );
});

describe('tool values', () => {
  const none = defaultEditorToolsState.filterEffects;
  // Each row gives the starting effects, the effect changed, its new value and the complete
  // expected group, so an effect left on by mistake fails the comparison.
  test.each([
    ['one effect on switches the other off', { ...none, sepia: true }, 'grayscale', true, { ...none, grayscale: true }],
    ['an effect off touches nothing else', { ...none, sepia: true }, 'grayscale', false, { ...none, sepia: true }],
    [
      'a new tint colour keeps the others off',
      { ...none, tint: 'FF0000' },
      'tint',
      '00FF00',
      { ...none, tint: '00FF00' },
    ],
    ['a duo tone replaces a tint', { ...none, tint: 'FF0000' }, 'duoTone', '0000FF', { ...none, duoTone: '0000FF' }],
  ] as const)('%s', (_name, from, name, value, expected) => {
    expect(withFilterEffect(from, name, value)).toEqual(expected);
  });

  test('only the values that differ from their defaults reach the engine view', () => {
    // Contrast is moved to 70 while grain is set to 0, its default, so the expected result has
    // contrast and not grain. With everything at its default the result is an empty object.
    const adjustments = { ...defaultEditorToolsState.adjustmentsEffects, contrast: 70, grain: 0 };
    expect(nonDefaultToolValues(adjustments, { ...none, tint: 'ABCDEF' })).toEqual({ contrast: 70, tint: 'ABCDEF' });
    expect(nonDefaultToolValues(defaultEditorToolsState.adjustmentsEffects, none)).toEqual({});
  });

  test('two crop inputs at the same path get different addresses, and the same input the same record', () => {
    const store = storeWith();
    const image = { uri: '/data/tmp/temp_cropperInput.jpg', isBase64: false, width: 10, height: 20 };
    store.dispatch({ type: 'molvane.SET_EDITOR_CROP_INPUT_IMAGE', image });
    const first = cachelessCropInputImageSelector(store.getState());
    // `toBe` compares identity: the selector must return the same record for an unchanged state,
    // or components reading it would render again for nothing.
    expect(cachelessCropInputImageSelector(store.getState())).toBe(first);
    // The very same image object is stored twice, so a different address can come only from the
    // second dispatch, not from a new path or size.
    store.dispatch({ type: 'molvane.SET_EDITOR_CROP_INPUT_IMAGE', image });
    const second = cachelessCropInputImageSelector(store.getState());
    expect(first.uri).toMatch(/^file:\/\/\/data\/tmp\/temp_cropperInput\.jpg\?dummy=\d+$/);
    expect(second.uri).not.toBe(first.uri);
    expect(second).toMatchObject({ width: 10, height: 20 });
  });
});

describe('EditorImage', () => {
  test('crop mode shows the cropper only once the crop input has an address; a new crop input mounts a new cropper', async () => {
    const { EditorImage } = await import('./EditorImage.tsx');
    const store = storeWith({ mode: 'crop' });
    const cropperRef = { current: null };
    render(
      <Provider store={store}>
        <EditorImage cropperRef={cropperRef} />
      </Provider>,
    );
    expect(screen.getByTestId('molvane-editor-view')).toBeTruthy();
    expect(screen.queryByTestId('editor-cropper')).toBeNull();
    const image = { uri: '/data/tmp/temp_cropperInput.jpg', isBase64: false, width: 40, height: 30 };
    act(() => void store.dispatch({ type: 'molvane.SET_EDITOR_CROP_INPUT_IMAGE', image }));
    const first = screen.getByTestId('editor-cropper');
    expect(screen.queryByTestId('molvane-editor-view')).toBeNull();
    expect(cropperRef.current).not.toBeNull();
    act(() => void store.dispatch({ type: 'molvane.SET_EDITOR_CROP_INPUT_IMAGE', image }));
    expect(screen.getByTestId('editor-cropper')).not.toBe(first);
    act(() => void store.dispatch({ type: 'molvane.SET_EDITOR_TOOLS_STATE', newState: { mode: 'none' } }));
    expect(screen.getByTestId('molvane-editor-view')).toBeTruthy();
    expect(cropperRef.current).toBeNull();
  });
});

test('in a right-to-left interface the back arrow points right', async () => {
  const { setInterfaceLanguage } = await import('../platform/rtl.ts');
  const { MaterialIcons } = await import('../components/icons/MaterialIcons.ts');
  // An unknown icon name falls back to code point 0, so two missing icons would compare equal. The
  // final check that the right and left glyphs differ rules that out.
  const glyph = (name: string) => String.fromCodePoint(MaterialIcons.getCodePoint(name) ?? 0);
  setInterfaceLanguage('ar');
  // The interface language outlives the test, so it is set back to 'en' even when an assertion
  // fails; otherwise a later test would render in Arabic.
  try {
    render(
      <Provider store={storeWith()}>
        <EditorTopBar setToolMode={() => {}} handleApplyTool={() => {}} handleDiscardButtonPress={() => {}} />
      </Provider>,
    );
    expect(screen.getByTestId('editor-back').textContent).toBe(glyph('keyboard-arrow-right'));
    expect(glyph('keyboard-arrow-right')).not.toBe(glyph('keyboard-arrow-left'));
  } finally {
    setInterfaceLanguage('en');
  }
});
