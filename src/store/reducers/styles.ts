import { SET_STYLES_DATA_LIST, SET_STYLES_EXAMPLES } from '../constants.ts';
import { builtInStylesDataList } from '../builtInStyles.ts';
import type { StoreAction, StylesState } from '../types.ts';

export const initialStylesState: StylesState = { dataList: builtInStylesDataList, examples: {} };

/** The catalogue in use (replaced whole, never validated here) and the examples loaded so far. */
export function stylesReducer(state: StylesState = initialStylesState, action: StoreAction): StylesState {
  switch (action.type) {
    case SET_STYLES_DATA_LIST:
      return { ...state, dataList: action.stylesDataList };
    case SET_STYLES_EXAMPLES:
      return { ...state, examples: { ...state.examples, [action.styleId]: action.examples } };
    default:
      return state;
  }
}
