/**
 * Page side of the in-page harnesses: the app's real store, reducers and workers with a recorder of
 * every action, a router holding the two scenes the workers open, and a connection. Imported by the
 * page modules that `buildHarness` bundles.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { router, type SceneComponent } from '../src/platform/router.tsx';
import { rootSaga } from '../src/sagas/rootSaga.ts';
import * as C from '../src/store/constants.ts';
import { createRootReducer } from '../src/store/reducers/index.ts';
import type { StoreAction, StoreState } from '../src/store/types.ts';

export interface Recorded {
  type: string;
  at: number;
  action: StoreAction;
}

export const recorded: Recorded[] = [];
const record: Middleware = () => (next) => (action) => {
  recorded.push({ type: (action as StoreAction).type, at: performance.now(), action: action as StoreAction });
  return next(action);
};

const sagas = createSagaMiddleware();
export const store = createStore(createRootReducer(), {}, applyMiddleware(record, sagas));
sagas.run(rootSaga);

const Blank: SceneComponent = () => null;
router.attach({
  key: 'root',
  scenes: [
    { key: 'chooseInputView', component: Blank, title: '', transition: 'vertical', hideNavBar: true, initial: true },
    { key: 'chooseStyleView', component: Blank, title: '', transition: 'horizontal', hideNavBar: true },
  ],
  navBar: { height: 0, backgroundColor: '#000', titleColor: '#fff' },
});
store.dispatch({ type: C.SET_CONNECTION_INFO, isThereConnection: true, connectionType: 'wifi' });

export const state = (): StoreState => store.getState();

/** Polls `check` until it gives a value (not null, undefined or false); a throw ends the wait. */
export function waitFor<T>(check: () => T | null | undefined | false, what: string, timeoutMs = 30_000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    const timer = setInterval(() => {
      let value: T | null | undefined | false;
      try {
        value = check();
      } catch (error) {
        clearInterval(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (value !== null && value !== undefined && value !== false) {
        clearInterval(timer);
        resolve(value);
      } else if (performance.now() > deadline) {
        clearInterval(timer);
        reject(new Error(`Timed out waiting for ${what}; actions: ${recorded.map((r) => r.type).join(', ')}`));
      }
    }, 10);
  });
}
