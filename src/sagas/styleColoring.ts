/**
 * The colouring worker: makes the small preview (with its dominant hue) that the colouring dialog
 * re-colours live, and applies the chosen hue shift and saturation to the full output, which then
 * replaces the output and is filed as the edited output of its style and painted area.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { handleError } from '../lib/errors.ts';
import { getEditedOutputSavePath, saveImageData, saveTempImageData } from '../lib/fs-ops.ts';
import { wrapBase64AsImage, type ImageRecord } from '../lib/image.ts';
import { getBase64FromImage } from '../lib/imageData.ts';
import { applyColoring, calcModeHueFromBase64, resizeImageWithMaxPixels } from '../lib/NativeUtils.ts';
import { afterNextPaint, FRAME_WAIT_CAP_MS } from '../platform/frames.ts';
import {
  APPLY_STYLE_COLORING,
  INVALIDATE_ASSOCIATED_DATA,
  PREPARE_STYLE_COLORING_INPUT,
  RESET_STYLE_COLORING,
  SET_EDITED_OUTPUT_FILEPATH,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SET_OUTPUT_IMAGE,
  SET_STYLE_COLORING_INPUT_IMAGE,
  SET_STYLE_COLORING_INPUT_MODE_HUE,
  SET_STYLE_INTENSITY,
  STYLE_COLORING_INPUT_IS_PROCESSING,
  type PartialTransformationType,
} from '../store/constants.ts';
import type { StoreAction, StoreState } from '../store/types.ts';
import { centredToast } from './centredToast.ts';

/** Pixel budget of the preview: small enough for the dialog to re-colour it live. */
const STYLE_COLORING_INPUT_MAX_PIXELS = 259200;

const PREPARE_CONTEXT = 'sagas:styleColoring.prepareStyleColoringInputRequest';
const APPLY_CONTEXT = 'sagas:styleColoring.applyStyleColoringRequest';

const outputImageSelector = (state: StoreState): ImageRecord => state.transformations.output.asyncImage.image;

/** What a re-coloured result belongs to; if any of it changes while the work runs, the result is stale. */
interface ColoringTarget {
  styleId: string | null;
  partialTransformationType: PartialTransformationType;
  outputId: number | null;
}

function coloringTargetSelector(state: StoreState): ColoringTarget {
  const { selectedStyleId, partialTransformationType, output } = state.transformations;
  return { styleId: selectedStyleId, partialTransformationType, outputId: output.id };
}

function isSameTarget(a: ColoringTarget, b: ColoringTarget): boolean {
  return (
    a.styleId === b.styleId && a.partialTransformationType === b.partialTransformationType && a.outputId === b.outputId
  );
}

type InputHash = StoreState['transformations']['input']['hash'];

const inputHashOf = (state: StoreState): InputHash => state.transformations.input.hash;

/** `put` checked against the app's actions. */
const putAction = (action: StoreAction) => put(action);

/**
 * The file to shrink: a base64 output (a fresh result) is written to a temporary file first, a file
 * output (from the cache or the editor) is used as it is. A missing picture fails here, after the
 * dispatch that started the preparation, so closing the dialog comes after the screen opened it.
 */
async function previewSourcePath(output: ImageRecord): Promise<string> {
  if (!output.uri) throw new Error('prepareStyleColoringInput: there is no output picture');
  return output.isBase64 ? saveTempImageData(output.uri) : output.uri;
}

/**
 * Everything up to the first wait (reset, reading the output, processing flag) runs inside the
 * dispatch of `PREPARE_STYLE_COLORING_INPUT`, so the dialog that the screen opens right after that
 * dispatch is not closed by the reset. The rest waits until the dialog has been drawn: writing an HD
 * output out and shrinking it holds the page for a while, and the dialog opens first, at once.
 */
export function* prepareStyleColoringInputRequest(): SagaIterator<void> {
  yield putAction({ type: RESET_STYLE_COLORING });
  const output: ImageRecord = yield select(outputImageSelector);
  yield putAction({ type: STYLE_COLORING_INPUT_IS_PROCESSING });
  try {
    yield call(afterNextPaint, FRAME_WAIT_CAP_MS);
    const path: string = yield call(previewSourcePath, output);
    const preview: ImageRecord = yield call(resizeImageWithMaxPixels, path, STYLE_COLORING_INPUT_MAX_PIXELS);
    yield putAction({ type: SET_STYLE_COLORING_INPUT_IMAGE, image: preview });
    if (!preview.uri) throw new Error('prepareStyleColoringInput: the preview has no data');
    const modeHue: number = yield call(calcModeHueFromBase64, preview.uri);
    yield putAction({ type: SET_STYLE_COLORING_INPUT_MODE_HUE, modeHue });
  } catch (err) {
    handleError(err, PREPARE_CONTEXT);
    centredToast('errorProcessing');
    yield putAction({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible: false });
  } finally {
    yield putAction({ type: STYLE_COLORING_INPUT_IS_PROCESSING, isProcessing: false });
  }
}

/**
 * Re-colours the output itself (not its blend with the input) with the slider values of the moment
 * the apply was asked for. The result belongs to the style, painted area and output noted then: if
 * any of them has changed by the time it is ready, it is dropped. Once shown it is filed under that
 * style and area, even if the user moved on while the file was written, unless the input changed.
 */
export function* applyStyleColoringRequest(): SagaIterator<void> {
  try {
    const target: ColoringTarget = yield select(coloringTargetSelector);
    const { angle, saturation }: StoreState['styleColoring'] = yield select((s: StoreState) => s.styleColoring);
    const output: ImageRecord = yield select(outputImageSelector);
    const { styleId, partialTransformationType } = target;
    // Checked before anything changes: without a style (or with one unfit for a file name) the
    // result could not be filed, so the output stays as it is.
    if (styleId === null) throw new Error('applyStyleColoring: no style is selected');
    const path = getEditedOutputSavePath(styleId, partialTransformationType);

    const base64: string | null = yield call(getBase64FromImage, output);
    if (!base64) throw new Error('applyStyleColoring: there is no output picture');
    const colored: string = yield call(applyColoring, base64, angle, saturation);
    if (!isSameTarget(target, yield select(coloringTargetSelector))) return;

    const { isFromEditor, hasBeenCropped }: StoreState['transformations']['output'] = yield select(
      (s: StoreState) => s.transformations.output,
    );
    yield putAction({ type: SET_OUTPUT_IMAGE, image: wrapBase64AsImage(colored), isFromEditor, hasBeenCropped });
    yield putAction({ type: INVALIDATE_ASSOCIATED_DATA, styleId });
    yield putAction({ type: SET_STYLE_INTENSITY, styleIntensity: 1 });
    const input: InputHash = yield select(inputHashOf);

    yield call(saveImageData, path, colored);
    // The file is this style's and area's edited output whatever the screen shows now; only a new
    // input makes it belong to nothing.
    if (input !== ((yield select(inputHashOf)) as InputHash)) return;
    yield putAction({
      type: SET_EDITED_OUTPUT_FILEPATH,
      styleId,
      partialTransformationType,
      filePath: path,
      hasBeenCropped,
    });
  } catch (err) {
    handleError(err, APPLY_CONTEXT);
    centredToast('errorProcessing');
  }
}

export function* styleColoringSaga(): SagaIterator<void> {
  yield takeEvery(PREPARE_STYLE_COLORING_INPUT, prepareStyleColoringInputRequest);
  yield takeEvery(APPLY_STYLE_COLORING, applyStyleColoringRequest);
}
