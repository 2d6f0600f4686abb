/**
 * The input worker: turns a picture that the user chose, shared or opened into the input of the
 * transformations. It writes base64 data to a file, scales the picture to the pixel budget, takes
 * its digest, starts the pre-cache upload without waiting for it, publishes the input and opens the
 * choose-style screen. It also switches the quality, which prepares the input again at the new
 * budget and runs the selected style again.
 *
 * Preparations may overlap; the latest one started wins (a stack counts as one). An earlier one that
 * is still running is dropped when it ends: it publishes nothing, opens nothing and leaves the
 * processing flag alone. A quality switch never drops a chosen picture that is still being
 * prepared: that preparation is run again at the new budget once it ends.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { handleError, logErrorDev } from '../lib/errors.ts';
import { saveTempImageData } from '../lib/fs-ops.ts';
import { buildImage, standarizeImageUri, type ImageRecord } from '../lib/image.ts';
import { calcHashFromImage } from '../lib/imageData.ts';
import { resizeImageWithMaxPixels } from '../lib/NativeUtils.ts';
import { chooseMaxInputPixels } from '../lib/pixelBudget.ts';
import { remotePreCacheImage } from '../lib/transformationService.ts';
import { t } from '../i18n/index.ts';
import { base64ToBytes } from '../native/kernels/base64.ts';
import { isAndroid } from '../platform/os.ts';
import { router } from '../platform/router.tsx';
import { showToast, type ToastOptions } from '../platform/toast.tsx';
import { INPUT_PUBLISHED_MARK, markTime } from '../platform/userTiming.ts';
import {
  CHOOSE_INPUT_IMAGE,
  INPUT_IS_PROCESSING,
  RESET_EDITOR,
  RESET_PROCESSING_IMAGE,
  SET_INPUT_IMAGE,
  SET_TOOL_MODE,
  SET_TRANSFORMATION_QUALITY,
  START_PROCESSING_IMAGE,
  TOGGLE_TRANSFORMATION_QUALITY,
} from '../store/constants.ts';
import { CHOOSE_STYLE_VIEW_SCENE_KEY } from '../views/sceneKeys.ts';
import { isStyleSelected } from '../store/reducers/transformations.ts';
import {
  hasInputBeenEditedSelector,
  hasInputBeenStackedSelector,
  inputSourceUriSelector,
} from '../store/selectors/transformations.ts';
import type { ChooseInputImageAction, StoreState, TransformationQuality } from '../store/types.ts';
import { centredToast } from './centredToast.ts';

export { chooseMaxInputPixels };

type PreparationOutcome = 'ready' | 'failed' | 'superseded';

/** The number of the latest preparation started; a preparation with another number is superseded. */
let latestPreparation = 0;

function beginPreparation(): number {
  return ++latestPreparation;
}

function isLatestPreparation(ticket: number): boolean {
  return ticket === latestPreparation;
}

/**
 * A new input made elsewhere (a stack) counts as the latest preparation: every preparation still
 * running is dropped when it ends. Gives the ticket to check before publishing.
 */
export function supersedePreparations(): number {
  return beginPreparation();
}

export function isLatestInput(ticket: number): boolean {
  return isLatestPreparation(ticket);
}

/** The preparation of the latest chosen picture while it runs; null once it has ended. */
let runningChoice: number | null = null;

const QUALITY_TOAST_ON_ANDROID: ToastOptions = { duration: 'long', position: 'top', xOffset: 0, yOffset: 120 };
const QUALITY_TOAST_ELSEWHERE: ToastOptions = { duration: 'long', position: 'center' };

// ---------------------------------------------------------------- watchers

export function* chooseInputImageSaga(): SagaIterator<void> {
  yield takeEvery(CHOOSE_INPUT_IMAGE, chooseInputImageHandler);
  yield takeEvery(TOGGLE_TRANSFORMATION_QUALITY, toggleTransformationQualityRequest);
}

function* chooseInputImageHandler(action: ChooseInputImageAction): SagaIterator<void> {
  yield call(chooseInputImageRequest, action.image, action.isFromEditor);
}

// ---------------------------------------------------------------- choosing a picture

/** Returns when the input is ready, has failed or was superseded by a later choice. */
export function* chooseInputImageRequest(image: ImageRecord, isFromEditor: boolean): SagaIterator<void> {
  const ticket = beginPreparation();
  runningChoice = ticket;
  let mine = ticket;
  try {
    yield put({ type: RESET_PROCESSING_IMAGE });
    if (!isFromEditor) {
      yield put({ type: RESET_EDITOR });
      yield put({ type: SET_TOOL_MODE, toolMode: 'styles' });
    }
    let record = image;
    try {
      if (record.isBase64) {
        const path: string = yield call(saveTempImageData, record.uri ?? '');
        record = buildImage(path, record.width, record.height, false);
      }
      record = standarizeImageUri(record);
    } catch (error) {
      handleError(error, 'sagas/chooseInputImage:chooseInputImageRequest.saveTempImageData');
    }
    const context = 'sagas/chooseInputImage:chooseInputImageRequest.setupInputImage';
    let outcome: PreparationOutcome = yield call(prepareInput, record.uri, isFromEditor, context, ticket);
    // A quality switch while the picture was prepared left it at the old budget: prepare it again,
    // so the input always matches the quality shown.
    // A failure of that second preparation leaves the first one's input, which still opens the screen.
    const published = outcome === 'ready';
    while (outcome === 'ready' && ((yield call(isAtCurrentBudget)) as boolean) === false) {
      mine = beginPreparation();
      runningChoice = mine;
      outcome = yield call(prepareInput, record.uri, isFromEditor, context, mine);
    }
    if (published && outcome !== 'superseded' && !isFromEditor) router.push(CHOOSE_STYLE_VIEW_SCENE_KEY);
  } catch (error) {
    handleError(error, 'sagas/chooseInputImage:chooseInputImageRequest');
  } finally {
    if (runningChoice === mine) runningChoice = null;
  }
}

