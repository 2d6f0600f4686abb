import type { SagaIterator } from 'redux-saga';

/** Registered by the root worker; its watchers arrive with the work that needs them. */
export function* outputImageActionsSaga(): SagaIterator<void> {}
