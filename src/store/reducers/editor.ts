/*
 * Holds the editor's two image slots, its tool settings and the flags around them. Image actions
 * go through the shared slot helpers, tool actions merge into one record, and a reset rebuilds the
 * whole slice. Each input is updated on its own, so loading a crop input leaves the main input as
 * it was.
 */
import {
  EDITOR_CROP_INPUT_IS_PROCESSING,
  EDITOR_INPUT_IS_PROCESSING,
  RESET_EDITOR,
  SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO,
  SET_EDITOR_CROP_INPUT_IMAGE,
  SET_EDITOR_IMAGE_HAS_BEEN_CROPPED,
  SET_EDITOR_INPUT_IMAGE,
  SET_EDITOR_TOOLS_STATE,
} from '../constants.ts';
import type { EditorState, EditorToolsState, StoreAction } from '../types.ts';
import { asyncImageIsProcessing, initAsyncImage, setAsyncImage } from './asyncImage.ts';
import { nextTimestampId } from './timestampId.ts';
import { defaultAdjustmentsEffects, defaultFilterEffects } from '../editorDefaults.ts';

/**
 * Spreading this copies only the top level; the effect records stay the shared default objects, so
 * replace them and never change them in place.
 */
export const defaultEditorToolsState: Readonly<EditorToolsState> = {
  mode: 'none',
  brushPreset: 1,
  brushColor: 'FF0000',
  adjustmentMode: 'saturate',
  adjustmentsEffects: defaultAdjustmentsEffects,
  filterEffects: defaultFilterEffects,
  textColor: 'FF0000',
  isConfirmChangesDialogVisible: false,
  writingMode: 'none',
  isToolBeingApplied: false,
  cropperRotation: 0,
  hasAToolBeenApplied: false,
};

export function initialEditorState(): EditorState {
  return {
    input: { asyncImage: initAsyncImage() },
    cropInput: { id: null, asyncImage: initAsyncImage() },
    hasBeenCropped: false,
    tools: { ...defaultEditorToolsState },
    editorChangesAreBeingAppliedTo: null,
  };
}

export function editorReducer(state: EditorState | undefined, action: StoreAction): EditorState {
  if (state === undefined) return initialEditorState();
  switch (action.type) {
    case SET_EDITOR_INPUT_IMAGE:
      return { ...state, input: { ...state.input, asyncImage: setAsyncImage(state.input.asyncImage, action) } };
    case SET_EDITOR_CROP_INPUT_IMAGE:
      // The id is new each time, even for the same file, while the processing action below keeps
      // the current one.
      return {
        ...state,
        cropInput: { id: nextTimestampId(), asyncImage: setAsyncImage(state.cropInput.asyncImage, action) },
      };
    case EDITOR_INPUT_IS_PROCESSING:
      return {
        ...state,
        input: { ...state.input, asyncImage: asyncImageIsProcessing(state.input.asyncImage, action) },
      };
    case EDITOR_CROP_INPUT_IS_PROCESSING:
      return {
        ...state,
        cropInput: { ...state.cropInput, asyncImage: asyncImageIsProcessing(state.cropInput.asyncImage, action) },
      };
    case SET_EDITOR_IMAGE_HAS_BEEN_CROPPED:
      return { ...state, hasBeenCropped: action.hasBeenCropped };
    case SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO:
      return { ...state, editorChangesAreBeingAppliedTo: action.value };
    case SET_EDITOR_TOOLS_STATE:
      // Merges one level deep: a newState with only mode keeps the colours, but an
      // adjustmentsEffects in it replaces the whole record, so pass it complete.
      return { ...state, tools: { ...state.tools, ...action.newState } };
    case RESET_EDITOR:
      return initialEditorState();
    default:
      return state;
  }
}
