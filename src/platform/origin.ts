const FALLBACK_ORIGIN = 'http://127.0.0.1:8088';

/** The origin the app was loaded from; the local service serves the app and its endpoints together. */
export function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null') {
    return FALLBACK_ORIGIN;
  }
  return window.location.origin;
}
