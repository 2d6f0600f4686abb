import { t, type TextKey } from '../i18n/index.ts';
import { showToast, type ToastDuration } from '../platform/toast.tsx';

/** The interface text of `key` as a centred toast; toasts tell the user, so they never fail the caller. */
export function centredToast(key: TextKey, duration: ToastDuration = 'short'): void {
  try {
    showToast(t(key), { duration, position: 'center' });
  } catch {
    // Nothing to tell the user with.
  }
}
