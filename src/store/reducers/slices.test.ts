/*
 * Checks the smaller slices through a real store: each test dispatches actions and then reads the
 * resulting state, and for counters and settings also localStorage. Stored writes finish after the
 * dispatch returns, so those tests wait with flush before they assert. Storage is emptied before
 * each test and spies are undone after it, which keeps the tests independent of their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildImage } from '../../lib/image.ts';
import { configureStore, type AppStore } from '../configureStore.ts';
import * as C from '../constants.ts';
import type { StoreAction } from '../types.ts';
import { defaultAdjustmentsEffects, defaultFilterEffects } from '../editorDefaults.ts';

// Vitest hoists this above the imports, so the store module already gets the empty generator when
// it loads. The state and storage seen below then come from the dispatched actions and not from
// saga work.
vi.mock('../../sagas/rootSaga.ts', () => ({ rootSaga: function* () {} }));

/**
 * Each call builds a new record with the same default path, so two calls stand for the same file
 * but have to be compared by value.
 */
const picture = (uri = '/tmp/temp_crop.jpg') => buildImage(uri, 8, 6, false);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives the
 * started writes time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function storeAfter(...actions: StoreAction[]): AppStore {
  const store = configureStore();
  actions.forEach((a) => store.dispatch(a));
  return store;
}

// The length check further down expects empty storage, so a key left by an earlier test would fail
// it.
beforeEach(() => localStorage.clear());
// Without this the throwing setItem and the frozen clock would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('statistics and settings: stored writes', () => {
  it('counts on from a restored value and stores the last count', async () => {
    // The restored 4 plus three increases gives 7. The increases start their writes for 5, 6 and 7
    // without a pause, so finding '7' in storage also shows that the last count wins.
    const store = storeAfter(
      { type: C.STATS_SET_NUM_OUTPUTS_SHARED, numOutputsShared: 4 },
      { type: C.STATS_INCREASE_NUM_OUTPUTS_SHARED },
      { type: C.STATS_INCREASE_NUM_OUTPUTS_SHARED },
      { type: C.STATS_INCREASE_NUM_OUTPUTS_SHARED },
    );
    await flush();
    expect(store.getState().statistics.numOutputsShared).toBe(7);
    expect(localStorage.getItem(C.PERSISTENCE_NUM_OUTPUTS_SHARED_KEY)).toBe('7');
  });

  // The columns are label, action, storage key and expected text. The saved count ends at '13'
  // because each run first restores 12; the opened count is not restored, so one increase gives
  // '1'.
  it.each<[string, StoreAction, string, string]>([
    [
      'STATS_INCREASE_NUM_OUTPUTS_SAVED',
      { type: C.STATS_INCREASE_NUM_OUTPUTS_SAVED },
      C.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY,
      '13',
    ],
    [
      'STATS_INCREASE_NUM_INPUTS_OPENED',
      { type: C.STATS_INCREASE_NUM_INPUTS_OPENED },
      C.PERSISTENCE_NUM_INPUTS_OPENED_KEY,
      '1',
    ],
    ['SET_ADD_WATERMARK', { type: C.SET_ADD_WATERMARK, addWatermark: false }, C.PERSISTENCE_ADD_WATERMARK_KEY, 'false'],
    [
      'STATS_SET_RATE_APP_STATUS',
      { type: C.STATS_SET_RATE_APP_STATUS, rateAppStatus: C.RATE_APP_STATUS_DECLINED },
      C.PERSISTENCE_RATE_APP_STATUS_KEY,
      'molvane.DECLINED',
    ],
  ])('%s writes its value; restoring a count writes nothing', async (_label, action, key, stored) => {
    const store = storeAfter({ type: C.STATS_SET_NUM_OUTPUTS_SAVED, numOutputsSaved: 12 });
    await flush();
    // Checked before the action under test, so this covers both creating the store and restoring
    // the count.
    expect(localStorage.length).toBe(0);
    store.dispatch(action);
    await flush();
    expect(localStorage.getItem(key)).toBe(stored);
  });

  it('sets the field when the write fails, without the failure escaping', async () => {
    // Patched on the prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const store = storeAfter(
      { type: C.SET_ADD_WATERMARK, addWatermark: false },
      { type: C.STATS_INCREASE_NUM_OUTPUTS_SAVED },
      { type: C.STATS_SET_RATE_APP_STATUS, rateAppStatus: C.RATE_APP_STATUS_RATED },
    );
    // Leaves time for a rejected write to surface; Vitest reports an unhandled rejection as an
    // error, so an escaped failure would not pass unnoticed.
    await flush();
    expect(store.getState().settings.addWatermark).toBe(false);
    expect(store.getState().statistics).toMatchObject({ numOutputsSaved: 1, rateAppStatus: C.RATE_APP_STATUS_RATED });
  });

  // The two images differ only in isFromEditor, so a total of 2 means that the flag does not
  // affect the count.
  it('counts every result shown this session, edited ones included', () => {
    const store = storeAfter(
      { type: C.SET_OUTPUT_IMAGE, image: picture(), isFromEditor: false },
      { type: C.SET_OUTPUT_IMAGE, image: picture(), isFromEditor: true },
    );
    expect(store.getState().statistics.numTransformationsThisSession).toBe(2);
  });
});

