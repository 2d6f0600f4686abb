/**
 * The transformation worker: turns the choice of a style into the output picture. Each
 * `START_PROCESSING_IMAGE` starts a run that resets the output, selects the style, and then shows an
 * edited output kept for that style and painted area, or the cached result, or asks the service
 * (with token renewal and one delayed retry). The work races the user's cancel and a time-out.
 *
 * A run owns the output only while it is current: it is the latest run started, and the selected
 * style, the input and the painted area are those it began with. A run that is no longer current
 * shows nothing, neither its result nor its failure, and leaves the output to the run that owns it.
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { genHandleError, handleError } from '../lib/errors.ts';
import { logEvent } from '../lib/events.ts';
import { buildImage, wrapBase64AsImage } from '../lib/image.ts';
import { getBase64FromImage } from '../lib/imageData.ts';
import { checkJpegDecodes } from '../lib/NativeUtils.ts';
import { saveToStorage } from '../lib/persistence.ts';
import {
  getTransformedUriFromCache,
  pixelCount,
  saveTransformationToCache,
  type InputId,
} from '../lib/transformationCache.ts';
import { processImage, type ImageBytesGetter } from '../lib/transformationService.ts';
import { base64ToBytes } from '../native/kernels/base64.ts';
import {
  CANCEL_IMAGE_PROCESSING,
  IMAGE_TRANSFORMED,
  LOAD_INSTANCEID,
  OUTPUT_IMAGE_IS_PROCESSING,
  PERSISTENCE_OUTPUT_ETA_KEY,
  RESET_OUTPUT_IMAGE,
  SET_OUTPUT_ETA,
  SET_OUTPUT_IMAGE,
  SET_PARTIAL_TRANSFORMATION_TYPE,
  SET_SELECTED_STYLE,
  START_PROCESSING_IMAGE,
} from '../store/constants.ts';
import { isStyleSelected } from '../store/reducers/transformations.ts';
import { inputImageHashSelector, inputImageIdSelector } from '../store/selectors/transformations.ts';
import type { ImageRecord, PartialTransformationType, StartProcessingImageAction, StoreState } from '../store/types.ts';
import { centredToast } from './centredToast.ts';
import { forceGetNewInstanceIdToken, getInstanceIdToken } from './instanceId.ts';

const USER_CANCELLED = 'processImageUserCancelled';
const TIMEOUT_REACHED = 'processImageTimeoutReached';
const TRANSFORMATION_RACE_TIMEOUT_MS = 60000;
const RETRY_PAUSE_MS = 5000;

type Token = string | null;

/** What a run began with; the run is current while all of it still holds. */
interface RunMarks {
  run: number;
  styleId: string;
  inputId: InputId;
  area: PartialTransformationType;
}

let latestRun = 0;

const isConnectedSelector = (state: StoreState) => state.device.isThereConnection;
const tokenSelector = (state: StoreState): Token => state.device.instanceId.token;
const selectedStyleIdSelector = (state: StoreState) => state.transformations.selectedStyleId;
const areaSelector = (state: StoreState) => state.transformations.partialTransformationType;

