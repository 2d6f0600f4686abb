/*
 * Moves an image slot from empty through processing to ready by returning copies; marking it as
 * processing keeps the previous image and isReady, so a ready slot can be processing again.
 */
import { initImage } from '../../lib/image.ts';
import type { AsyncImage, ImageRecord } from '../types.ts';

export function initAsyncImage(): AsyncImage {
  return { image: initImage(), isProcessing: false, isReady: false };
}

/** The action's `isProcessing`; absent or null counts as true. */
export function asyncImageIsProcessing(slot: AsyncImage, action: { isProcessing?: boolean | null }): AsyncImage {
  return { ...slot, isProcessing: action.isProcessing ?? true };
}

export function setAsyncImage(slot: AsyncImage, action: { image: ImageRecord }): AsyncImage {
  return { ...slot, image: action.image, isProcessing: false, isReady: true };
}
