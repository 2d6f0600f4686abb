/**
 * The editor worker: moves pictures between the transformation state and the native editor. It
 * writes the picture to edit into the editor's input file, has the editor write the edited picture
 * back as the new output or the new input, and flattens the editor's picture for the cropper.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { handleError } from '../lib/errors.ts';
import {
  copyFile,
  getCropperInputImagePath,
  getEditedInputSavePath,
  getEditedOutputSavePath,
  getEditorInputImagePath,
  saveImageDataAsEditorInput,
} from '../lib/fs-ops.ts';
import { buildImage, type ImageRecord } from '../lib/image.ts';
import { getBase64FromImage } from '../lib/imageData.ts';
import { getImageFileDimensions } from '../lib/NativeUtils.ts';
import { MolvaneEditorAPI } from '../native/MolvaneEditorAPI.ts';
import {
  EDIT_INPUT_IMAGE,
  EDIT_OUTPUT_IMAGE,
  EDITOR_APPLY_EDITS,
  INVALIDATE_ASSOCIATED_DATA,
  RESET_EDITOR,
  SET_EDITED_OUTPUT_FILEPATH,
  SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO,
  SET_EDITOR_CROP_INPUT_IMAGE,
  SET_EDITOR_INPUT_IMAGE,
  SET_OUTPUT_IMAGE,
  SET_STYLE_INTENSITY,
  SETUP_CROP_INPUT_IMAGE,
} from '../store/constants.ts';
import { isOutputOnScreenSelector } from '../store/selectors/transformations.ts';
import type { PartialTransformationType, SetupCropInputImageAction, StoreState } from '../store/types.ts';
import { centredToast } from './centredToast.ts';
import { chooseInputImageRequest } from './chooseInputImage.ts';
import { guarded } from './guarded.ts';
import { waitUntil } from './processImage.ts';
import { getProperImage } from './properImage.ts';

const CONTEXT = 'sagas/editor';

/** What the editor was opened on: its edits go back to that picture, whatever is shown when it is left. */
export type EditTarget =
  | { kind: 'input'; inputHash: string | number | null }
  | {
      kind: 'output';
      inputHash: string | number | null;
      styleId: string;
      partialTransformationType: PartialTransformationType;
    };

let editTarget: EditTarget | null = null;

const editsLanded = (s: StoreState) => s.editor.editorChangesAreBeingAppliedTo === null;

/** Waits until edits being written have landed in the output or the input. */
export function* waitForEditsToLand(): SagaIterator<void> {
  yield call(waitUntil, editsLanded);
}

/**
 * A handler that starts only once edits being written have landed, so it works on the edited
 * picture and on what the edits left of the saved files and links.
 */
export function afterEditsLand<A>(handler: (action: A) => SagaIterator<void>): (action: A) => SagaIterator<void> {
  return function* whenEditsLanded(action: A): SagaIterator<void> {
    yield call(waitForEditsToLand);
    yield call(handler, action);
  };
}

/** Whether the picture the edits are for is still the one of that kind on screen. */
function targetIsThere(state: StoreState, target: EditTarget): boolean {
  const { transformations } = state;
  if (transformations.input.hash !== target.inputHash) return false;
  if (target.kind === 'input') return true;
  return (
    transformations.selectedStyleId === target.styleId &&
    transformations.partialTransformationType === target.partialTransformationType &&
    transformations.output.asyncImage.isReady
  );
}

export function* editorSaga(): SagaIterator<void> {
  yield takeEvery(EDIT_INPUT_IMAGE, guarded(`${CONTEXT}:editInputImageRequest`, editInputImageRequest));
  yield takeEvery(EDIT_OUTPUT_IMAGE, guarded(`${CONTEXT}:editOutputImageRequest`, editOutputImageRequest));
  yield takeEvery(EDITOR_APPLY_EDITS, guarded(`${CONTEXT}:applyEditsRequest`, applyEditsRequest));
  yield takeEvery(SETUP_CROP_INPUT_IMAGE, guarded(`${CONTEXT}:setupCropInputImageRequest`, setupCropInputImageRequest));
}

/** A picture file made for or by the editor, without dimensions. */
function editorFile(path: string): ImageRecord {
  return buildImage(path, null, null, false);
}

function saveEditorPicture(path: string): Promise<void> {
  return MolvaneEditorAPI.saveImage(path);
}

/** Writes the picture into the editor's input file and makes it the editor's picture. */
function* openInEditor(image: ImageRecord): SagaIterator<void> {
  const base64 = (yield call(getBase64FromImage, image)) as string | null;
  if (!base64) throw new Error('The picture to edit has no data');
  const path = (yield call(saveImageDataAsEditorInput, base64)) as string;
  yield put({ type: SET_EDITOR_INPUT_IMAGE, image: editorFile(path) });
}

