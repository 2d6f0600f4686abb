/*
 * Runs the editor controller against a real Redux store built from the root reducer, with the
 * native editor engine replaced by mock functions. A middleware writes each dispatched action to
 * `log` and several native mocks write there too, so one list shows the order of both. `setup`
 * mounts a screen that renders nothing and hands out the latest `editorProps`, through which the
 * tests call the handlers. Work that waits on a promise needs `flush` before the log or the state
 * is compared. The log, the reported contexts, the toasts and the mocks are shared by the tests
 * and reset before each one.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pressBackKey } from '../platform/backKey.ts';
import { clearToasts, currentToast } from '../platform/toast.tsx';
import { en } from '../i18n/locales/en.ts';
import { createRootReducer } from '../store/reducers/index.ts';
import { defaultEditorToolsState } from '../store/reducers/editor.ts';
import type { EditorToolsState, StoreAction, StoreState, ToolMode } from '../store/types.ts';
import { injectEditorProps, type CropperHandle, type EditorProps } from './injectEditorProps.tsx';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  applyFilterEffects: vi.fn(),
  areThereDrawingChanges: vi.fn(),
  isThereAddedText: vi.fn(),
  areThereAddedStickers: vi.fn(),
  discardBrushDrawingChanges: vi.fn(),
  discardTextChanges: vi.fn(),
  discardStickerChanges: vi.fn(),
  onUnmount: vi.fn(),
  saveImage: vi.fn(),
}));
vi.mock('../native/MolvaneEditorAPI.ts', () => ({ MolvaneEditorAPI: api }));
/**
 * Both mocked error helpers push into this one array, so a test can check which context a failure
 * was reported under.
 */
const reported = vi.hoisted(() => [] as string[]);
// Only the context is kept; the error itself is dropped, and a missing context is recorded as an
// empty string.
vi.mock('../lib/errors.ts', () => ({
  handleError: (_e: unknown, context?: string) => reported.push(context ?? ''),
  genHandleError: (context?: string) => () => reported.push(context ?? ''),
}));

type Step = string;

/** The callback carried by the last SETUP_CROP_INPUT_IMAGE. */
let lastCropCallback: (() => void) | null = null;

/** Dispatched actions and native calls, in the order they happened. */
let log: Step[];

/**
 * Turns an action into one comparable line: `molvane.SET_TOOL_MODE` with `styles` becomes
 * `SET_TOOL_MODE styles`. A tools change is printed as JSON, so the order of the keys in
 * `newState` matters to the expected strings.
 */
function describeAction(action: StoreAction): Step {
  const type = action.type.replace('molvane.', '');
  if (action.type === 'molvane.SET_EDITOR_TOOLS_STATE') return `${type} ${JSON.stringify(action.newState)}`;
  if (action.type === 'molvane.SET_TOOL_MODE') return `${type} ${action.toolMode}`;
  return type;
}

/**
 * Builds the starting state from the reducer's own defaults and mounts the controller on it. By
 * default that is the editor at its root, with its input ready and no output on screen.
 */
