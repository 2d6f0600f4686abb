/**
 * Stores six settings and flags whenever their actions pass through the store. Every write is its
 * own task; a failed write is reported and the state keeps the new value.
 */
import { call, takeEvery } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as C from '../store/constants.ts';
import type { StoreAction } from '../store/types.ts';
import { saveToStorage, unstoredConnectionTypes, type StorableValue } from '../lib/persistence.ts';
import { handleError } from '../lib/errors.ts';

/**
 * An entry with a key takes the generic one-field path; an entry with a rule supplies its own
 * generator. The presence of 'rule' tells them apart.
 */
type WatchedEntry = { key: string } | { rule: (action: StoreAction) => SagaIterator };

/**
 * Skipped values leave the stored one untouched: '4g' followed by 'wifi' still reads '4g'.
 */
export function* saveConnectionTypeToStorageRequest(action: StoreAction): SagaIterator {
  const { connectionType } = action as { connectionType?: unknown };
  if (typeof connectionType !== 'string' || connectionType === '') return;
  if (unstoredConnectionTypes.includes(connectionType)) return;
  try {
    // Yielding the call makes the saga wait for the promise, so a rejected write lands in the
    // catch below.
    yield call(saveToStorage, C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY, connectionType);
  } catch (err) {
    handleError(err, 'sagas.persistenceWatchers:saveConnectionTypeToStorageRequest');
  }
}

/** Stores the action's one payload field under `key`; an action of another shape is reported. */
export function* genericSaveToStorageRequest(key: string, action: StoreAction): SagaIterator {
  // The count includes type: { type, transformationQuality } gives 2 and is stored, one more field
  // gives 3 and is not. Adding a field to such an action therefore stops it being saved, and a
  // field set to undefined still counts.
  const fields = Object.keys(action);
  if (fields.length !== 2 || !fields.includes('type')) {
    handleError(
      new Error(
        `genericSaveToStorageRequest does not know what to do with action of length !== 2: ${fields.join(',')}`,
      ),
      'sagas.persistenceWatchers:genericSaveToStorageRequest',
    );
    return;
  }
  // The check above leaves exactly one key besides type, so find cannot come back empty.
  const payloadField = fields.find((f) => f !== 'type') as string;
  const value = (action as unknown as Record<string, StorableValue>)[payloadField] as StorableValue;
  try {
    yield call(saveToStorage, key, value);
  } catch (err) {
    handleError(
      err,
      `Error saving to storage key: ${key} in code sagas.persistenceWatchers:genericSaveToStorageRequest.2`,
    );
  }
}

/**
 * An action with a single payload field needs only a row here; any other shape needs a rule.
 */
const watcherTable: ReadonlyArray<readonly [string, WatchedEntry]> = [
  [C.SET_CONNECTION_INFO, { rule: saveConnectionTypeToStorageRequest }],
  [C.SET_EXPLICIT_RESOLUTION_MODE, { key: C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY }],
  [C.SET_AUTOMATIC_RESOLUTION_MODE, { key: C.PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY }],
  [C.SET_TRANSFORMATION_QUALITY, { key: C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY }],
  [C.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED, { key: C.PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY }],
  [
    C.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
    { key: C.PERSISTENCE_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED_KEY },
  ],
];

/**
 * Last barrier for errors: one that escaped a forked task would abort the parent saga and cancel
 * all the other watchers with it.
 */
export function* handleWatchedAction(entry: WatchedEntry, action: StoreAction): SagaIterator {
  try {
    if ('rule' in entry) yield call(entry.rule, action);
    else yield call(genericSaveToStorageRequest, entry.key, action);
  } catch (err) {
    handleError(err, 'sagas.persistenceWatchers:handleWatchedAction');
  }
}

export function* persistenceWatchersSaga(): SagaIterator {
  for (const [type, entry] of watcherTable) {
    // takeEvery passes the action after the given arguments, hence the handler's (entry, action)
    // order. It does not block, so the loop registers every row at once.
    yield takeEvery(type, handleWatchedAction, entry);
  }
}
