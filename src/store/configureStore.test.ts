/*
 * Builds stores through configureStore with the root worker replaced by a recorder. The tests
 * check the slice order and a few start values, that an unknown action leaves the slices
 * untouched, and that a worker sees the state after the reducers ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dimensions } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { configureStore } from './configureStore.ts';
import { LOAD_INSTANCEID } from './constants.ts';
import type { StoreState } from './types.ts';

// A stand-in root worker that records what it sees, and the state at that moment.
const seen = vi.hoisted(() => [] as { type: string; state: unknown }[]);
// The factory is hoisted, so it imports select for itself; take is read only when the generator
// runs, by which time the static import is ready.
vi.mock('../sagas/rootSaga.ts', async () => {
  const { select } = await import('redux-saga/effects');
  return {
    rootSaga: function* (): SagaIterator<void> {
      // One take accepts one action, so the loop is what keeps the recorder listening.
      for (;;) {
        const action: { type: string } = yield take('*');
        const state: StoreState = yield select();
        seen.push({ type: action.type, state: state.device.instanceId });
      }
    },
  };
});

describe('configureStore', () => {
  it('starts with the nine slices in order', () => {
    const state = configureStore().getState();
    expect(Object.keys(state)).toEqual([
      'device',
      'transformations',
      'editor',
      'settings',
      'styles',
      'outputDisplay',
      'statistics',
      'styleColoring',
      'ui',
    ]);
    expect(state.transformations.partialTransformationType).toBe('full');
    expect(state.settings.transformationQuality).toBe('SD');
    expect(state.statistics.rateAppStatus).toBe('molvane.RATE_APP_STATUS_PENDING');
    const { width, height } = Dimensions.get('window');
    expect(state.device.dimensions).toEqual({ width, height });
  });

  it('keeps every slice the same object for an action no reducer knows', () => {
    const store = configureStore();
    const before = store.getState();
    store.dispatch({ type: 'molvane.SOMETHING_ELSE' } as never);
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof StoreState)[]) expect(after[key], key).toBe(before[key]);
  });

  it('hands each action to the workers after the reducers applied it', () => {
    const store = configureStore();
    // The array is shared by the whole module and still holds the unknown action dispatched in the
    // test before.
    seen.length = 0;
    store.dispatch({ type: 'molvane.SET_INSTANCEID_TOKEN', token: 't1' });
    store.dispatch({ type: LOAD_INSTANCEID });
    // The first entry already carries the token, which could not be there if the worker had woken
    // before the reducer.
    expect(seen).toEqual([
      { type: 'molvane.SET_INSTANCEID_TOKEN', state: { token: 't1' } },
      { type: LOAD_INSTANCEID, state: { token: 't1' } },
    ]);
  });
});
