/**
 * The file system, in react-native-fs's shape, over IndexedDB. Paths are POSIX paths under two fixed
 * roots ("/data" for the app's private storage, "/storage" for the shared storage); "file://" in
 * front of a path is accepted. Every operation runs in one IndexedDB transaction, so a write either
 * replaces the whole file or changes nothing.
 *
 * A file may also be written behind (`writeFileBytesBehind`): it reads at once from the bytes in
 * memory while its write runs, so a large picture need not wait for the store before it is used.
 *
 * Errors carry a Node-style `code` (ENOENT, EISDIR, ENOTDIR, EEXIST, EACCES, EPERM, ENOSPC), which also
 * starts the message, so callers that look for "ENOSPC" in a message find it.
 */
import { base64ToBytes, bytesToBase64 } from '../native/kernels/base64.ts';

export const DocumentDirectoryPath = '/data/files';
export const CachesDirectoryPath = '/data/cache';
export const TemporaryDirectoryPath = '/data/tmp';
export const LibraryDirectoryPath = '/data/library';
export const ExternalStorageDirectoryPath = '/storage';
export const PicturesDirectoryPath = '/storage/Pictures';
export const ExternalDirectoryPath = '/storage/Android/data/app.molvane/files';

const ROOTS = ['/data', '/storage'] as const;

/** Folders that exist from the first start, as the platform's standard folders do on a phone. */
const STANDARD_FOLDERS = [
  DocumentDirectoryPath,
  CachesDirectoryPath,
  TemporaryDirectoryPath,
  LibraryDirectoryPath,
  PicturesDirectoryPath,
  ExternalDirectoryPath,
];

const DB_NAME = 'molvane-fs';
const STORE = 'entries';

export type FsErrorCode = 'ENOENT' | 'EISDIR' | 'ENOTDIR' | 'EEXIST' | 'EACCES' | 'EPERM' | 'ENOSPC' | 'EIO';

export class FsError extends Error {
  readonly code: FsErrorCode;
  constructor(code: FsErrorCode, detail: string, path: string) {
    super(`${code}: ${detail}, '${path}'`);
    this.name = 'FsError';
    this.code = code;
  }
}

interface Entry {
  path: string;
  parent: string;
  name: string;
  isFile: boolean;
  mtime: number;
  ctime: number;
  size: number;
  data?: ArrayBuffer;
}

export interface ReadDirItem {
  name: string;
  path: string;
  mtime: Date;
  ctime: Date;
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

export type Encoding = 'base64' | 'utf8';

export interface DownloadFileOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

// ---------- paths ----------

/**
 * The canonical form of a path: "file://" dropped, repeated and trailing "/" removed. Relative paths,
 * ".." segments and paths outside the roots are refused.
 */
export function normalizePath(input: string): string {
  if (typeof input !== 'string' || input === '') throw new FsError('EACCES', 'empty path', String(input));
  const raw = input.startsWith('file://') ? input.slice('file://'.length) : input;
  if (!raw.startsWith('/')) throw new FsError('EACCES', 'not an absolute path', input);
  const parts = raw.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new FsError('EACCES', 'path may not hold ".."', input);
  const path = '/' + parts.join('/');
  if (!ROOTS.some((root) => path === root || path.startsWith(root + '/'))) {
    throw new FsError('EACCES', 'path outside the app storage', input);
  }
  return path;
}

/** Whether the text names a place under the app's storage roots (without checking that it exists). */
export function isAppStoragePath(path: string): boolean {
  try {
    normalizePath(path);
    return true;
  } catch {
    return false;
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRoot(path: string): boolean {
  return (ROOTS as readonly string[]).includes(path);
}

function dirEntry(path: string, now: number): Entry {
  return { path, parent: parentOf(path), name: nameOf(path), isFile: false, mtime: now, ctime: now, size: 0 };
}

// ---------- database ----------

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  if (typeof indexedDB === 'undefined') return Promise.reject(new FsError('EIO', 'no file storage', '/'));
  dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      const store = db.createObjectStore(STORE, { keyPath: 'path' });
      store.createIndex('parent', 'parent', { unique: false });
      const now = Date.now();
      const seen = new Set<string>();
      for (const folder of [...ROOTS, ...STANDARD_FOLDERS]) {
        let p = folder;
        while (p !== '/' && !seen.has(p)) {
          seen.add(p);
          store.put(dirEntry(p, now));
          p = parentOf(p);
        }
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      resolve(db);
    };
    req.onerror = () => {
      dbPromise = null;
      reject(toFsError(req.error, '/'));
    };
  });
  return dbPromise;
}

