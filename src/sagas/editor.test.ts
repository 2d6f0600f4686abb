import { beforeEach, describe, expect, test, vi } from 'vitest';

const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (error: Error, context?: string) => reports.push({ message: error.message, context }),
  genHandleError: () => () => undefined,
  logErrorDev: () => undefined,
}));
vi.mock('../lib/events.ts', () => ({ logEvent: () => undefined }));
vi.mock('../lib/NativeUtils.ts', async (importOriginal) => {
  const { BLEND } = await import('./__fixtures__/results.ts');
  return {
    ...(await importOriginal<object>()),
    mixInputOutput: vi.fn(async () => BLEND),
    getImageFileDimensions: vi.fn(async () => [8, 8]),
  };
});
vi.mock('../native/MolvaneEditorAPI.ts', () => ({ MolvaneEditorAPI: { saveImage: vi.fn(), onUnmount: vi.fn() } }));
vi.mock('./chooseInputImage.ts', () => ({ chooseInputImageRequest: vi.fn(function* chooseInputImageRequest() {}) }));
vi.mock('../lib/fs-ops.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lib/fs-ops.ts')>();
  return { ...real, copyFile: vi.fn(real.copyFile) };
});

import {
  copyFile,
  getCropperInputImagePath,
  getEditedInputSavePath,
  getEditedOutputSavePath,
  getEditorInputImagePath,
  readImage,
  saveImageData,
} from '../lib/fs-ops.ts';
import { buildImage } from '../lib/image.ts';
import { MolvaneEditorAPI } from '../native/MolvaneEditorAPI.ts';
import * as fs from '../platform/fs.ts';
import { clearToasts } from '../platform/toast.tsx';
import {
  EDIT_INPUT_IMAGE,
  EDIT_OUTPUT_IMAGE,
  EDITOR_APPLY_EDITS,
  INPUT_IS_PROCESSING,
  SET_ASSOCIATED_FILEPATH,
  SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO,
  SET_EDITOR_INPUT_IMAGE,
  RESET_EDITOR,
  SET_EDITOR_IMAGE_HAS_BEEN_CROPPED,
  SET_EDITOR_TOOLS_STATE,
  SET_INPUT_IMAGE,
  SET_OUTPUT_IMAGE,
  SET_SELECTED_STYLE,
  SETUP_CROP_INPUT_IMAGE,
} from '../store/constants.ts';
import { select, takeEvery } from 'redux-saga/effects';
import type { StoreState } from '../store/types.ts';
import { wrapBase64AsImage } from '../lib/image.ts';
import { BLEND, EDITED, OUTPUT, STYLE, startResultStore, toastTexts, waitForToast } from './__fixtures__/results.ts';
import { chooseInputImageRequest } from './chooseInputImage.ts';
import { editorSaga } from './editor.ts';

const APPLY_ERROR = 'Sorry, an error occurred applying editor changes.';
const saveImage = vi.mocked(MolvaneEditorAPI.saveImage);

/** The native editor of the tests: it writes the edited picture. */
async function writeEdited(path: string): Promise<void> {
  await fs.mkdir(path.slice(0, path.lastIndexOf('/')));
  await saveImageData(path, EDITED);
}

function editorStore(options: Parameters<typeof startResultStore>[0] = {}) {
  const test = startResultStore({ toolMode: 'editor', ...options });
  test.run(editorSaga);
  return test;
}

const toolApplied = { type: SET_EDITOR_TOOLS_STATE, newState: { hasAToolBeenApplied: true } } as const;
const changesDone = (test: ReturnType<typeof startResultStore>) =>
  vi.waitFor(() => expect(test.ofType(SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO).at(-1)).toMatchObject({ value: null }));

beforeEach(() => {
  reports.length = 0;
  clearToasts();
  vi.clearAllMocks();
  saveImage.mockImplementation(writeEdited);
});

