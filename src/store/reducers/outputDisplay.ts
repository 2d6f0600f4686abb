/*
 * Keeps a public and a private file path. The two are set independently, each action preserving
 * the other's value, and null means that no path is associated.
 */
import {
  RESET_OUTPUT_DISPLAY,
  SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH,
  SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH,
} from '../constants.ts';
import type { OutputDisplayState, StoreAction } from '../types.ts';

export const initialOutputDisplayState: OutputDisplayState = {
  associatedPublicFilePath: null,
  associatedPrivateFilePath: null,
};

export function outputDisplayReducer(
  state: OutputDisplayState = initialOutputDisplayState,
  action: StoreAction,
): OutputDisplayState {
  switch (action.type) {
    case SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH:
      return { ...state, associatedPublicFilePath: action.associatedPublicFilePath };
    case SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH:
      return { ...state, associatedPrivateFilePath: action.associatedPrivateFilePath };
    case RESET_OUTPUT_DISPLAY:
      // Returns a new object even when both paths were already null, so a comparison by reference
      // sees a change.
      return { ...state, associatedPublicFilePath: null, associatedPrivateFilePath: null };
    default:
      return state;
  }
}
