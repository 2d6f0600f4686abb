/**
 * What the open tabs of the app share: one file system and one site storage. Each tab holds a
 * shared Web Lock for its whole life; work that would disturb other tabs (the start-up clean-up of
 * temporary files) runs only when the tab can take that lock exclusively, that is when no other tab
 * of the app is open. The module also asks the browser to keep the site's storage, so that saved
 * pictures are not evicted under storage pressure.
 */
const OPEN_TAB_LOCK = 'molvane-open-tab';

let session: Promise<boolean> | null = null;

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'shared' | 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as Navigator & { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Holds the shared lock until the page goes away. */
function holdSharedLock(locks: LockManagerLike): void {
  locks.request(OPEN_TAB_LOCK, { mode: 'shared' }, () => new Promise<never>(() => {})).catch(() => undefined);
}

/**
 * Joins the tab session (once per page; later calls give the first call's answer). When no other
 * tab of the app is open, `whenAlone` runs while this tab holds the lock exclusively, and the
 * promise resolves true once it has settled; otherwise it does not run and the promise resolves
 * false. Without Web Locks there is no telling whether other tabs are open, so `whenAlone` does
 * not run either: leaving old files is safe, deleting another tab's files is not.
 */
export function startTabSession(whenAlone: () => Promise<void>): Promise<boolean> {
  if (session) return session;
  const locks = lockManager();
  if (!locks) {
    session = Promise.resolve(false);
    return session;
  }
  session = new Promise<boolean>((resolve, reject) => {
    locks
      .request(OPEN_TAB_LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        // Queued while this tab still holds the lock, so no other tab can take it exclusively in between.
        holdSharedLock(locks);
        if (lock === null) {
          resolve(false);
          return;
        }
        try {
          await whenAlone();
        } finally {
          resolve(true);
        }
      })
      .catch(reject);
  });
  return session;
}

let persistRequest: Promise<boolean> | null = null;

/**
 * Asks once per page that the site's storage be kept (not evicted when the disk fills). Resolves
 * with the browser's answer; false where it cannot be asked.
 */
export function requestPersistentStorage(): Promise<boolean> {
  if (persistRequest) return persistRequest;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== 'function') {
    persistRequest = Promise.resolve(false);
    return persistRequest;
  }
  persistRequest = (async () => {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return storage.persist();
  })();
  return persistRequest;
}
