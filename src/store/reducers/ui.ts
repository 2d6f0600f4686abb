/*
 * Holds the current tool mode, starting at 'styles'; other actions return the same state object.
 */
import { SET_TOOL_MODE } from '../constants.ts';
import type { StoreAction, UiState } from '../types.ts';

export const initialUiState: UiState = { toolMode: 'styles' };

export function uiReducer(state: UiState = initialUiState, action: StoreAction): UiState {
  if (action.type === SET_TOOL_MODE) return { ...state, toolMode: action.toolMode };
  return state;
}
