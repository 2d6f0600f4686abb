/*
 * Holds the output preferences. The watermark, resolution and quality settings each have an action
 * of their own, and no case here changes the other fields. Switching automatic resolution on or
 * off leaves the explicit mode as it was, so that choice is still there afterwards.
 */
import { logErrorDev } from '../../lib/errors.ts';
import {
  PERSISTENCE_ADD_WATERMARK_KEY,
  SET_ADD_WATERMARK,
  SET_AUTOMATIC_RESOLUTION_MODE,
  SET_EXPLICIT_RESOLUTION_MODE,
  SET_TRANSFORMATION_QUALITY,
} from '../constants.ts';
import type { SettingsState, StoreAction } from '../types.ts';
import { startStoredWrite } from './storedWrite.ts';

export const initialSettingsState: SettingsState = {
  savePhotosToCameraRoll: true,
  addWatermark: true,
  automaticResolutionMode: true,
  explicitResolutionMode: 'high',
  transformationQuality: 'SD',
  handleOutputImageOnRAM: true,
  handleInputImageOnRAM: true,
};

// The resolution and quality settings are stored by the persistence watchers; only the watermark
// is written here.
export function settingsReducer(state: SettingsState = initialSettingsState, action: StoreAction): SettingsState {
  switch (action.type) {
    case SET_ADD_WATERMARK:
      // The write is started but not waited for; the state takes the new value either way, and a
      // failure is only logged.
      startStoredWrite(PERSISTENCE_ADD_WATERMARK_KEY, action.addWatermark, (error) =>
        logErrorDev(error, 'store/reducers/settings: saving addWatermark'),
      );
      return { ...state, addWatermark: action.addWatermark };
    case SET_EXPLICIT_RESOLUTION_MODE:
      return { ...state, explicitResolutionMode: action.explicitResolutionMode };
    case SET_AUTOMATIC_RESOLUTION_MODE:
      return { ...state, automaticResolutionMode: action.automaticResolutionMode };
    case SET_TRANSFORMATION_QUALITY:
      return { ...state, transformationQuality: action.transformationQuality };
    default:
      return state;
  }
}
