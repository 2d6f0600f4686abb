/*
 * Runs the saga on a real Redux store with a reducer that never changes state, so what is observed
 * is the stored text and the reported errors. Each test dispatches an action, waits for the forked
 * save to finish, then reads localStorage or the reports array. The cases cover which connection
 * types are kept, the single-payload rule for the other actions, and survival after a failed
 * write.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (err: Error, context?: string) => reports.push({ message: err.message, context }),
}));

import * as C from '../store/constants.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { persistenceWatchersSaga } from './persistenceWatchers.ts';

let store: Store;
/**
 * A zero timer fires only after pending promise callbacks have run, which gives the save chain
 * time to complete.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mocked handleError keeps pushing to this same array.
  reports.length = 0;
  const saga = createSagaMiddleware();
  // The middleware must be attached to a store before saga.run, which otherwise throws.
  store = createStore((s = {}) => s, applyMiddleware(saga));
  saga.run(persistenceWatchersSaga);
});
afterEach(() => vi.restoreAllMocks());

describe('persistenceWatchersSaga', () => {
  test('keeps the last connection type other than wifi, none and unknown', async () => {
    store.dispatch({ type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: '4g' });
    await settle();
    expect(localStorage.getItem(C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY)).toBe('4g');
    // The first three are refused by the list of unstored types, while '' and null already fail
    // the non-empty string check.
    for (const connectionType of ['wifi', 'none', 'unknown', '', null]) {
      store.dispatch({ type: C.SET_CONNECTION_INFO, isThereConnection: false, connectionType });
    }
    await settle();
    expect(localStorage.getItem(C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY)).toBe('4g');
  });

  test.each([
    [
      { type: C.SET_EXPLICIT_RESOLUTION_MODE, explicitResolutionMode: 'medium' },
      C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY,
      'medium',
    ],
    [
      { type: C.SET_AUTOMATIC_RESOLUTION_MODE, automaticResolutionMode: false },
      C.PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY,
      'false',
    ],
    [
      { type: C.SET_TRANSFORMATION_QUALITY, transformationQuality: 'HD' },
      C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY,
      'HD',
    ],
    [
      { type: C.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED, hasEverBeenPressed: true },
      C.PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY,
      'true',
    ],
    [
      { type: C.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED, hasEverBeenPressed: true },
      C.PERSISTENCE_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED_KEY,
      'true',
    ],
  ])('stores the one payload field of %o', async (action, key, text) => {
    store.dispatch(action);
    await settle();
    expect(localStorage.getItem(key)).toBe(text);
    expect(reports).toEqual([]);
  });

  test('an action with a second payload field stores nothing and names its fields in the report', async () => {
    // Three keys, type included, so the count check fails before any write.
    store.dispatch({ type: C.SET_TRANSFORMATION_QUALITY, transformationQuality: 'HD', extra: 1 });
    await settle();
    expect(localStorage.getItem(C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY)).toBeNull();
    expect(reports).toEqual([
      {
        message:
          'genericSaveToStorageRequest does not know what to do with action of length !== 2: type,transformationQuality,extra',
        context: 'sagas.persistenceWatchers:genericSaveToStorageRequest',
      },
    ]);
  });

  test('a failed write is reported and the watcher keeps handling later actions', async () => {
    // Only the first write rejects; the watcher itself is left running for the second dispatch.
    const setItem = vi.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('quota'));
    store.dispatch({ type: C.SET_EXPLICIT_RESOLUTION_MODE, explicitResolutionMode: 'medium' });
    await settle();
    expect(reports).toEqual([
      {
        message: 'quota',
        context: `Error saving to storage key: ${C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY} in code sagas.persistenceWatchers:genericSaveToStorageRequest.2`,
      },
    ]);
    setItem.mockRestore();
    store.dispatch({ type: C.SET_EXPLICIT_RESOLUTION_MODE, explicitResolutionMode: 'high' });
    await settle();
    expect(localStorage.getItem(C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY)).toBe('high');
  });
});