describe('device, output display and ui', () => {
  it('returns the same device slice for an unchanged orientation', () => {
    // The slice starts at 'PORTRAIT', so this dispatch is a real change and the next one is the
    // repeat.
    const store = storeAfter({ type: C.SET_DEVICE_DESIRED_ORIENTATION, desiredOrientation: 'LANDSCAPE' });
    const before = store.getState().device;
    store.dispatch({ type: C.SET_DEVICE_DESIRED_ORIENTATION, desiredOrientation: 'LANDSCAPE' });
    // toBe compares identity; toEqual would also accept a fresh copy with equal fields.
    expect(store.getState().device).toBe(before);
  });

  it('keeps connection fields and the token as given', () => {
    // The token is set before it is nulled, so the test shows that null overwrites a value and is
    // not ignored. The '3g' must not replace the '4g' of the current connection.
    const store = storeAfter(
      { type: C.SET_INSTANCEID_TOKEN, token: 'abc' },
      { type: C.SET_INSTANCEID_TOKEN, token: null },
      { type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: '4g' },
      { type: C.SET_LAST_CELLULAR_CONNECTION_TYPE, connectionType: '3g' },
    );
    expect(store.getState().device).toMatchObject({
      instanceId: { token: null },
      isThereConnection: true,
      connectionType: '4g',
      lastKnownCellularConnectionType: '3g',
    });
  });

  it('RESET_OUTPUT_DISPLAY clears both paths', () => {
    // Both paths are filled first because they start as null, and a reset that did nothing would
    // otherwise pass.
    const store = storeAfter(
      { type: C.SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH, associatedPublicFilePath: '/g/a.jpg' },
      { type: C.SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH, associatedPrivateFilePath: '/t/a.jpg' },
      { type: C.RESET_OUTPUT_DISPLAY },
    );
    expect(store.getState().outputDisplay).toEqual({ associatedPublicFilePath: null, associatedPrivateFilePath: null });
  });
});

