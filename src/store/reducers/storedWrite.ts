import { saveToStorage, type StorableValue } from '../../lib/persistence.ts';

/**
 * Starts a key-value write from inside a reducer without waiting for it. A failure, whether the
 * write rejects or throws at once, goes to `onFailure` and never into the dispatch.
 */
export function startStoredWrite(key: string, value: StorableValue, onFailure: (error: unknown) => void): void {
  try {
    saveToStorage(key, value).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

export function ignoreFailure(): void {}
