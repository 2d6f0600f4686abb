import { formatImageForViews } from '../lib/image.ts';
import { createOneEntrySelector } from '../store/selectors/oneEntrySelector.ts';
import { getRNImageCachelessImageUri } from '../store/selectors/transformations.ts';
import type { ImageRecord, StoreState } from '../store/types.ts';

const cropInputImage = (state: StoreState) => state.editor.cropInput.asyncImage.image;
const cropInputImageId = (state: StoreState) => state.editor.cropInput.id;

/**
 * The crop input with an address that changes with every new crop input: the worker writes each
 * one to the same file, and the id in the address makes a view load the new file.
 */
export const cachelessCropInputImageSelector = createOneEntrySelector(
  [cropInputImage, cropInputImageId],
  (image, id): ImageRecord => {
    const formatted = formatImageForViews(image);
    return { ...formatted, uri: getRNImageCachelessImageUri(formatted, id) };
  },
);