function isQuotaError(err: unknown): boolean {
  return err instanceof Error && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

function toFsError(err: unknown, path: string): Error {
  if (err instanceof FsError) return err;
  if (isQuotaError(err)) return new FsError('ENOSPC', 'no space left on device', path);
  const msg = err instanceof Error ? err.message : String(err);
  return new FsError('EIO', msg || 'storage failure', path);
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Runs `body` in one transaction and resolves only once the transaction has committed, so a write
 * that the store refuses (a full disk, say) rejects instead of being reported as done.
 */
async function inTx<T>(
  mode: IDBTransactionMode,
  path: string,
  body: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await openDb();
  const tx = db.transaction(STORE, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
    tx.onerror = (ev) => {
      ev.preventDefault();
    };
  });
  let result: T;
  try {
    result = await body(tx.objectStore(STORE));
  } catch (err) {
    try {
      tx.abort();
    } catch {}
    await done.catch(() => undefined);
    throw toFsError(err, path);
  }
  try {
    await done;
  } catch (err) {
    throw toFsError(err, path);
  }
  return result;
}

function getEntry(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
  return req(store.get(path) as IDBRequest<Entry | undefined>);
}

async function requireFolder(store: IDBObjectStore, folder: string, forPath: string): Promise<void> {
  const dir = await getEntry(store, folder);
  if (!dir) throw new FsError('ENOENT', 'no such file or directory', forPath);
  if (dir.isFile) throw new FsError('ENOTDIR', 'not a directory', forPath);
}

async function requireFile(store: IDBObjectStore, path: string): Promise<Entry> {
  const e = await getEntry(store, path);
  if (!e) throw new FsError('ENOENT', 'no such file or directory', path);
  if (!e.isFile) throw new FsError('EISDIR', 'illegal operation on a directory', path);
  return e;
}

async function putFile(store: IDBObjectStore, path: string, data: ArrayBuffer): Promise<void> {
  await requireFolder(store, parentOf(path), path);
  const old = await getEntry(store, path);
  if (old && !old.isFile) throw new FsError('EISDIR', 'illegal operation on a directory', path);
  const now = Date.now();
  const entry: Entry = {
    path,
    parent: parentOf(path),
    name: nameOf(path),
    isFile: true,
    mtime: now,
    ctime: old?.ctime ?? now,
    size: data.byteLength,
    data,
  };
  await req(store.put(entry));
}

function copyBuffer(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(out).set(bytes);
  return out;
}

/** The bytes' own buffer when they fill it (handed-over bytes need no copy), else a copy. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  const whole = buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  return whole ? buffer : copyBuffer(bytes);
}

function toItem(e: Entry): ReadDirItem {
  return {
    name: e.name,
    path: e.path,
    mtime: new Date(e.mtime),
    ctime: new Date(e.ctime),
    size: e.size,
    isFile: () => e.isFile,
    isDirectory: () => !e.isFile,
  };
}

// ---------- files written behind ----------

interface Behind {
  bytes: Uint8Array;
  written: Promise<void>;
}

/** Files whose write has not committed (or has failed), by path: they read from these bytes. */
const behind = new Map<string, Behind>();

/** Waits until every write behind that `affects` a path of has settled, whatever its outcome. */
async function settleBehind(affects: (path: string) => boolean): Promise<void> {
  const waits = [...behind].filter(([p]) => affects(p)).map(([, b]) => b.written.catch(() => undefined));
  await Promise.all(waits);
}

const atOrUnder = (p: string) => (q: string) => q === p || q.startsWith(p + '/');

/**
 * Creates or replaces the file, as `writeFileBytes` does, but from the call on it already exists and
 * reads from `bytes` (kept as given: the caller hands them over) while the write runs. A later write,
 * copy onto it or delete of it waits for this write first, and a folder listing waits for the files
 * being written into it. When the write fails the file stays readable from memory while the page
 * lives, so nothing that was read from it is lost, and the promise rejects for the caller to report.
 */
export async function writeFileBytesBehind(path: string, bytes: Uint8Array): Promise<void> {
  const p = normalizePath(path);
  const before = behind.get(p)?.written.catch(() => undefined);
  const entry: Behind = {
    bytes,
    written: (async () => {
      await before;
      // After the current task: what the caller starts with the file now comes first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await inTx('readwrite', p, (s) => putFile(s, p, ownBuffer(bytes)));
    })(),
  };
  behind.set(p, entry);
  await entry.written;
  if (behind.get(p) === entry) behind.delete(p);
}

// ---------- operations ----------

export async function exists(path: string): Promise<boolean> {
  const p = normalizePath(path);
  if (behind.has(p)) return true;
  return inTx('readonly', p, async (s) => (await getEntry(s, p)) !== undefined);
}

/** Makes the folder and every missing folder above it; an existing folder is fine. */
export async function mkdir(path: string): Promise<void> {
  const p = normalizePath(path);
  await inTx('readwrite', p, async (s) => {
    const chain: string[] = [];
    for (let q = p; q !== '/'; q = parentOf(q)) chain.unshift(q);
    const now = Date.now();
    for (const q of chain) {
      const e = await getEntry(s, q);
      if (e?.isFile) throw new FsError(q === p ? 'EEXIST' : 'ENOTDIR', 'a file is in the way', p);
      if (!e) await req(s.put(dirEntry(q, now)));
    }
  });
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const p = normalizePath(path);
  const pending = behind.get(p);
  if (pending) return pending.bytes.slice();
  const e = await inTx('readonly', p, (s) => requireFile(s, p));
  return new Uint8Array(e.data ?? new ArrayBuffer(0));
}

/** Creates or replaces the file; its folder must exist. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const p = normalizePath(path);
  const data = copyBuffer(bytes);
  await settleBehind((q) => q === p);
  const failed = behind.get(p);
  await inTx('readwrite', p, (s) => putFile(s, p, data));
  if (failed && behind.get(p) === failed) behind.delete(p);
}

export async function readFile(path: string, encoding: Encoding = 'utf8'): Promise<string> {
  const bytes = await readFileBytes(path);
  return encoding === 'base64' ? bytesToBase64(bytes) : new TextDecoder().decode(bytes);
}

export async function writeFile(path: string, contents: string, encoding: Encoding = 'utf8'): Promise<void> {
  let bytes: Uint8Array;
  if (encoding === 'base64') {
    try {
      bytes = base64ToBytes(contents);
    } catch {
      throw new FsError('EIO', 'contents are not base64', path);
    }
  } else {
    bytes = new TextEncoder().encode(contents);
  }
  await writeFileBytes(path, bytes);
}

/** Copies a file, replacing the destination. */
export async function copyFile(from: string, to: string): Promise<void> {
  const src = normalizePath(from);
  const dst = normalizePath(to);
  const pending = behind.get(src);
  if (pending) {
    if (src !== dst) await writeFileBytes(dst, pending.bytes);
    return;
  }
  await settleBehind((q) => q === dst);
  await inTx('readwrite', dst, async (s) => {
    const e = await requireFile(s, src);
    if (src === dst) return;
    await putFile(s, dst, e.data ?? new ArrayBuffer(0));
  });
}

/** Deletes a file, or a folder with everything in it. A missing entry rejects with ENOENT. */
export async function unlink(path: string): Promise<void> {
  const p = normalizePath(path);
  if (isRoot(p)) throw new FsError('EPERM', 'operation not permitted', p);
  await settleBehind(atOrUnder(p));
  // A file whose write failed lives only in memory: deleting it drops that copy.
  const dropped = [...behind.keys()].filter(atOrUnder(p));
  dropped.forEach((q) => behind.delete(q));
  if (dropped.length > 0 && !(await exists(p))) return;
  await inTx('readwrite', p, async (s) => {
    const e = await getEntry(s, p);
    if (!e) throw new FsError('ENOENT', 'no such file or directory', p);
    await req(s.delete(p));
    if (!e.isFile) {
      await req(s.delete(IDBKeyRange.bound(p + '/', p + '0', false, true)));
    }
  });
}

export async function readDir(path: string): Promise<ReadDirItem[]> {
  const p = normalizePath(path);
  await settleBehind((q) => parentOf(q) === p);
  const entries = await inTx('readonly', p, async (s) => {
    await requireFolder(s, p, p);
    return req(s.index('parent').getAll(p) as IDBRequest<Entry[]>);
  });
  return entries.map(toItem);
}

let nextJobId = 1;

/**
 * Downloads a URL into a file. Only a 200 answer is written (atomically); any other status leaves
 * the file system as it was, so an error page never takes the place of a picture.
 */
export function downloadFile(options: DownloadFileOptions): { jobId: number; promise: Promise<DownloadResult> } {
  const jobId = nextJobId++;
  const promise = (async (): Promise<DownloadResult> => {
    const p = normalizePath(options.toFile);
    const res = await fetch(options.fromUrl, { headers: options.headers });
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      return { jobId, statusCode: res.status, bytesWritten: 0 };
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    await inTx('readwrite', p, (s) => putFile(s, p, copyBuffer(bytes)));
    return { jobId, statusCode: res.status, bytesWritten: bytes.byteLength };
  })();
  return { jobId, promise };
}