function setup(
  tools: Partial<EditorToolsState> = {},
  {
    toolMode = 'editor',
    outputOnScreen = false,
    inputReady = true,
  }: { toolMode?: ToolMode; outputOnScreen?: boolean; inputReady?: boolean } = {},
) {
  // Logs before passing the action on, so an action dispatched in reaction to another one comes
  // after it in the log.
  const recorder: Middleware = () => (next) => (action) => {
    log.push(describeAction(action as StoreAction));
    const a = action as StoreAction;
    // The recorder is the store's only middleware, so nothing here prepares a crop input; the
    // callback is kept for a test to call when it wants the input to be ready.
    if (a.type === 'molvane.SETUP_CROP_INPUT_IMAGE') lastCropCallback = a.callback;
    return next(action);
  };
  // A reducer given no state and an action it does not know answers with its initial state.
  const base = createRootReducer()(undefined, { type: '@@init' } as unknown as StoreAction);
  const preloaded: StoreState = {
    ...base,
    ui: { ...base.ui, toolMode },
    editor: {
      ...base.editor,
      input: { asyncImage: { ...base.editor.input.asyncImage, isReady: inputReady } },
      tools: { ...defaultEditorToolsState, ...tools },
    },
    transformations: {
      ...base.transformations,
      selectedStyleId: outputOnScreen ? 'someStyle' : null,
      output: {
        ...base.transformations.output,
        asyncImage: { ...base.transformations.output.asyncImage, isReady: outputOnScreen },
      },
    },
  };
  const store = createStore(createRootReducer(), preloaded, applyMiddleware(recorder));
  // Reassigned on each render of the screen, which is why `setup` returns a function to read it
  // and not the value.
  let props!: EditorProps;
  const Screen = injectEditorProps(({ editorProps }) => {
    props = editorProps;
    return null;
  });
  const view = render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  // Whatever was logged while mounting is dropped, so expectations start at the first action of
  // the test.
  log = [];
  return { store, props: () => props, view };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` lets React finish the
 * updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  log = [];
  // Emptied in place: the mocked error helpers hold this very array, and a new one would never
  // receive their reports.
  reported.length = 0;
  clearToasts();
  // Removes the answers and implementations a previous test set, so the defaults below have to be
  // given again each time.
  for (const fn of Object.values(api)) fn.mockReset();
  api.applyFilterEffects.mockResolvedValue(undefined);
  // The controller calls `.catch` on the result, so the mock has to return a promise besides
  // logging.
  api.onUnmount.mockImplementation(() => {
    log.push('native onUnmount');
    return Promise.resolve();
  });
  for (const name of ['discardBrushDrawingChanges', 'discardTextChanges', 'discardStickerChanges'] as const) {
    // Logged at the moment of the call, which lets the DISCARD tests see that the engine is called
    // before the tool closes.
    api[name].mockImplementation(() => {
      log.push(`native ${name}`);
      return Promise.resolve();
    });
  }
});

/**
 * The log line of a mode change. `mode` comes first and the reset values follow, the same key
 * order `modeChangeRecord` builds.
 */
const tools = (mode: string, extra: object = {}) => `SET_EDITOR_TOOLS_STATE ${JSON.stringify({ mode, ...extra })}`;
/**
 * The two steps that open any apply that is not refused because another one is running.
 */
const APPLIED = ['SET_EDITOR_TOOLS_STATE {"hasAToolBeenApplied":true}', 'INVALIDATE_ASSOCIATED_DATA'];

describe('switchToolMode', () => {
  // Each row gives the tool mode and tool values to start from, the set-up options, the requested
  // mode and the exact log. An empty list means the request must dispatch nothing and call nothing
  // that logs.
  test.each([
    [
      'styles to editor, output on screen',
      'styles',
      {},
      { outputOnScreen: true },
      'editor',
      ['SET_TOOL_MODE editor', 'EDIT_OUTPUT_IMAGE'],
    ],
    ['styles to editor, no output', 'styles', {}, {}, 'editor', ['SET_TOOL_MODE editor', 'EDIT_INPUT_IMAGE']],
    ['editor to editor: nothing, the edits on screen stay', 'editor', {}, {}, 'editor', []],
    [
      'editor to editor after a failed entry: tried again',
      'editor',
      {},
      { inputReady: false },
      'editor',
      ['SET_TOOL_MODE editor', 'EDIT_INPUT_IMAGE'],
    ],
    [
      'editor root to styles',
      'editor',
      {},
      {},
      'styles',
      ['SET_TOOL_MODE styles', 'EDITOR_APPLY_EDITS', 'native onUnmount'],
    ],
    ['styles to styles: nothing', 'styles', {}, {}, 'styles', []],
    [
      'a brush tool open to styles: applied first',
      'editor',
      { mode: 'brushDrawing' },
      {},
      'styles',
      [...APPLIED, tools('none'), 'SET_TOOL_MODE styles', 'EDITOR_APPLY_EDITS', 'native onUnmount'],
    ],
    [
      'adjustments open to styles: the look applied, then left',
      'editor',
      { mode: 'adjustments' },
      {},
      'styles',
      [
        ...APPLIED,
        'SET_EDITOR_TOOLS_STATE {"isToolBeingApplied":true}',
        tools('none', { adjustmentsEffects: defaultEditorToolsState.adjustmentsEffects, adjustmentMode: 'saturate' }),
        'SET_EDITOR_TOOLS_STATE {"isToolBeingApplied":false}',
        'SET_TOOL_MODE styles',
        'EDITOR_APPLY_EDITS',
        'native onUnmount',
      ],
    ],
    ['while an apply runs: nothing', 'editor', { mode: 'filterEffects', isToolBeingApplied: true }, {}, 'styles', []],
  ] as const)('%s', async (_name, toolMode, toolState, options, target, expected) => {
    const { props } = setup(toolState, { toolMode, ...options });
    // The flush is needed for the adjustments row, where the editor is left only after the
    // engine's promise has resolved.
    act(() => props().switchToolMode(target));
    await flush();
    expect(log).toEqual(expected);
  });
});

describe('the back key', () => {
  // Each row gives the starting state, the engine's answer about stickers, whether the press is
  // taken and the log. An undefined answer is turned into false and matters only to the stickers
  // tool.
  test.each([
    ['outside the editor: not taken', 'styles', {}, undefined, false, []],
    [
      'at the editor root: leaves the editor',
      'editor',
      {},
      undefined,
      true,
      ['SET_TOOL_MODE styles', 'EDITOR_APPLY_EDITS', 'native onUnmount'],
    ],
    [
      'writing a text: only the writing closes',
      'editor',
      { mode: 'text', writingMode: 'floater' },
      undefined,
      true,
      ['SET_EDITOR_TOOLS_STATE {"writingMode":"none"}'],
    ],
    ['a tool without changes: closed without asking', 'editor', { mode: 'stickers' }, false, true, [tools('none')]],
    [
      'a tool with changes: asks',
      'editor',
      { mode: 'stickers' },
      true,
      true,
      ['SET_EDITOR_TOOLS_STATE {"isConfirmChangesDialogVisible":true}'],
    ],
    [
      'crop turned a full circle: no change',
      'editor',
      { mode: 'crop', cropperRotation: 360 },
      undefined,
      true,
      [tools('none', { cropperRotation: 0 })],
    ],
    [
      'crop turned: asks',
      'editor',
      { mode: 'crop', cropperRotation: -90 },
      undefined,
      true,
      ['SET_EDITOR_TOOLS_STATE {"isConfirmChangesDialogVisible":true}'],
    ],
    [
      'while an apply runs: taken, nothing else',
      'editor',
      {
        mode: 'adjustments',
        isToolBeingApplied: true,
        adjustmentsEffects: { ...defaultEditorToolsState.adjustmentsEffects, contrast: 70 },
      },
      undefined,
      true,
      [],
    ],
  ] as const)('%s', async (_name, toolMode, toolState, stickers, handled, expected) => {
    api.areThereAddedStickers.mockResolvedValue(stickers ?? false);
    setup(toolState, { toolMode });
    // Read straight after the press and before the flush: the handler has to say whether it takes
    // the key before any change query has answered.
    let taken = false;
    act(() => {
      taken = pressBackKey();
    });
    await flush();
    expect(taken).toBe(handled);
    expect(log).toEqual(expected);
  });

  // Without an answer it is unknown whether work would be lost, so the tool neither closes nor
  // asks; the failure is only reported.
  test('a failed change query leaves the tool open', async () => {
    api.isThereAddedText.mockRejectedValue(new Error('gone'));
    const { store } = setup({ mode: 'text' });
    act(() => void pressBackKey());
    await flush();
    expect(store.getState().editor.tools.mode).toBe('text');
    expect(reported).toEqual(['injectEditorProps:handleHardwareBackPress.areThereEditorChanges']);
  });
});

describe('areThereEditorChanges, as the back key asks it', () => {
  // One field away from its default is enough to count as a change, since the values are compared
  // field by field.
  const adjusted = { ...defaultEditorToolsState.adjustmentsEffects, brightness: 51 };
  const filtered = { ...defaultEditorToolsState.filterEffects, tint: 'FF0000' };
  const ASKS = 'SET_EDITOR_TOOLS_STATE {"isConfirmChangesDialogVisible":true}';
  // The rotation counts by its remainder: 360 % 360 is 0, so no change, while -270 % 360 is -270,
  // which is a change.
  test.each([
    ['adjustments', {}, false],
    ['adjustments', { adjustmentsEffects: adjusted }, true],
    ['filterEffects', {}, false],
    ['filterEffects', { filterEffects: filtered }, true],
    ['crop', { cropperRotation: 0 }, false],
    ['crop', { cropperRotation: 360 }, false],
    ['crop', { cropperRotation: -270 }, true],
  ] as const)('%s with %j: %s', async (mode, toolState, changed) => {
    setup({ mode, ...toolState });
    act(() => void pressBackKey());
    await flush();
    // The first logged step tells the two outcomes apart: either the dialog is shown or the tool
    // is closed with `mode` set to none.
    expect(log[0] === ASKS).toBe(changed);
    if (!changed) expect(log[0]).toMatch(/"mode":"none"/);
  });

  // These tools keep their work in the engine, so the answer must come from exactly one engine
  // query and not from the store.
  test.each([
    ['brushDrawing', 'areThereDrawingChanges'],
    ['text', 'isThereAddedText'],
    ['stickers', 'areThereAddedStickers'],
  ] as const)('%s asks the engine (%s)', async (mode, query) => {
    api[query].mockResolvedValue(true);
    setup({ mode });
    act(() => void pressBackKey());
    await flush();
    expect(api[query]).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['SET_EDITOR_TOOLS_STATE {"isConfirmChangesDialogVisible":true}']);
  });
});

describe('handleApplyTool and discard', () => {
  test('a failed look apply is told, keeps the tool and its values, and a second APPLY works', async () => {
    const adjustmentsEffects = { ...defaultEditorToolsState.adjustmentsEffects, contrast: 80 };
    // Rejects the first call only; the second APPLY gets the resolved default set before each
    // test.
    api.applyFilterEffects.mockRejectedValueOnce(new Error('engine refused'));
    const { store, props } = setup({ mode: 'adjustments', adjustmentsEffects });
    const callback = vi.fn();
    act(() => props().handleApplyTool(callback));
    await flush();
    // The contrast of 80 must survive the failure, otherwise the second APPLY would have nothing
    // left to apply.
    expect(store.getState().editor.tools).toMatchObject({
      mode: 'adjustments',
      adjustmentsEffects,
      isToolBeingApplied: false,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe(en.errorApplyEdits);
    expect(reported).toEqual(['injectEditorProps:handleApplyTool:NativeMolvaneEditorAPI.applyFilterEffects']);
    act(() => props().handleApplyTool(callback));
    await flush();
    expect(store.getState().editor.tools).toMatchObject({
      mode: 'none',
      isToolBeingApplied: false,
      hasAToolBeenApplied: true,
    });
    // Once the look is applied, leaving the tool puts its values back, so contrast returns from 80
    // to its default.
    expect(store.getState().editor.tools.adjustmentsEffects).toEqual(defaultEditorToolsState.adjustmentsEffects);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['success', true],
    ['failure', false],
  ])('a crop (%s)', async (_name, succeeds) => {
    const { store, props } = setup({ mode: 'crop', cropperRotation: 90 });
    // Holds the end of the crop back, so the test can look at the state while the crop is still
    // running and then settle it either way.
    let finish!: () => void;
    const cropper: CropperHandle = {
      crop: (success, failure) => {
        finish = () => (succeeds ? success('/data/tmp/temp_crop.jpg', 30, 40) : failure(new Error('no room')));
      },
    };
    // The test screen shows no cropper, so the ref is filled by hand; without it the controller
    // would not take the crop path.
    props().cropperRef.current = cropper;
    const callback = vi.fn();
    act(() => props().handleApplyTool(callback));
    // No flush is needed: the flag is set before the cropper is called, within the same call.
    expect(store.getState().editor.tools.isToolBeingApplied).toBe(true);
    // While it runs, DISCARD and the back key leave the tool alone.
    act(() => props().handleDiscardButtonPress());
    act(() => void pressBackKey());
    expect(store.getState().editor.tools.mode).toBe('crop');
    act(() => finish());
    await flush();
    const { editor } = store.getState();
    if (succeeds) {
      expect(editor.input.asyncImage.image).toEqual({
        uri: '/data/tmp/temp_crop.jpg',
        width: 30,
        height: 40,
        isBase64: false,
      });
      expect(editor.hasBeenCropped).toBe(true);
      // The rotation goes from 90 to 0 because leaving crop resets it; the new picture already
      // contains the turn.
      expect(editor.tools).toMatchObject({ mode: 'none', cropperRotation: 0, isToolBeingApplied: false });
      expect(callback).toHaveBeenCalledTimes(1);
    } else {
      expect(editor.hasBeenCropped).toBe(false);
      // After a failure the 90 degrees stay, so the same crop can be tried again.
      expect(editor.tools).toMatchObject({ mode: 'crop', cropperRotation: 90, isToolBeingApplied: false });
      expect(callback).not.toHaveBeenCalled();
      expect(currentToast()?.text).toBe(en.errorApplyEdits);
      expect(reported).toEqual(['injectEditorProps:handleApplyTool:applyCrop']);
    }
  });

  // Brush, text and stickers have work in the engine to throw away first; the filter effects live
  // in the store, so resetting their values is enough.
  test.each([
    ['brushDrawing', ['native discardBrushDrawingChanges', tools('none')]],
    ['text', ['native discardTextChanges', tools('none', { writingMode: 'none' })]],
    ['stickers', ['native discardStickerChanges', tools('none')]],
    ['filterEffects', [tools('none', { filterEffects: defaultEditorToolsState.filterEffects })]],
  ] as const)('DISCARD in %s', (mode, expected) => {
    const { props } = setup({ mode });
    act(() => props().handleDiscardButtonPress());
    // Compared without a flush, because the tool closes without waiting for the engine's promise.
    expect(log).toEqual(expected);
  });

  // There is no flush here on purpose: this path has to finish within the call itself.
  test('APPLY in the stickers tool makes no engine call and returns to the root at once', () => {
    const { props } = setup({ mode: 'stickers' });
    act(() => props().handleApplyTool());
    expect(log).toEqual([...APPLIED, tools('none')]);
  });
});

describe('getSetModeHandler', () => {
  test('one handler per mode, the resets following the tool open when it runs', () => {
    const { props, store } = setup({ mode: 'adjustments' });
    const handler = props().getSetModeHandler('text');
    // The same function comes back for the same mode, so a screen can pass it on without a new
    // prop on each render.
    expect(props().getSetModeHandler('text')).toBe(handler);
    // The handler was fetched while adjustments was open, but must reset the filter effects, the
    // tool open when it runs.
    act(() => store.dispatch({ type: 'molvane.SET_EDITOR_TOOLS_STATE', newState: { mode: 'filterEffects' } }));
    log = [];
    act(() => handler());
    expect(log).toEqual([tools('text', { filterEffects: defaultEditorToolsState.filterEffects })]);
  });

  // The crop input arrives after a delay, and each row is something that may have happened
  // meanwhile. Crop opens only in the first one; in the others the mode stays as it was set.
  test.each([
    ['still at the root', 'editor', 'none', 'crop'],
    ['after another tool opened', 'editor', 'text', 'text'],
    ['after the editor was left', 'styles', 'none', 'none'],
  ] as const)('the crop input ready %s', (_name, toolMode, modeMeanwhile, expected) => {
    const { props, store } = setup();
    act(() => props().getSetModeHandler('crop')());
    const setup_ = log.find((s) => s === 'SETUP_CROP_INPUT_IMAGE');
    expect(setup_).toBeDefined();
    const callback = cropCallback();
    act(() => {
      store.dispatch({ type: 'molvane.SET_TOOL_MODE', toolMode });
      store.dispatch({ type: 'molvane.SET_EDITOR_TOOLS_STATE', newState: { mode: modeMeanwhile } });
    });
    // Plays the part of the code that prepares the crop input and reports that it is ready.
    act(() => callback());
    expect(store.getState().editor.tools.mode).toBe(expected);
  });
});

/**
 * Fails with a clear message if no set-up was dispatched, instead of a type error when the missing
 * callback is called.
 */
function cropCallback(): () => void {
  if (!lastCropCallback) throw new Error('no crop set-up was dispatched');
  return lastCropCallback;
}
