/**
 * Saving the result to the gallery and stacking it as the new input. A saved result is marked by
 * its gallery path in the associated data, so the same result is not saved twice.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { handleError } from '../lib/errors.ts';
import { logEvent } from '../lib/events.ts';
import {
  assertDestination,
  copyFile,
  getTempImagePath,
  saveAsOutputImage,
  saveFilePathAsOutputImage,
} from '../lib/fs-ops.ts';
import { buildImage, standarizeImageUri, type ImageRecord } from '../lib/image.ts';
import { calcHashFromImage } from '../lib/imageData.ts';
import { IMAGE_SAVED, INPUT_IS_PROCESSING, SET_ASSOCIATED_FILEPATH, SET_INPUT_IMAGE } from '../store/constants.ts';
import {
  currentAssociatedFilePathSelector,
  hasInputBeenEditedSelector,
  hasInputBeenStackedSelector,
  inputSourceUriSelector,
  isOutputOnScreenSelector,
} from '../store/selectors/transformations.ts';
import type { PartialTransformationType, StackStyleAction, StoreState } from '../store/types.ts';
import { centredToast } from './centredToast.ts';
import { isLatestInput, supersedePreparations } from './chooseInputImage.ts';
import {
  isSameResult,
  resultIdentitySelector,
  takeProperImage,
  type ProperImage,
  type ResultIdentity,
} from './properImage.ts';

const SAVE_CONTEXT = 'sagas/outputImageActions:saveImageRequest';
const STACK_CONTEXT = 'sagas/outputImageActions:stackStyleRequest';

/** Set once the explanation of stacking has been shown; it is shown at most once a run. */
let hasShownStackStyleToast = false;

export interface RequestTarget {
  styleId: string | null;
  partialTransformationType: PartialTransformationType;
}

/** The style and painted area under which a request files what it makes, read when it begins. */
export function requestTargetSelector(state: StoreState): RequestTarget {
  const { selectedStyleId, partialTransformationType } = state.transformations;
  return { styleId: selectedStyleId, partialTransformationType };
}

/**
 * Whether what a request made may be filed for its target: the picture was taken from a result of
 * that style and area, and that result is still the one on screen.
 */
export function* isStillTheResult(target: RequestTarget, taken: ResultIdentity): SagaIterator<boolean> {
  const now = (yield select(resultIdentitySelector)) as ResultIdentity;
  return (
    taken.styleId === target.styleId &&
    taken.partialTransformationType === target.partialTransformationType &&
    isSameResult(taken, now)
  );
}

export interface SavedResult {
  path: string;
  result: ResultIdentity;
}

/** Saves what is to be saved as a user picture; gives its gallery path and the result it shows. */
export function* saveProperImage(): SagaIterator<SavedResult> {
  const state = (yield select()) as StoreState;
  const sourceUri = inputSourceUriSelector(state);
  if (
    !isOutputOnScreenSelector(state) &&
    state.ui.toolMode === 'styles' &&
    sourceUri &&
    hasInputBeenEditedSelector(state) &&
    !hasInputBeenStackedSelector(state)
  ) {
    // The editor's full-size file, rather than the input resized for the service.
    const path = (yield call(saveFilePathAsOutputImage, sourceUri)) as string;
    return { path, result: resultIdentitySelector(state) };
  }
  const { image, result } = (yield call(takeProperImage)) as ProperImage;
  if (!image.uri) throw new Error('Unexpected falsy image uri');
  const path = (yield call(saveAsOutputImage, image)) as string;
  return { path, result };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function* saveImageRequest(): SagaIterator<void> {
  const target = (yield select(requestTargetSelector)) as RequestTarget;
  if ((yield select(currentAssociatedFilePathSelector)) as string | null) {
    centredToast('imageAlreadySavedToast');
    return;
  }
  let saved: SavedResult;
  try {
    saved = (yield call(saveProperImage)) as SavedResult;
  } catch (error) {
    centredToast(messageOf(error).includes('ENOSPC') ? 'errorSavingImageENOSPC' : 'errorSavingImage');
    handleError(error, SAVE_CONTEXT);
    return;
  }
  try {
    const quality = (yield select((s: StoreState) => s.settings.transformationQuality)) as string;
    logEvent(IMAGE_SAVED, {
      styleId: target.styleId,
      partialTransformationType: target.partialTransformationType,
      transformationQuality: quality,
    });
  } catch (error) {
    handleError(error, `${SAVE_CONTEXT}.logEvent`);
  }
  if (!saved.path) return;
  // A result that changed while it was being saved is not the one saved: it must not be marked as saved.
  if ((yield call(isStillTheResult, target, saved.result)) as boolean) {
    yield put({
      type: SET_ASSOCIATED_FILEPATH,
      associatedFilePath: saved.path,
      styleId: target.styleId,
      partialTransformationType: target.partialTransformationType,
    });
  }
  centredToast('imageSaved');
}

/**
 * A picture that the new input may own. A file picture is copied: the file it names (an edited
 * output, say) is rewritten when that style and area are edited again, which must not change the input.
 */
function* ownPicture(image: ImageRecord): SagaIterator<ImageRecord> {
  if (image.isBase64 || !image.uri) return image;
  const source = standarizeImageUri(image).uri ?? image.uri;
  const path = getTempImagePath();
  yield call(assertDestination, path, `${STACK_CONTEXT}.assertDirectory`);
  yield call(copyFile, source, path);
  return buildImage(path, image.width, image.height, false);
}

/**
 * Makes the result the new input. The stack counts as the latest preparation of the input: one
 * still running (a quality switch, say) is dropped when it ends, so it neither overwrites the stack
 * nor runs the old style on the unstacked picture; and a picture chosen during the stack wins over it.
 */
export function* stackStyleRequest({ verbose }: StackStyleAction): SagaIterator<void> {
  const ticket = supersedePreparations();
  yield put({ type: INPUT_IS_PROCESSING, isProcessing: true, isBeingStacked: true });
  try {
    const { image: proper } = (yield call(takeProperImage)) as ProperImage;
    const image = (yield call(ownPicture, proper)) as ImageRecord;
    const { maxPixels, isFromEditor, sourceUri } = ((yield select()) as StoreState).transformations.input;
    const id = (yield call(calcHashFromImage, image)) as string;
    if (!isLatestInput(ticket)) return;
    yield put({ type: SET_INPUT_IMAGE, image, id, sourceUri, maxPixels, isFromEditor, hasBeenStacked: true });
    if (verbose && !hasShownStackStyleToast) {
      hasShownStackStyleToast = true;
      centredToast('stackStyleCompleted', 'long');
    }
  } catch (error) {
    centredToast('errorProcessing');
    handleError(error, STACK_CONTEXT);
  } finally {
    // A later preparation clears the flag itself when it ends.
    if (isLatestInput(ticket)) yield put({ type: INPUT_IS_PROCESSING, isProcessing: false, isBeingStacked: false });
  }
}
