/*
 * Keeps usage counts, the rate-app status and two button flags in state. The increase actions and
 * the rate-app status also start a storage write, which the reducer neither awaits nor reports.
 * The plain set actions replace a value in memory only, so they write nothing back. Actions it
 * does not handle return the same state object.
 */
import {
  PERSISTENCE_NUM_INPUTS_OPENED_KEY,
  PERSISTENCE_NUM_OUTPUTS_SAVED_KEY,
  PERSISTENCE_NUM_OUTPUTS_SHARED_KEY,
  PERSISTENCE_RATE_APP_STATUS_KEY,
  RATE_APP_STATUS_PENDING,
  SET_OUTPUT_IMAGE,
  STATS_INCREASE_NUM_INPUTS_OPENED,
  STATS_INCREASE_NUM_OUTPUTS_SAVED,
  STATS_INCREASE_NUM_OUTPUTS_SHARED,
  STATS_SET_NUM_INPUTS_OPENED,
  STATS_SET_NUM_OUTPUTS_SAVED,
  STATS_SET_NUM_OUTPUTS_SHARED,
  STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
  STATS_SET_RATE_APP_STATUS,
  STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED,
} from '../constants.ts';
import type { StatisticsState, StoreAction } from '../types.ts';
import { ignoreFailure, startStoredWrite } from './storedWrite.ts';

export const initialStatisticsState: StatisticsState = {
  numInputsOpened: 0,
  numOutputsSaved: 0,
  numOutputsShared: 0,
  rateAppStatus: RATE_APP_STATUS_PENDING,
  numTransformationsThisSession: 0,
  hasStackStyleButtonEverBeenPressed: false,
  hasPartialTransformationButtonEverBeenPressed: false,
};

type Counter = 'numInputsOpened' | 'numOutputsSaved' | 'numOutputsShared';

// A failed counter write is not worth a report: the count lives on in memory and the next
// increase writes it again.
function increase(state: StatisticsState, field: Counter, key: string): StatisticsState {
  // Computed once so that storage and state get the same number: with 4 in state, 5 is written and
  // 5 is returned, even if the write fails.
  const n = state[field] + 1;
  startStoredWrite(key, n, ignoreFailure);
  return { ...state, [field]: n };
}

export function statisticsReducer(
  state: StatisticsState = initialStatisticsState,
  action: StoreAction,
): StatisticsState {
  switch (action.type) {
    // Counts a result whatever its `isFromEditor` says; nothing here stores this count.
    case SET_OUTPUT_IMAGE:
      return { ...state, numTransformationsThisSession: state.numTransformationsThisSession + 1 };
    case STATS_SET_RATE_APP_STATUS:
      startStoredWrite(PERSISTENCE_RATE_APP_STATUS_KEY, action.rateAppStatus, ignoreFailure);
      return { ...state, rateAppStatus: action.rateAppStatus };
    // The given number replaces the count outright, so one dispatched after an increase overrides
    // that increase in memory.
    case STATS_SET_NUM_OUTPUTS_SAVED:
      return { ...state, numOutputsSaved: action.numOutputsSaved };
    case STATS_SET_NUM_OUTPUTS_SHARED:
      return { ...state, numOutputsShared: action.numOutputsShared };
    case STATS_SET_NUM_INPUTS_OPENED:
      return { ...state, numInputsOpened: action.numInputsOpened };
    // Field and key are passed separately and the compiler does not check that they match, so keep
    // each pair together.
    case STATS_INCREASE_NUM_OUTPUTS_SAVED:
      return increase(state, 'numOutputsSaved', PERSISTENCE_NUM_OUTPUTS_SAVED_KEY);
    case STATS_INCREASE_NUM_INPUTS_OPENED:
      return increase(state, 'numInputsOpened', PERSISTENCE_NUM_INPUTS_OPENED_KEY);
    case STATS_INCREASE_NUM_OUTPUTS_SHARED:
      return increase(state, 'numOutputsShared', PERSISTENCE_NUM_OUTPUTS_SHARED_KEY);
    case STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED:
      return { ...state, hasStackStyleButtonEverBeenPressed: action.hasEverBeenPressed };
    case STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED:
      return { ...state, hasPartialTransformationButtonEverBeenPressed: action.hasEverBeenPressed };
    default:
      return state;
  }
}
