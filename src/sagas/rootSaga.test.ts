import { describe, expect, it, vi } from 'vitest';
import createSagaMiddleware from 'redux-saga';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

// Each worker is replaced by one that notes its start and then waits, as the real ones do.
const started = vi.hoisted(() => [] as string[]);
const worker = (name: string) => ({
  [name]: function* () {
    started.push(name);
    yield new Promise(() => {});
  },
});
vi.mock('./processImage.ts', () => worker('processImageSaga'));
vi.mock('./chooseInputImage.ts', () => worker('chooseInputImageSaga'));
vi.mock('./outputImageActions.ts', () => worker('outputImageActionsSaga'));
vi.mock('./instanceId.ts', () => worker('instanceIdSaga'));
vi.mock('./styles.ts', () => worker('stylesSaga'));
vi.mock('./persistenceWatchers.ts', () => worker('persistenceWatchersSaga'));
vi.mock('./editor.ts', () => worker('editorSaga'));
vi.mock('./styleColoring.ts', () => worker('styleColoringSaga'));

/**
 * Imported here and not at the top, because static imports run first and the mock factories would
 * then call `worker` before it is initialised.
 */
const { rootSaga } = await import('./rootSaga.ts');

describe('rootSaga', () => {
  it('starts the workers in their fixed order, all within the start', () => {
    const sagas = createSagaMiddleware();
    createStore((state = {}) => state, applyMiddleware(sagas));
    sagas.run(rootSaga);
    // Nothing is awaited after `run`, so a worker that started late would be missing here.
    expect(started).toEqual([
      'processImageSaga',
      'chooseInputImageSaga',
      'outputImageActionsSaga',
      'instanceIdSaga',
      'stylesSaga',
      'persistenceWatchersSaga',
      'editorSaga',
      'styleColoringSaga',
    ]);
  });
});
