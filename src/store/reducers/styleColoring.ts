/*
 * Holds the style coloring settings: an input picture with its mode hue, the dialog's visibility,
 * an angle and a saturation. The picture's own state goes through the shared async image helpers,
 * and the other values are taken from the action without range checks.
 */
import {
  RESET_STYLE_COLORING,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SET_STYLE_COLORING_ANGLE,
  SET_STYLE_COLORING_INPUT_IMAGE,
  SET_STYLE_COLORING_INPUT_MODE_HUE,
  SET_STYLE_COLORING_SATURATION,
  STYLE_COLORING_INPUT_IS_PROCESSING,
} from '../constants.ts';
import type { StoreAction, StyleColoringState } from '../types.ts';
import { asyncImageIsProcessing, initAsyncImage, setAsyncImage } from './asyncImage.ts';

export function initialStyleColoringState(): StyleColoringState {
  return { input: { asyncImage: initAsyncImage(), modeHue: 0 }, isDialogVisible: false, angle: 0, saturation: 1 };
}

export function styleColoringReducer(state: StyleColoringState | undefined, action: StoreAction): StyleColoringState {
  // With no state yet, the defaults are returned before the action is looked at.
  if (state === undefined) return initialStyleColoringState();
  switch (action.type) {
    // Resets everything, so an open dialog closes too.
    case RESET_STYLE_COLORING:
      return initialStyleColoringState();
    case STYLE_COLORING_INPUT_IS_PROCESSING:
      // Both levels are copied, so `modeHue` survives and earlier states stay unchanged.
      return {
        ...state,
        input: { ...state.input, asyncImage: asyncImageIsProcessing(state.input.asyncImage, action) },
      };
    case SET_STYLE_COLORING_INPUT_IMAGE:
      return { ...state, input: { ...state.input, asyncImage: setAsyncImage(state.input.asyncImage, action) } };
    case SET_STYLE_COLORING_INPUT_MODE_HUE:
      return { ...state, input: { ...state.input, modeHue: action.modeHue } };
    case SET_IS_STYLE_COLORING_DIALOG_VISIBLE:
      return { ...state, isDialogVisible: action.isVisible };
    case SET_STYLE_COLORING_ANGLE:
      return { ...state, angle: action.angle };
    case SET_STYLE_COLORING_SATURATION:
      return { ...state, saturation: action.saturation };
    default:
      return state;
  }
}
