// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as fs from './fs.ts';

/**
 * Must lie under one of the two roots, or `normalizePath` refuses every path built on it.
 */
const BASE = '/data/files/fs-tests';
/**
 * Never reset between tests, so no two calls of `freshDir` share a folder:
 * `/data/files/fs-tests/0`, then `/1`.
 */
let n = 0;
/** A fresh folder per test: the IndexedDB store lives as long as the test file. */
async function freshDir(): Promise<string> {
  const dir = `${BASE}/${n++}`;
  // `mkdir` also makes the missing folders above, so the first call creates `BASE` too. Without
  // the folder, writes into it would reject with ENOENT.
  await fs.mkdir(dir);
  return dir;
}

// Runs after a failed test as well: a `put` still mocked as full would make the next test's
// `freshDir` fail.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('paths', () => {
  // `/database/x` begins with `/data` but not with `/data/`, so it guards the slash in the root
  // check. The parent step is refused outright, not resolved first.
  test.each([
    ['a relative path', 'data/files/a'],
    ['a parent step', '/data/files/../../etc/passwd'],
    ['a path outside the roots', '/etc/passwd'],
    ['a root look-alike', '/database/x'],
    ['the empty path', ''],
  ])('%s is refused', async (_name, path) => {
    await expect(fs.exists(path)).rejects.toThrow(/EACCES/);
    await expect(fs.writeFile(path, 'x')).rejects.toThrow(/EACCES/);
  });

  test('file URIs, "." and repeated slashes name the same file', async () => {
    const dir = await freshDir();
    await fs.writeFile(`file://${dir}/a.txt`, 'hello');
    await expect(fs.readFile(`${dir}//./a.txt`)).resolves.toBe('hello');
  });
});

describe('files', () => {
  test('write creates or replaces; base64 and text both round-trip', async () => {
    const dir = await freshDir();
    // The second write changes the encoding as well as the contents: an entry keeps bytes only, so
    // each read chooses its own encoding.
    await fs.writeFile(`${dir}/a.bin`, 'AAEC/w==', 'base64');
    await expect(fs.readFile(`${dir}/a.bin`, 'base64')).resolves.toBe('AAEC/w==');
    await fs.writeFile(`${dir}/a.bin`, 'second', 'utf8');
    await expect(fs.readFile(`${dir}/a.bin`)).resolves.toBe('second');
  });

  // Each operation gets the fresh, empty folder. Bad base64 is matched by its wording, because its
  // code is the general EIO; deleting a root is refused before the store is looked at.
  test.each([
    ['write into a missing folder', (d: string) => fs.writeFile(`${d}/nope/a.txt`, 'x'), /ENOENT/],
    ['read a missing file', (d: string) => fs.readFile(`${d}/missing.txt`), /ENOENT/],
    ['read a folder', (d: string) => fs.readFile(d), /EISDIR/],
    ['unlink a missing file', (d: string) => fs.unlink(`${d}/missing.txt`), /ENOENT/],
    ['copy a missing file', (d: string) => fs.copyFile(`${d}/missing.txt`, `${d}/b.txt`), /ENOENT/],
    ['list a missing folder', (d: string) => fs.readDir(`${d}/missing`), /ENOENT/],
    ['write bad base64', (d: string) => fs.writeFile(`${d}/a.bin`, '%%%', 'base64'), /not base64/],
    ['delete a root', () => fs.unlink('/storage'), /EPERM/],
  ])('%s rejects', async (_name, op, message) => {
    const dir = await freshDir();
    await expect(op(dir)).rejects.toThrow(message);
  });

  test('copyFile replaces the destination', async () => {
    const dir = await freshDir();
    await fs.writeFile(`${dir}/a.txt`, 'new');
    // Longer than the new contents (11 characters against 3), so a copy that left the old tail in
    // place would show.
    await fs.writeFile(`${dir}/b.txt`, 'old content');
    await fs.copyFile(`${dir}/a.txt`, `${dir}/b.txt`);
    await expect(fs.readFile(`${dir}/b.txt`)).resolves.toBe('new');
  });

  test('a full store rejects with ENOSPC and leaves the old file whole', async () => {
    const dir = await freshDir();
    await fs.writeFile(`${dir}/a.txt`, 'kept');
    // Mocked only now, since `freshDir` and the first write need a working `put`. The throw makes
    // `inTx` abort its transaction, and the exception's name is what turns it into ENOSPC.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(fs.writeFile(`${dir}/a.txt`, 'lost')).rejects.toThrow(/ENOSPC/);
    vi.restoreAllMocks();
    await expect(fs.readFile(`${dir}/a.txt`)).resolves.toBe('kept');
  });
});