function isRunCurrent(state: StoreState, marks: RunMarks): boolean {
  const { transformations } = state;
  return (
    marks.run === latestRun &&
    transformations.selectedStyleId === marks.styleId &&
    transformations.input.hash === marks.inputId &&
    transformations.partialTransformationType === marks.area
  );
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/** The same token, counting every kind of missing token as one. */
function isSameToken(a: Token | undefined, b: Token | undefined): boolean {
  return (a || null) === (b || null);
}

// ---------------------------------------------------------------- watchers

export function* processImageSaga(): SagaIterator<void> {
  yield takeEvery(START_PROCESSING_IMAGE, transformRequest);
  yield takeEvery(SET_PARTIAL_TRANSFORMATION_TYPE, reprocessSelectedStyle);
}

/** A change of the painted area runs the selected style again for the new area. */
export function* reprocessSelectedStyle(): SagaIterator<void> {
  try {
    const styleId: string | null = yield select(selectedStyleIdSelector);
    if (isStyleSelected(styleId)) yield put({ type: START_PROCESSING_IMAGE, styleId });
  } catch (error) {
    handleError(error, 'sagas/processImage:reprocessSelectedStyle');
  }
}

// ---------------------------------------------------------------- one run

export function* transformRequest(action: StartProcessingImageAction): SagaIterator<void> {
  const run = ++latestRun;
  const { styleId } = action;
  try {
    yield put({ type: RESET_OUTPUT_IMAGE });
    yield put({ type: LOAD_INSTANCEID });
    if (!(yield select(isConnectedSelector))) {
      centredToast('noConnectionError');
      yield put({ type: SET_SELECTED_STYLE, styleId: null });
      return;
    }
    yield put({ type: SET_SELECTED_STYLE, styleId });
    const marks: RunMarks = {
      run,
      styleId,
      inputId: yield select(inputImageIdSelector),
      area: yield select(areaSelector),
    };
    if (yield call(showEditedOutput, styleId, marks.area)) return;

    let result: ImageRecord;
    try {
      result = yield call(raceTransformation, styleId, marks.area, run);
    } catch (error) {
      yield call(endFailedRun, error, marks);
      return;
    }
    if (yield select(isRunCurrent, marks)) yield put({ type: SET_OUTPUT_IMAGE, image: result, isFromEditor: false });
    else yield call(releaseOrphanedProcessingFlag);
  } catch (error) {
    handleError(error, 'sagas/processImage:transformRequest');
  }
}

function* endFailedRun(error: unknown, marks: RunMarks): SagaIterator<void> {
  const message = messageOf(error);
  if (message === USER_CANCELLED) {
    if (yield select(isRunCurrent, marks)) yield put({ type: OUTPUT_IMAGE_IS_PROCESSING, isProcessing: false });
    else yield call(releaseOrphanedProcessingFlag);
    return;
  }
  handleError(error, 'sagas/processImage:transformRequest.mainCatch');
  if (!(yield select(isRunCurrent, marks))) {
    yield call(releaseOrphanedProcessingFlag);
    return;
  }
  if (message === TIMEOUT_REACHED) {
    centredToast('timeoutToast', 'long');
  } else {
    const key = (yield select(isConnectedSelector)) ? 'errorProcessing' : 'errorProcessingNoConnection';
    centredToast(key);
  }
  yield put({ type: OUTPUT_IMAGE_IS_PROCESSING, isProcessing: false });
  yield put({ type: SET_SELECTED_STYLE, styleId: null });
}

/**
 * With no style selected, no run owns the output: a run that was deselected while it worked takes
 * its processing flag down with it, so the screen does not wait for a result that never comes.
 */
function* releaseOrphanedProcessingFlag(): SagaIterator<void> {
  const { selectedStyleId, output } = (yield select(
    (state: StoreState) => state.transformations,
  )) as StoreState['transformations'];
  if (!isStyleSelected(selectedStyleId) && output.asyncImage.isProcessing) {
    yield put({ type: OUTPUT_IMAGE_IS_PROCESSING, isProcessing: false });
  }
}

/** Shows the output that was edited on the device for this style and area, if there is one. */
export function* showEditedOutput(styleId: string, area: PartialTransformationType): SagaIterator<boolean> {
  const editedOutputs: StoreState['transformations']['editedOutputs'] = yield select(
    (state: StoreState) => state.transformations.editedOutputs,
  );
  const entry = editedOutputs[styleId]?.[area];
  if (!entry) return false;
  yield put({
    type: SET_OUTPUT_IMAGE,
    image: buildImage(entry.filePath, null, null, false),
    isFromEditor: true,
    hasBeenCropped: entry.hasBeenCropped,
  });
  return true;
}

/** The work against the user's cancel and the time-out; the losers are abandoned where they are. */
export function* raceTransformation(
  styleId: string,
  area: PartialTransformationType,
  run: number,
): SagaIterator<ImageRecord> {
  const outcome: { work?: ImageRecord; cancel?: unknown; timeout?: true } = yield race({
    work: call(runWhenInputReady, styleId, area, run),
    cancel: take(CANCEL_IMAGE_PROCESSING),
    timeout: delay(TRANSFORMATION_RACE_TIMEOUT_MS, true),
  });
  if (outcome.cancel) throw new Error(USER_CANCELLED);
  if (outcome.timeout) throw new Error(TIMEOUT_REACHED);
  return outcome.work as ImageRecord;
}

/** Returns once the predicate holds, testing it again after every action. */
export function* waitUntil(predicate: (state: StoreState) => boolean): SagaIterator<void> {
  while (!(yield select(predicate))) yield take('*');
}

export function* runWhenInputReady(
  styleId: string,
  area: PartialTransformationType,
  run: number,
): SagaIterator<ImageRecord> {
  yield call(waitUntil, (state) => !state.transformations.input.asyncImage.isProcessing);
  const state: StoreState = yield select();
  const { asyncImage } = state.transformations.input;
  if (!asyncImage.isReady) throw new Error('Unexpected: Input image is not ready.');
  return (yield call(
    transformInput,
    inputImageIdSelector(state),
    asyncImage.image,
    styleId,
    area,
    state.settings.handleOutputImageOnRAM,
    run,
  )) as ImageRecord;
}

export function* transformInput(
  inputId: InputId,
  inputImage: ImageRecord,
  styleId: string,
  area: PartialTransformationType,
  outputOnRAM: boolean,
  run: number,
): SagaIterator<ImageRecord> {
  const start = Date.now();
  const pixels = pixelCount(inputImage.width, inputImage.height);
  let path: string | null = yield call(getTransformedUriFromCache, inputId, styleId, area, pixels);
  const cacheHit = path !== null;
  let result: string | null = null;

  if (!cacheHit) {
    // A run overtaken while it looked in the cache must not flag an output that a newer run owns:
    // its own end would not take the flag down again.
    if (run === latestRun) yield put({ type: OUTPUT_IMAGE_IS_PROCESSING });
    yield delay(0);
    const base64: string | null = yield call(getBase64FromImage, inputImage);
    const hash: InputId = yield select(inputImageHashSelector);
    result = (yield call(requestWithRetry, base64, hash, styleId, area)) as string;
    // A reply that is no picture must become neither the output nor a cache entry: the run fails
    // as a failed transformation does.
    yield call(checkJpegDecodes, result);
    if (outputOnRAM) void saveTransformationToCache(inputId, styleId, area, result, pixels);
    else path = yield call(saveTransformationToCache, inputId, styleId, area, result, pixels);
  }

  if (!path && !result) {
    throw new Error(`Both transformed uri and base64 are null (was a cacheHit? ${String(cacheHit)}).`);
  }
  const image =
    (outputOnRAM && result) || !path ? wrapBase64AsImage(result as string) : buildImage(path, null, null, false);

  if (!cacheHit) {
    const eta = Date.now() - start;
    saveToStorage(PERSISTENCE_OUTPUT_ETA_KEY, eta).catch(
      genHandleError('sagas/processImage:transformInput.saveEtaToStorage'),
    );
    yield put({ type: SET_OUTPUT_ETA, eta });
    logEvent(IMAGE_TRANSFORMED, { styleId, waitedSeconds: eta / 1000 });
  }
  return image;
}

// ---------------------------------------------------------------- the exchange

/** One attempt, and after any failure one more after a pause, if the style is still selected then. */
export function* requestWithRetry(
  inputBase64: string | null,
  hash: InputId,
  styleId: string,
  area: PartialTransformationType,
): SagaIterator<string> {
  // Decoded once, on the first attempt that sends the bytes, and shared by every attempt.
  let bytes: Uint8Array | null = null;
  const getImageBytes: ImageBytesGetter = () => {
    bytes ??= base64ToBytes(inputBase64 ?? '');
    return bytes;
  };
  try {
    return (yield call(requestWithTokenRetry, getImageBytes, hash, styleId, area)) as string;
  } catch {
    yield delay(RETRY_PAUSE_MS);
    if ((yield select(selectedStyleIdSelector)) !== styleId) throw new Error(USER_CANCELLED);
    return (yield call(requestWithTokenRetry, getImageBytes, hash, styleId, area)) as string;
  }
}

/** A refused token is renewed (or replaced, when renewing gives the same one) and the request repeated at once. */
export function* requestWithTokenRetry(
  getImageBytes: ImageBytesGetter,
  hash: InputId,
  styleId: string,
  area: PartialTransformationType,
): SagaIterator<string> {
  const token: Token = yield select(tokenSelector);
  try {
    return (yield call(processImage, getImageBytes, hash, styleId, area, token)) as string;
  } catch (error) {
    if (messageOf(error) !== '401') throw error;
  }
  let newToken: Token = yield call(getInstanceIdToken);
  if (isSameToken(newToken, token)) newToken = yield call(forceGetNewInstanceIdToken);
  return (yield call(processImage, getImageBytes, hash, styleId, area, newToken)) as string;
}