describe('applying edits', () => {
  test('to the output: the save is asked for within the dispatch, and the edit becomes the filed output', async () => {
    const test = editorStore({ intensity: 0.5, outputHasBeenCropped: true });
    test.dispatch({ type: SET_ASSOCIATED_FILEPATH, associatedFilePath: '/storage/Molvane/IMG_1.jpg' });
    test.dispatch(toolApplied);
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    const path = getEditedOutputSavePath(STYLE.id, 'full');
    expect(saveImage).toHaveBeenCalledWith(path);
    expect(test.state().editor.editorChangesAreBeingAppliedTo).toBe('output');

    await changesDone(test);
    const { transformations } = test.state();
    expect(transformations.output).toMatchObject({
      asyncImage: { image: buildImage(path, null, null, false), isReady: true },
      isFromEditor: true,
      hasBeenCropped: true,
    });
    expect(transformations.styleIntensityTable[STYLE.id]).toBe(1);
    expect(transformations.associatedData).toEqual({});
    expect(transformations.editedOutputs[STYLE.id]).toEqual({ full: { filePath: path, hasBeenCropped: true } });
    expect(await readImage(path)).toBe(EDITED);
  });

  test('to the input: the edit is prepared as a new input from the editor', async () => {
    const test = editorStore({ output: null });
    test.dispatch(toolApplied);
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    await changesDone(test);
    expect(test.ofType(SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO).map((a) => a.value)).toEqual(['input', null]);
    expect(chooseInputImageRequest).toHaveBeenCalledWith(buildImage(getEditedInputSavePath(), null, null, false), true);
  });

  test('without an applied tool nothing is written or dispatched', () => {
    const test = editorStore();
    const before = test.actions.length;
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    expect(saveImage).not.toHaveBeenCalled();
    expect(test.actions.length).toBe(before + 1);
  });

  test('a failing native save leaves the result as it was', async () => {
    saveImage.mockRejectedValue(new Error('the editor could not write'));
    const test = editorStore({ intensity: 0.5 });
    test.dispatch(toolApplied);
    const before = test.state().transformations;
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    await waitForToast(APPLY_ERROR);
    await changesDone(test);
    expect(test.state().transformations).toBe(before);
    expect(reports).toEqual([{ message: 'the editor could not write', context: 'sagas/editor:applyEditsRequest' }]);
  });
});

describe('opening the editor', () => {
  test('on the input waits until the input is prepared', async () => {
    const test = editorStore({ output: null });
    test.dispatch({ type: INPUT_IS_PROCESSING, isProcessing: true });
    test.dispatch({ type: EDIT_INPUT_IMAGE });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(test.ofType(SET_EDITOR_INPUT_IMAGE)).toEqual([]);

    test.dispatch({
      type: SET_INPUT_IMAGE,
      image: wrapBase64AsImage(OUTPUT),
      id: 'prepared',
      sourceUri: null,
      maxPixels: 1000,
      isFromEditor: false,
      hasBeenStacked: false,
    });
    await vi.waitFor(() => expect(test.state().editor.input.asyncImage.isReady).toBe(true));
    expect(await readImage(getEditorInputImagePath())).toBe(OUTPUT);
  });

  test('on the output opens the picture as it is shown, blended at the intensity', async () => {
    const test = editorStore({ intensity: 0.5 });
    test.dispatch({ type: EDIT_OUTPUT_IMAGE });
    await vi.waitFor(() => expect(test.state().editor.input.asyncImage.isReady).toBe(true));
    expect(await readImage(getEditorInputImagePath())).toBe(BLEND);
    expect(toastTexts()).toEqual([]);
  });
});

describe('setting up the crop', () => {
  test('a failing copy falls back to a second native save and the crop still opens', async () => {
    vi.mocked(copyFile).mockRejectedValueOnce(new Error('copy failed'));
    const test = editorStore();
    const callback = vi.fn();
    test.dispatch({ type: SETUP_CROP_INPUT_IMAGE, callback });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(saveImage.mock.calls.map(([path]) => path)).toEqual([getCropperInputImagePath(), getEditorInputImagePath()]);
    expect(test.state().editor.cropInput.asyncImage.image).toEqual(buildImage(getCropperInputImagePath(), 8, 8, false));
    expect(reports.map((r) => r.context)).toEqual(['sagas/editor:setupCropInputImageRequest.copyFile']);
  });

  test('a failing native save does not open the crop', async () => {
    saveImage.mockRejectedValue(new Error('the editor could not write'));
    const test = editorStore();
    const callback = vi.fn();
    test.dispatch({ type: SETUP_CROP_INPUT_IMAGE, callback });
    await waitForToast(APPLY_ERROR);
    expect(callback).not.toHaveBeenCalled();
    expect(test.state().editor.cropInput.asyncImage.isReady).toBe(false);
  });
});

