import { combineReducers, type Reducer, type ReducersMapObject } from 'redux';
import type { StoreAction, StoreState } from '../types.ts';
import { deviceReducer } from './device.ts';
import { editorReducer } from './editor.ts';
import { outputDisplayReducer } from './outputDisplay.ts';
import { settingsReducer } from './settings.ts';
import { statisticsReducer } from './statistics.ts';
import { styleColoringReducer } from './styleColoring.ts';
import { stylesReducer } from './styles.ts';
import {
  createTransformationsReducer,
  transformationsReducer,
  type TransformationsReducer,
} from './transformations.ts';
import { uiReducer } from './ui.ts';

export type RootReducer = Reducer<StoreState, StoreAction, Partial<StoreState>>;

function combine(transformations: TransformationsReducer): RootReducer {
  const slices: ReducersMapObject<StoreState, StoreAction> = {
    device: deviceReducer,
    transformations,
    editor: editorReducer,
    settings: settingsReducer,
    styles: stylesReducer,
    outputDisplay: outputDisplayReducer,
    statistics: statisticsReducer,
    styleColoring: styleColoringReducer,
    ui: uiReducer,
  };
  // redux derives the preloaded shape only for reducers typed on UnknownAction; ours narrow on
  // StoreAction, so the shape (a partial state, each slice defaulting) is stated here.
  return combineReducers(slices) as unknown as RootReducer;
}

/** A root reducer with a reset template of its own; each store gets one. */
export function createRootReducer(): RootReducer {
  return combine(createTransformationsReducer());
}

export const rootReducer: RootReducer = combine(transformationsReducer);
