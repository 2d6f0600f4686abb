/**
 * For tests of the workers: a store with the app's reducers, the worker runner and a recorder of
 * every action that reaches the store (workers' own dispatches included).
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { createRootReducer } from '../store/reducers/index.ts';
import type { ActionOf, StoreAction, StoreActionType, StoreState } from '../store/types.ts';

export function createSagaTestStore(preloaded: Partial<StoreState> = {}) {
  // One live array for the store's lifetime. It starts empty, since Redux's own init action
  // bypasses middleware.
  const actions: StoreAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before `next`, so an action precedes whatever workers put in response, and is kept
    // even if a reducer throws.
    actions.push(action as StoreAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(createRootReducer(), preloaded, applyMiddleware(record, sagas));
  return {
    store,
    actions,
    dispatch: (action: StoreAction) => store.dispatch(action),
    state: () => store.getState(),
    run: <A extends unknown[]>(saga: Saga<A>, ...args: A): Task => sagas.run(saga, ...args),
    types: () => actions.map((a) => a.type),
    // Filters afresh on each call; a result taken earlier does not grow, so call it again after
    // waiting.
    ofType: <T extends StoreActionType>(type: T) => actions.filter((a): a is ActionOf<T> => a.type === type),
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test hold an async step open and settle it later. The promise executor runs
 * synchronously, so both functions are assigned before the return.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
