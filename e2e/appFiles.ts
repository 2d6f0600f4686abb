/** The files in the app's file store (IndexedDB) under a folder, read in the page, oldest first. */
import type { Page } from 'playwright-core';

export interface AppFile {
  path: string;
  /** The file's bytes as base64. */
  base64: string;
}

export function appFiles(page: Page, under = '/'): Promise<AppFile[]> {
  return page.evaluate(
    (folder) =>
      new Promise<AppFile[]>((resolve, reject) => {
        const open = indexedDB.open('molvane-fs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            // Closed at once, so that the app's own opening of the store (an upgrade) is never held up.
            open.result.close();
            const entries = (all.result as Array<{ path: string; isFile: boolean; ctime: number; data?: ArrayBuffer }>)
              .filter((e) => e.isFile && e.data && e.path.startsWith(folder))
              .sort((a, b) => a.ctime - b.ctime);
            resolve(
              entries.map((e) => {
                let text = '';
                for (const byte of new Uint8Array(e.data!)) text += String.fromCharCode(byte);
                return { path: e.path, base64: btoa(text) };
              }),
            );
          };
        };
      }),
    under,
  );
}
