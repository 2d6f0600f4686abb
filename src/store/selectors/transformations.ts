import { formatImageForViews } from '../../lib/image.ts';
import { associatedDataLocation, isStyleSelected } from '../reducers/transformations.ts';
import type { AssociatedDataEntry, ImageRecord, StoreState } from '../types.ts';
import { createOneEntrySelector } from './oneEntrySelector.ts';

const transformations = (state: StoreState) => state.transformations;
const selectedStyleId = (state: StoreState) => state.transformations.selectedStyleId;
const partialTransformationType = (state: StoreState) => state.transformations.partialTransformationType;
const associatedData = (state: StoreState) => state.transformations.associatedData;
const inputImage = (state: StoreState) => state.transformations.input.asyncImage.image;
const outputImage = (state: StoreState) => state.transformations.output.asyncImage.image;
const outputId = (state: StoreState) => state.transformations.output.id;
const isOutputReady = (state: StoreState) => state.transformations.output.asyncImage.isReady;

export const inputImageHashSelector = (state: StoreState) => transformations(state).input.hash;
export const inputImageIdSelector = inputImageHashSelector;
export const inputSourceUriSelector = (state: StoreState) => transformations(state).input.sourceUri;
export const hasInputBeenStackedSelector = (state: StoreState) => transformations(state).input.hasBeenStacked;
export const hasInputBeenEditedSelector = (state: StoreState) => transformations(state).input.isFromEditor;

/** The selected style's intensity (1 when none was chosen); null when no style is selected. */
export function selectedStyleStyleIntensitySelector(state: StoreState): number | null {
  const { selectedStyleId: styleId, styleIntensityTable } = transformations(state);
  if (!isStyleSelected(styleId)) return null;
  return styleIntensityTable[styleId] ?? 1;
}

export const isOutputOnScreenSelector = createOneEntrySelector(
  [isOutputReady, selectedStyleId],
  (isReady, styleId): boolean => isReady && styleId !== null,
);

/** What was already made of the result on screen, or of the input when no style is selected. */
export const currentAssociatedDataSelector = createOneEntrySelector(
  [selectedStyleId, partialTransformationType, associatedData],
  (styleId, area, data): AssociatedDataEntry | null => {
    const [key, keyArea] = associatedDataLocation(styleId, area);
    return data[key]?.[keyArea] ?? null;
  },
);

export const currentMolvaneUrlSelector = createOneEntrySelector(
  [currentAssociatedDataSelector],
  (entry): string | null => entry?.associatedMolvaneUrl ?? null,
);

export const currentAssociatedFilePathSelector = createOneEntrySelector(
  [currentAssociatedDataSelector],
  (entry): string | null => entry?.associatedFilePath ?? null,
);

/**
 * The image's address with a view token, so a view that caches by address reloads a picture
 * rewritten under the same path. Base64 data and empty addresses are returned as they are.
 */
export function getRNImageCachelessImageUri(image: ImageRecord, token: string | number | null): string | null {
  if (!image.uri || image.isBase64) return image.uri;
  return `${image.uri}?dummy=${String(token)}`;
}

export const cachelessViewFormattedInputImageUriSelector = createOneEntrySelector(
  [inputImage, inputImageHashSelector],
  (image, hash) => getRNImageCachelessImageUri(formatImageForViews(image), hash),
);

export const cachelessViewFormattedOutputImageUriSelector = createOneEntrySelector(
  [outputImage, outputId],
  (image, id) => getRNImageCachelessImageUri(formatImageForViews(image), id),
);
