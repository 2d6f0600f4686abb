/*
 * Forks the long-running workers as attached children of one root task. That task stays alive
 * while a child runs, and an error that escapes one child cancels its siblings.
 */
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';
import { chooseInputImageSaga } from './chooseInputImage.ts';
import { editorSaga } from './editor.ts';
import { instanceIdSaga } from './instanceId.ts';
import { outputImageActionsSaga } from './outputImageActions.ts';
import { persistenceWatchersSaga } from './persistenceWatchers.ts';
import { processImageSaga } from './processImage.ts';
import { styleColoringSaga } from './styleColoring.ts';
import { stylesSaga } from './styles.ts';

/** Starts the app's workers, each running up to its first wait before the next one starts. */
export function* rootSaga(): SagaIterator<void> {
  // `rootSaga.test.ts` pins this order, so change both together.
  yield fork(processImageSaga);
  yield fork(chooseInputImageSaga);
  yield fork(outputImageActionsSaga);
  yield fork(instanceIdSaga);
  yield fork(stylesSaga);
  yield fork(persistenceWatchersSaga);
  yield fork(editorSaga);
  yield fork(styleColoringSaga);
}