export function* editInputImageRequest(): SagaIterator<void> {
  // A reset while the last visit's edits are written would land in the middle of that write.
  yield call(waitForEditsToLand);
  yield put({ type: RESET_EDITOR });
  yield call(waitUntil, (s: StoreState) => !s.transformations.input.asyncImage.isProcessing);
  const { input } = ((yield select()) as StoreState).transformations;
  const image = input.asyncImage.image;
  editTarget = { kind: 'input', inputHash: input.hash };
  try {
    yield call(openInEditor, image);
  } catch (error) {
    handleError(error, `${CONTEXT}:editInputImageRequest.saveImageDataAsEditorInput`);
    centredToast('errorInputImage', 'long');
  }
}

export function* editOutputImageRequest(): SagaIterator<void> {
  yield call(waitForEditsToLand);
  yield put({ type: RESET_EDITOR });
  editTarget = outputTargetOf((yield select()) as StoreState);
  try {
    const image = (yield call(getProperImage)) as ImageRecord;
    yield call(openInEditor, image);
  } catch (error) {
    handleError(error, `${CONTEXT}:editOutputImageRequest`);
    centredToast('errorInputImage', 'long');
  }
}

/**
 * The edited picture replaces the output or becomes a new input, whichever the editor was opened
 * on. Up to the editor's save nothing waits, so the save is asked for inside the dispatch that
 * started the apply.
 */
export function* applyEditsRequest(): SagaIterator<void> {
  const start = (yield select()) as StoreState;
  if (!start.editor.tools.hasAToolBeenApplied) return;
  const target: EditTarget = editTarget ?? fallbackTarget(start);
  if (!targetIsThere(start, target)) {
    // The picture the editor opened on has gone (another input, style or area): the edits have no home.
    handleError(
      new Error(`The ${target.kind} the editor opened on is no longer shown`),
      `${CONTEXT}:applyEditsRequest`,
    );
    centredToast('errorApplyEdits', 'long');
    return;
  }
  // Read now: an entry that follows waits for this write, but the flags must be those of these edits.
  const hasBeenCropped = start.editor.hasBeenCropped || start.transformations.output.hasBeenCropped;
  try {
    if (target.kind === 'output') {
      yield put({ type: SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: 'output' });
      const { styleId, partialTransformationType } = target;
      const path = getEditedOutputSavePath(styleId, partialTransformationType);
      yield call(saveEditorPicture, path);
      yield put({ type: INVALIDATE_ASSOCIATED_DATA, styleId });
      yield put({ type: SET_STYLE_INTENSITY, styleIntensity: 1 });
      yield put({ type: SET_OUTPUT_IMAGE, image: editorFile(path), isFromEditor: true, hasBeenCropped });
      yield put({
        type: SET_EDITED_OUTPUT_FILEPATH,
        styleId,
        filePath: path,
        hasBeenCropped,
        partialTransformationType,
      });
    } else {
      yield put({ type: SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: 'input' });
      const path = getEditedInputSavePath();
      yield call(saveEditorPicture, path);
      yield call(chooseInputImageRequest, editorFile(path), true);
      // The edited picture is the input now: a later apply of this visit goes to it.
      if (editTarget === target) {
        const hash = ((yield select()) as StoreState).transformations.input.hash;
        editTarget = { kind: 'input', inputHash: hash };
      }
    }
  } catch (error) {
    handleError(error, `${CONTEXT}:applyEditsRequest`);
    centredToast('errorApplyEdits', 'long');
  } finally {
    yield put({ type: SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO, value: null });
  }
}

/** The output on screen, as a target for the edits. */
function outputTargetOf({ transformations }: StoreState): EditTarget {
  return {
    kind: 'output',
    inputHash: transformations.input.hash,
    styleId: transformations.selectedStyleId ?? '',
    partialTransformationType: transformations.partialTransformationType,
  };
}

/** Without a recorded entry, the edits go to what is on screen. */
function fallbackTarget(state: StoreState): EditTarget {
  if (!isOutputOnScreenSelector(state)) return { kind: 'input', inputHash: state.transformations.input.hash };
  return outputTargetOf(state);
}

export function* setupCropInputImageRequest({ callback }: SetupCropInputImageAction): SagaIterator<void> {
  try {
    const cropPath = getCropperInputImagePath();
    yield call(saveEditorPicture, cropPath);
    const [width, height] = (yield call(getImageFileDimensions, cropPath)) as [number, number];
    yield put({ type: SET_EDITOR_CROP_INPUT_IMAGE, image: buildImage(cropPath, width, height, false) });
    const editorPath = getEditorInputImagePath();
    try {
      yield call(copyFile, cropPath, editorPath);
    } catch (error) {
      handleError(error, `${CONTEXT}:setupCropInputImageRequest.copyFile`);
      yield call(saveEditorPicture, editorPath);
    }
    yield put({ type: SET_EDITOR_INPUT_IMAGE, image: editorFile(editorPath) });
    callback();
  } catch (error) {
    handleError(error, `${CONTEXT}:setupCropInputImageRequest`);
    centredToast('errorApplyEdits', 'long');
  }
}
