/**
 * A loader that starts `load` on its first call and gives that same promise to every later call;
 * after a failure the next call starts it again. `loaded()` gives the value once it has resolved
 * (else null), for code that must use it within the current task or render without waiting.
 */
export interface Loader<T> {
  (): Promise<T>;
  loaded(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  const loader = () => {
    loading ??= load().then(
      (result) => {
        value = result;
        return result;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(loader, { loaded: () => value });
}
