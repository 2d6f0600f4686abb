import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { handleError } from '../lib/errors.ts';

/**
 * The handler wrapped so that no failure escapes into its watcher: an escaped failure would end
 * every worker of the app. Handlers report their expected failures themselves; this is the last net.
 */
export function guarded<A extends unknown[]>(
  context: string,
  handler: (...args: A) => SagaIterator<unknown>,
): (...args: A) => SagaIterator<void> {
  return function* guardedHandler(...args: A): SagaIterator<void> {
    try {
      yield call(handler, ...args);
    } catch (error) {
      handleError(error, context);
    }
  };
}
