import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { rootSaga } from '../sagas/rootSaga.ts';
import { createRootReducer } from './reducers/index.ts';
import type { StoreState } from './types.ts';

/**
 * The one store: root reducer plus the worker runner as its only middleware. Each action passes
 * the reducers first, so a worker that wakes on it reads the state with it applied.
 */
export function configureStore(preloadedState: Partial<StoreState> = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(createRootReducer(), preloadedState, applyMiddleware(sagaMiddleware));
  sagaMiddleware.run(rootSaga);
  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