describe('editor and style colouring', () => {
  it('merges tool fields but replaces a whole adjustments record', () => {
    const adjustments = { ...defaultAdjustmentsEffects, brightness: 80 };
    const store = storeAfter(
      { type: C.SET_EDITOR_TOOLS_STATE, newState: { adjustmentsEffects: adjustments, brushColor: '00FF00' } },
      { type: C.SET_EDITOR_TOOLS_STATE, newState: { mode: 'crop' } },
    );
    // The second action carried only mode, so the colour and the brightness of 80 must have
    // survived from the first.
    expect(store.getState().editor.tools).toMatchObject({
      mode: 'crop',
      brushColor: '00FF00',
      adjustmentsEffects: adjustments,
    });
    // This record is spread from the defaults, so its brightness is 50 and the earlier 80 is gone
    // afterwards.
    store.dispatch({
      type: C.SET_EDITOR_TOOLS_STATE,
      newState: { adjustmentsEffects: { ...defaultAdjustmentsEffects, grain: 10 } },
    });
    expect(store.getState().editor.tools.adjustmentsEffects).toEqual({ ...defaultAdjustmentsEffects, grain: 10 });
  });

  it('RESET_EDITOR restores every default after the tools were used', () => {
    // Every value set here differs from its default, so a field that the reset missed would show
    // up below. The 0 given to brushPreset and brightness has to return to 1 and 50.
    const store = storeAfter(
      { type: C.SET_EDITOR_INPUT_IMAGE, image: picture() },
      { type: C.SET_EDITOR_CROP_INPUT_IMAGE, image: picture() },
      { type: C.SET_EDITOR_IMAGE_HAS_BEEN_CROPPED, hasBeenCropped: true },
      { type: C.SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: 'output' },
      {
        type: C.SET_EDITOR_TOOLS_STATE,
        newState: {
          brushPreset: 0,
          adjustmentMode: 'grain',
          cropperRotation: 90,
          hasAToolBeenApplied: true,
          adjustmentsEffects: { ...defaultAdjustmentsEffects, brightness: 0, autoFix: 100 },
          filterEffects: { ...defaultFilterEffects, tint: 'ABCDEF' },
        },
      },
      { type: C.RESET_EDITOR },
    );
    const editor = store.getState().editor;
    expect(editor).toMatchObject({
      hasBeenCropped: false,
      editorChangesAreBeingAppliedTo: null,
      cropInput: { id: null, asyncImage: { isReady: false } },
      input: { asyncImage: { isReady: false } },
    });
    expect(editor.tools).toMatchObject({
      brushPreset: 1,
      brushColor: 'FF0000',
      adjustmentMode: 'saturate',
      cropperRotation: 0,
      hasAToolBeenApplied: false,
    });
    expect(editor.tools.adjustmentsEffects).toMatchObject({ brightness: 50, autoFix: 0 });
    expect(editor.tools.filterEffects.tint).toBeNull();
  });

  it('gives two crop inputs of the same file in the same millisecond different ids', () => {
    // With the clock frozen, a bare timestamp would give both inputs the same id.
    vi.spyOn(Date, 'now').mockReturnValue(6_000_000_000_000);
    const store = storeAfter({ type: C.SET_EDITOR_CROP_INPUT_IMAGE, image: picture() });
    const first = store.getState().editor.cropInput.id;
    store.dispatch({ type: C.SET_EDITOR_CROP_INPUT_IMAGE, image: picture() });
    expect(store.getState().editor.cropInput.id).not.toBe(first);
    expect(store.getState().editor.cropInput.asyncImage).toEqual({
      image: picture(),
      isProcessing: false,
      isReady: true,
    });
  });

  it('RESET_STYLE_COLORING restores angle, saturation, hue and hides the dialog', () => {
    // The processing action carries no isProcessing field, and the check below expects that to
    // count as true.
    const store = storeAfter(
      { type: C.SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: true },
      { type: C.SET_STYLE_COLORING_ANGLE, angle: 120 },
      { type: C.SET_STYLE_COLORING_SATURATION, saturation: 0.3 },
      { type: C.SET_STYLE_COLORING_INPUT_MODE_HUE, modeHue: 200 },
      { type: C.STYLE_COLORING_INPUT_IS_PROCESSING },
    );
    // Confirms that the values arrived, so the reset has something to undo.
    expect(store.getState().styleColoring).toMatchObject({
      angle: 120,
      input: { modeHue: 200, asyncImage: { isProcessing: true } },
    });
    store.dispatch({ type: C.RESET_STYLE_COLORING });
    // Saturation returns to 1, not 0, while angle and hue return to 0.
    expect(store.getState().styleColoring).toMatchObject({
      isDialogVisible: false,
      angle: 0,
      saturation: 1,
      input: { modeHue: 0, asyncImage: { isProcessing: false } },
    });
  });
});