describe('folders', () => {
  test('readDir lists name, path, time and kind of the direct entries', async () => {
    const dir = await freshDir();
    const before = Date.now();
    await fs.writeFile(`${dir}/a.txt`, 'a');
    await fs.mkdir(`${dir}/sub/deeper`);
    await fs.writeFile(`${dir}/sub/deeper/c.txt`, 'c');
    const items = (await fs.readDir(dir)).sort((x, y) => x.name.localeCompare(y.name));
    // `deeper` and `c.txt` are absent because the listing matches the exact parent folder, not a
    // path prefix.
    expect(items.map((i) => [i.name, i.path, i.isFile(), i.isDirectory()])).toEqual([
      ['a.txt', `${dir}/a.txt`, true, false],
      ['sub', `${dir}/sub`, false, true],
    ]);
    expect(items[0]!.mtime).toBeInstanceOf(Date);
    expect(items[0]!.mtime.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('unlink of a folder removes what is inside, but not a sibling sharing its prefix', async () => {
    const dir = await freshDir();
    await fs.mkdir(`${dir}/a/b`);
    await fs.writeFile(`${dir}/a/b/x.txt`, 'x');
    // The folder's contents are deleted as the key range from `a/` up to, but not including, `a0`
    // (`0` is the character after `/`). `ab.txt` sorts after that range and stays.
    await fs.writeFile(`${dir}/ab.txt`, 'sibling');
    await fs.unlink(`${dir}/a`);
    await expect(fs.exists(`${dir}/a/b/x.txt`)).resolves.toBe(false);
    await expect(fs.exists(`${dir}/ab.txt`)).resolves.toBe(true);
  });

  test('mkdir refuses to replace a file', async () => {
    const dir = await freshDir();
    await fs.writeFile(`${dir}/f`, 'x');
    // `mkdir` checks the chain from the root down: a file at the target itself gives EEXIST, a
    // file higher up gives ENOTDIR.
    await expect(fs.mkdir(`${dir}/f`)).rejects.toThrow(/EEXIST/);
    await expect(fs.mkdir(`${dir}/f/g`)).rejects.toThrow(/ENOTDIR/);
  });

  test('the standard folders exist from the start', async () => {
    for (const p of [
      fs.DocumentDirectoryPath,
      fs.CachesDirectoryPath,
      fs.PicturesDirectoryPath,
      fs.ExternalDirectoryPath,
    ]) {
      await expect(fs.exists(p)).resolves.toBe(true);
    }
  });
});

describe('downloadFile', () => {
  // Statuses other than 200 still resolve, so a caller has to read `statusCode` to learn that no
  // file was written.
  test.each([
    [200, true],
    [404, false],
    [500, false],
  ])('status %s writes the file: %s', async (status, written) => {
    const dir = await freshDir();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('body', { status })),
    );
    const res = await fs.downloadFile({ fromUrl: 'http://x/y.jpg', toFile: `${dir}/y.jpg` }).promise;
    expect(res.statusCode).toBe(status);
    await expect(fs.exists(`${dir}/y.jpg`)).resolves.toBe(written);
  });

  test('a transfer that cannot be made rejects', async () => {
    const dir = await freshDir();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network down'))),
    );
    // The transfer runs outside `inTx`, so the error from `fetch` arrives unchanged, without a
    // file system code.
    await expect(fs.downloadFile({ fromUrl: 'http://x/y.jpg', toFile: `${dir}/y.jpg` }).promise).rejects.toThrow(
      /network down/,
    );
  });
});

describe('writes behind', () => {
  // A new array per call, because `writeFileBytesBehind` keeps the one it is given instead of
  // copying it.
  const bytes = () => new Uint8Array([1, 2, 3, 4]);
  const fullStore = () =>
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

  /** The file as storage holds it: a fresh module, as after a reload, has nothing in memory. */
  async function stored(path: string): Promise<Uint8Array> {
    // Gives the next import an empty `behind` map and a new connection, while the IndexedDB data
    // stays.
    vi.resetModules();
    const fresh = await import('./fs.ts');
    return fresh.readFileBytes(path);
  }

  test('a file reads, copies and lists at once, and is in storage once its write has settled', async () => {
    const dir = await freshDir();
    // Not awaited: the file is registered in memory before the call returns. `exists` and
    // `readFileBytes` answer from there, while `readDir` waits for the write to commit.
    const written = fs.writeFileBytesBehind(`${dir}/a.jpg`, bytes());
    const [listed, there, read] = await Promise.all([
      fs.readDir(dir),
      fs.exists(`${dir}/a.jpg`),
      fs.readFileBytes(`${dir}/a.jpg`),
    ]);
    expect([listed.map((i) => i.name), there, read]).toEqual([['a.jpg'], true, bytes()]);
    const again = fs.writeFileBytesBehind(`${dir}/c.jpg`, bytes());
    // Copies from the bytes in memory, without waiting for the write of `c.jpg`.
    await fs.copyFile(`${dir}/c.jpg`, `${dir}/b.jpg`);
    await Promise.all([written, again]);
    await expect(stored(`${dir}/a.jpg`)).resolves.toEqual(bytes());
    await expect(stored(`${dir}/b.jpg`)).resolves.toEqual(bytes());
  });

  test('a failed write rejects with ENOSPC; the file still reads from memory until it is deleted', async () => {
    const dir = await freshDir();
    fullStore();
    await expect(fs.writeFileBytesBehind(`${dir}/a.jpg`, bytes())).rejects.toThrow(/ENOSPC/);
    vi.restoreAllMocks();
    // A failed write leaves its entry in `behind`, which is why this module still reads the file
    // while a fresh one finds nothing.
    await expect(fs.readFileBytes(`${dir}/a.jpg`)).resolves.toEqual(bytes());
    await expect(stored(`${dir}/a.jpg`)).rejects.toThrow(/ENOENT/);
    // Storage never held this file, so `unlink` drops the memory copy and returns instead of
    // rejecting with ENOENT.
    await fs.unlink(`${dir}/a.jpg`);
    await expect(fs.readFileBytes(`${dir}/a.jpg`)).rejects.toThrow(/ENOENT/);
  });

  test.each([
    ['a later write wins', (path: string) => fs.writeFile(path, 'later'), 'later'],
    ['a delete is not undone', (path: string) => fs.unlink(path), null],
  ] as const)('made while the write runs, %s', async (_name, op, expected) => {
    const path = `${await freshDir()}/a.jpg`;
    const written = fs.writeFileBytesBehind(path, bytes());
    // Both operations first wait for the pending write to settle, so their own transaction comes
    // last and decides what storage holds.
    await op(path);
    await written;
    const after = stored(path).then((b) => new TextDecoder().decode(b));
    if (expected === null) await expect(after).rejects.toThrow(/ENOENT/);
    else await expect(after).resolves.toBe(expected);
  });
});