function* isAtCurrentBudget(): SagaIterator<boolean> {
  const maxPixels: number = yield select(chooseMaxInputPixels);
  const { input } = (yield select((state: StoreState) => state.transformations)) as StoreState['transformations'];
  return input.maxPixels === maxPixels;
}

/** True when the input was prepared (or already stood at this budget); false when it failed or was superseded. */
export function* safeSetupInputImage(
  sourceUri: string | null,
  isFromEditor: boolean,
  context: string,
): SagaIterator<boolean> {
  const outcome: PreparationOutcome = yield call(prepareInput, sourceUri, isFromEditor, context, beginPreparation());
  return outcome === 'ready';
}

function* prepareInput(
  sourceUri: string | null,
  isFromEditor: boolean,
  context: string,
  ticket: number,
): SagaIterator<PreparationOutcome> {
  let outcome: PreparationOutcome;
  try {
    const published: boolean = yield call(setupInputImage, sourceUri, isFromEditor, ticket);
    outcome = published && isLatestPreparation(ticket) ? 'ready' : 'superseded';
  } catch (error) {
    handleError(error, context);
    outcome = isLatestPreparation(ticket) ? 'failed' : 'superseded';
    if (outcome === 'failed') centredToast('errorInputImage', 'long');
  }
  if (isLatestPreparation(ticket)) yield put({ type: INPUT_IS_PROCESSING, isProcessing: false });
  return outcome;
}

/**
 * Prepares and publishes the input; a failure passes to the caller. Returns false, having published
 * nothing, when a later preparation started meanwhile.
 */
export function* setupInputImage(
  sourceUri: string | null,
  isFromEditor: boolean,
  ticket: number = beginPreparation(),
): SagaIterator<boolean> {
  yield put({ type: INPUT_IS_PROCESSING });
  const maxPixels: number = yield select(chooseMaxInputPixels);
  const { input } = (yield select((state: StoreState) => state.transformations)) as StoreState['transformations'];
  if (input.sourceUri === sourceUri && input.maxPixels === maxPixels) return true;

  const scaled: ImageRecord = yield call(resizeImageWithMaxPixels, sourceUri ?? '', maxPixels);
  let record = scaled;
  const onRAM: boolean = yield select((state: StoreState) => state.settings.handleInputImageOnRAM);
  if (!onRAM) {
    const path: string = yield call(saveTempImageData, scaled.uri ?? '');
    record = buildImage(path, scaled.width, scaled.height, false);
  }
  // The scaled data is still at hand: digest and upload use it, rather than reading back the file just written.
  const digest: string = yield call(calcHashFromImage, scaled);
  const id = digest || Date.now();
  if (!isLatestPreparation(ticket)) return false;

  const token: string | null = yield select((state: StoreState) => state.device.instanceId.token);
  const bytes = base64ToBytes(scaled.uri ?? '');
  remotePreCacheImage(bytes, null, token).catch(logErrorDev);

  yield put({
    type: SET_INPUT_IMAGE,
    image: record,
    id,
    sourceUri,
    maxPixels,
    isFromEditor,
    hasBeenStacked: false,
  });
  markTime(INPUT_PUBLISHED_MARK);
  return true;
}

// ---------------------------------------------------------------- quality

export function* toggleTransformationQualityRequest(): SagaIterator<void> {
  try {
    const quality: TransformationQuality = yield select((state: StoreState) => state.settings.transformationQuality);
    const [transformationQuality, text] =
      quality === 'HD' ? (['SD', t('SDToast')] as const) : (['HD', t('HDToast')] as const);
    yield put({ type: SET_TRANSFORMATION_QUALITY, transformationQuality });
    showToast(text, isAndroid() ? QUALITY_TOAST_ON_ANDROID : QUALITY_TOAST_ELSEWHERE);

    // Read before preparing: a new input resets both.
    const hasBeenStacked: boolean = yield select(hasInputBeenStackedSelector);
    const styleId: string | null = yield select((state: StoreState) => state.transformations.selectedStyleId);
    const sourceUri: string | null = yield select(inputSourceUriSelector);
    const isFromEditor: boolean = yield select(hasInputBeenEditedSelector);
    // A chosen picture is being prepared: the input to prepare again is gone (the choice reset it),
    // and preparing nothing must not drop the new picture. No style is selected to run again either.
    if (runningChoice !== null) return;
    const outcome: PreparationOutcome = yield call(
      prepareInput,
      sourceUri,
      isFromEditor,
      'sagas/chooseInputImage:toggleTransformationQualityRequest.setupInputImage',
      beginPreparation(),
    );
    // A picture chosen meanwhile starts without a style; the old style is not run on it.
    if (outcome !== 'superseded' && isStyleSelected(styleId) && !hasBeenStacked) {
      yield put({ type: START_PROCESSING_IMAGE, styleId });
    }
  } catch (error) {
    handleError(error, 'sagas/chooseInputImage:toggleTransformationQualityRequest');
  }
}
