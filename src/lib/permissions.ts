/**
 * The three runtime-permission checks. They share one lock, so at most one of them is between its
 * check and its answer at a time: never two permission dialogs at once, and a second tap waits for
 * the first answer and then usually finds the permission granted. The answers never reject.
 */
import { t } from '../i18n/index.ts';
import { check, PERMISSIONS, request, RESULTS, type Permission } from '../platform/permissions.ts';
import { handleError } from './errors.ts';

interface PermissionLock {
  release: (() => void) | null;
  promise: Promise<void>;
}

const lock: PermissionLock = { release: null, promise: Promise.resolve() };

/** Runs `operation` while holding the module's one permission lock. */
export function withPermissionLock<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A): Promise<R> => {
    while (lock.release) await lock.promise;
    // Taken in the same step as the test above: no await in between.
    let release: () => void = () => undefined;
    lock.promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    lock.release = release;
    try {
      return await operation(...args);
    } finally {
      lock.release = null;
      release();
    }
  };
}

async function assertPermission(permission: Permission, title: string, message: string): Promise<boolean> {
  try {
    if (await check(permission)) return true;
    const answer = await request(permission, { title, message });
    return answer === RESULTS.GRANTED;
  } catch (err) {
    handleError(err, 'Permission Assert Error');
    return false;
  }
}

const lockedAssert = withPermissionLock(assertPermission);

export function assertCameraPermission(): Promise<boolean> {
  return lockedAssert(PERMISSIONS.CAMERA, t('cameraPermissionTitle'), t('cameraPermissionMessage'));
}

export function assertWritePermission(): Promise<boolean> {
  return lockedAssert(PERMISSIONS.WRITE_EXTERNAL_STORAGE, t('writePermissionTitle'), t('writePermissionMessage'));
}

export function assertReadPermission(): Promise<boolean> {
  return lockedAssert(PERMISSIONS.READ_EXTERNAL_STORAGE, t('readPermissionTitle'), t('readPermissionMessage'));
}