describe('the picture the editor opened on', () => {
  const openedOnInput = async () => {
    const test = editorStore({ output: null });
    test.dispatch({ type: EDIT_INPUT_IMAGE });
    await vi.waitFor(() => expect(test.state().editor.input.asyncImage.isReady).toBe(true));
    return test;
  };

  test('opened on the photo, the edits go to the photo even when a result arrived meanwhile', async () => {
    const test = await openedOnInput();
    test.dispatch({ type: SET_SELECTED_STYLE, styleId: STYLE.id });
    test.dispatch({
      type: SET_OUTPUT_IMAGE,
      image: wrapBase64AsImage(OUTPUT),
      isFromEditor: false,
      hasBeenCropped: false,
    });
    test.dispatch(toolApplied);
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    await changesDone(test);
    expect(saveImage).toHaveBeenCalledWith(getEditedInputSavePath());
    expect(chooseInputImageRequest).toHaveBeenCalledWith(buildImage(getEditedInputSavePath(), null, null, false), true);
    expect(test.state().transformations.editedOutputs).toEqual({});
  });

  test('when that picture is gone the edits are dropped with a report', async () => {
    const test = await openedOnInput();
    test.dispatch({
      type: SET_INPUT_IMAGE,
      image: wrapBase64AsImage(OUTPUT),
      id: 'another-photo',
      sourceUri: null,
      maxPixels: 1000,
      isFromEditor: false,
      hasBeenStacked: false,
    });
    test.dispatch(toolApplied);
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    await waitForToast(APPLY_ERROR);
    expect(saveImage).not.toHaveBeenCalled();
    expect(reports.map((r) => r.context)).toEqual(['sagas/editor:applyEditsRequest']);
  });

  test('entering again waits for the last edits to be written, which keep their cropped flag', async () => {
    let finishSave!: () => void;
    saveImage.mockImplementation(
      (path) =>
        new Promise<void>((resolve) => {
          finishSave = () => void writeEdited(path).then(resolve);
        }),
    );
    const test = editorStore();
    test.dispatch({ type: EDIT_OUTPUT_IMAGE });
    await vi.waitFor(() => expect(test.state().editor.input.asyncImage.isReady).toBe(true));
    test.dispatch({ type: SET_EDITOR_IMAGE_HAS_BEEN_CROPPED, hasBeenCropped: true });
    test.dispatch(toolApplied);
    test.dispatch({ type: EDITOR_APPLY_EDITS });
    const resetsBefore = test.ofType(RESET_EDITOR).length;
    test.dispatch({ type: EDIT_OUTPUT_IMAGE });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(test.ofType(RESET_EDITOR).length).toBe(resetsBefore);
    finishSave();
    await changesDone(test);
    await vi.waitFor(() => expect(test.ofType(RESET_EDITOR).length).toBe(resetsBefore + 1));
    expect(test.state().transformations.output.hasBeenCropped).toBe(true);
  });
});

test('a handler held until the edits land starts after them', async () => {
  const { afterEditsLand } = await import('./editor.ts');
  const seen: (string | null)[] = [];
  const test = editorStore();
  test.run(function* watch() {
    yield takeEvery(
      'test.PROBE',
      afterEditsLand(function* probe() {
        seen.push(((yield select()) as StoreState).editor.editorChangesAreBeingAppliedTo);
      }),
    );
  });
  test.dispatch({ type: SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: 'output' });
  test.dispatch({ type: 'test.PROBE' } as never);
  expect(seen).toEqual([]);
  test.dispatch({ type: SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: null });
  expect(seen).toEqual([null]);
});
