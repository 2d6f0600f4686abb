/**
 * How many pixels an input picture may keep: the upload to the transformation service grows with
 * it, so a slow or missing connection gets a smaller picture unless the user chose a size or high
 * quality.
 */
import {
  MAX_INPUT_PIXELS,
  MAX_INPUT_PIXELS_HD,
  MAX_INPUT_PIXELS_MEDIUM_BANDWIDTH_MODE,
  MAX_INPUT_PIXELS_MEDIUMHIGH_BANDWIDTH_MODE,
  MAX_INPUT_PIXELS_VERY_LOW_BANDWIDTH_MODE,
} from '../store/constants.ts';
import type { StoreState } from '../store/types.ts';

/** The current connection type, or the cellular type remembered from earlier runs when it is not known. */
function connectionTypeUsed({ connectionType, lastKnownCellularConnectionType }: StoreState['device']): string | null {
  return connectionType && connectionType !== 'unknown' ? connectionType : lastKnownCellularConnectionType;
}

export function chooseMaxInputPixels(state: Pick<StoreState, 'settings' | 'device'>): number {
  const { transformationQuality, automaticResolutionMode, explicitResolutionMode } = state.settings;
  if (transformationQuality === 'HD') return MAX_INPUT_PIXELS_HD;
  if (!automaticResolutionMode) {
    return explicitResolutionMode === 'high' ? MAX_INPUT_PIXELS : MAX_INPUT_PIXELS_MEDIUM_BANDWIDTH_MODE;
  }
  // Without a connection the type says nothing about the speed of the next one.
  if (!state.device.isThereConnection) return MAX_INPUT_PIXELS_MEDIUMHIGH_BANDWIDTH_MODE;
  switch (connectionTypeUsed(state.device)) {
    case '2g':
      return MAX_INPUT_PIXELS_VERY_LOW_BANDWIDTH_MODE;
    case 'wifi':
    case '4g':
      return MAX_INPUT_PIXELS_MEDIUMHIGH_BANDWIDTH_MODE;
    default:
      return MAX_INPUT_PIXELS_MEDIUM_BANDWIDTH_MODE;
  }
}
