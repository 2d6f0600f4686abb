/**
 * The proper image: the one picture that stands for what the choose-style screen shows, the input
 * with the output laid over it at the style intensity, pending editor changes included. Saving,
 * sharing, uploading, stacking and editing an output all start from it.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, select } from 'redux-saga/effects';
import { wrapBase64AsImage, type ImageRecord } from '../lib/image.ts';
import { getBase64FromImage } from '../lib/imageData.ts';
import { mixInputOutput } from '../lib/NativeUtils.ts';
import { isOutputOnScreenSelector, selectedStyleStyleIntensitySelector } from '../store/selectors/transformations.ts';
import type { PartialTransformationType, StoreState } from '../store/types.ts';
import { applyEditsRequest } from './editor.ts';

/** At or above this intensity the output is used as it is. */
const OUTPUT_ONLY_INTENSITY = 0.9999;
/** At or below this intensity the input is used as it is. */
const INPUT_ONLY_INTENSITY = 0.0001;

/**
 * What tells one result on screen from another. A worker that files something for a result (a saved
 * file, an uploaded link) files it only while this is unchanged from when it took the picture.
 */
export interface ResultIdentity {
  styleId: string | null;
  partialTransformationType: PartialTransformationType;
  outputId: number | null;
  intensity: number | null;
  inputHash: string | number | null;
}

export function resultIdentitySelector(state: StoreState): ResultIdentity {
  const { selectedStyleId, partialTransformationType, output, input } = state.transformations;
  return {
    styleId: selectedStyleId,
    partialTransformationType,
    outputId: output.id,
    intensity: selectedStyleStyleIntensitySelector(state),
    inputHash: input.hash,
  };
}

export function isSameResult(a: ResultIdentity, b: ResultIdentity): boolean {
  return (
    a.styleId === b.styleId &&
    a.partialTransformationType === b.partialTransformationType &&
    a.outputId === b.outputId &&
    a.intensity === b.intensity &&
    a.inputHash === b.inputHash
  );
}

export interface ProperImage {
  image: ImageRecord;
  /** The result that the picture was taken from. */
  result: ResultIdentity;
}

/** The proper image with the identity of the result that it shows. */
export function* takeProperImage(): SagaIterator<ProperImage> {
  const toolMode = (yield select((s: StoreState) => s.ui.toolMode)) as StoreState['ui']['toolMode'];
  // Pending editor changes are baked into the output or the input first; all below reads what that leaves.
  if (toolMode === 'editor') yield call(applyEditsRequest);
  const state = (yield select()) as StoreState;
  const result = resultIdentitySelector(state);
  const { input, output } = state.transformations;
  if (!isOutputOnScreenSelector(state)) return { image: input.asyncImage.image, result };
  const intensity = selectedStyleStyleIntensitySelector(state) ?? 1;
  if (intensity >= OUTPUT_ONLY_INTENSITY) return { image: output.asyncImage.image, result };
  if (intensity <= INPUT_ONLY_INTENSITY) return { image: input.asyncImage.image, result };
  const image = (yield call(buildMixedInputOutputImage, intensity)) as ImageRecord;
  return { image, result };
}

/** The picture to save, share or upload. */
export function* getProperImage(): SagaIterator<ImageRecord> {
  const { image } = (yield call(takeProperImage)) as ProperImage;
  return image;
}

/** The input blended with the output at `styleIntensity`, as the screen shows it; a base64 record. */
export function* buildMixedInputOutputImage(styleIntensity: number): SagaIterator<ImageRecord> {
  const { input, output } = ((yield select()) as StoreState).transformations;
  const [inputData, outputData] = (yield all([
    call(getBase64FromImage, input.asyncImage.image),
    call(getBase64FromImage, output.asyncImage.image),
  ])) as [string | null, string | null];
  const mixed = (yield call(mixInputOutput, inputData ?? '', outputData ?? '', styleIntensity)) as string;
  return wrapBase64AsImage(mixed);
}
