// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as FsModule from '../platform/fs.ts';

/**
 * Hoisted so that the mock factories below, which are moved above the imports, can use these
 * functions. The tests hold the same objects and read the calls from them.
 */
const mocks = vi.hoisted(() => ({
  handleError: vi.fn(),
  logErrorDev: vi.fn(),
  assertWritePermission: vi.fn(async () => true),
  saveToCameraRoll: vi.fn(async (p: string) => `file://${p}`),
  downloadFile: vi.fn(),
}));

// With reporting replaced, a test can count the reports and read their context without an event
// being built.
vi.mock('./errors.ts', () => ({ handleError: mocks.handleError, logErrorDev: mocks.logErrorDev }));
vi.mock('./permissions.ts', () => ({ assertWritePermission: mocks.assertWritePermission }));
vi.mock('../platform/gallery.ts', () => ({
  saveToCameraRoll: mocks.saveToCameraRoll,
  scanFile: vi.fn(async () => undefined),
}));
// The file operations stay real, so the tests look at actual folders and contents. Only
// `downloadFile` is wrapped: it runs the real download unless a test swaps in another behaviour
// for one call.
vi.mock('../platform/fs.ts', async (importOriginal) => {
  const real = await importOriginal<typeof FsModule>();
  mocks.downloadFile.mockImplementation(real.downloadFile);
  return { ...real, downloadFile: mocks.downloadFile };
});

/**
 * Loaded with `await` after the mocks are set up. `fs` is the same mocked module that the code
 * under test gets, so both work on the same files.
 */
const fs = await import('../platform/fs.ts');
const ops = await import('./fs-ops.ts');

/**
 * Stands in for the global `fetch`; its number of calls is the number of transfers a test caused.
 */
const fetchMock = vi.fn<(url: string) => Promise<Response>>();

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not an implementation that a test has set, so the
  // refused permission of one test has to be turned back into a granted one here.
  mocks.assertWritePermission.mockImplementation(async () => true);
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function clearFolder(dir: string): Promise<void> {
  // A delete that fails is ignored, so the folder is made in either case.
  await fs.unlink(dir).catch(() => undefined);
  await fs.mkdir(dir);
}

describe('names', () => {
  // The parts are joined by exactly one slash, whichever side brings it, and a missing part gives
  // an empty text instead of half a path.
  test.each([
    ['a/', '/b', 'a/b'],
    ['a/', 'b', 'a/b'],
    ['a', '/b', 'a/b'],
    ['a', 'b', 'a/b'],
    [null, 'b', ''],
    ['a', undefined, ''],
  ])('concatPathNames(%j, %j) is %j', (folder, name, joined) => {
    expect(ops.concatPathNames(folder, name)).toBe(joined);
  });

  // A name without a folder comes back unchanged, and null stays null.
  test.each([
    [null, null],
    ['name.jpg', 'name.jpg'],
    ['/a/b/c.jpg', '/a/b'],
  ])('getDirectoryFromFilePath(%j) is %j', (path, dir) => {
    expect(ops.getDirectoryFromFilePath(path)).toBe(dir);
  });

  // The values follow h = 31 * h + character code, kept to a signed 32-bit number. 'abc' goes 97,
  // 3105, 96354, while 'example' passes the upper limit and ends negative.
  test.each([
    ['', 0],
    ['abc', 96354],
    ['example', -1322970774],
  ])('generateHashCode(%j) is %s', (text, hash) => {
    expect(ops.generateHashCode(text)).toBe(hash);
  });

  test('thumbnail and cache names carry the URL hash', () => {
    // A negative hash keeps its minus sign in the file name.
    expect(ops.getThumbnailPath('example')).toBe(`${ops.THUMBNAILS_DIRECTORY}/-1322970774.jpg`);
    expect(ops.getDownloadCachePath('abc')).toBe(`${ops.TEMP_PATH_AND_PREFIX}96354.jpg`);
    expect(ops.TEMP_PATH_AND_PREFIX.endsWith('/tmp/temp_')).toBe(true);
  });

  test('gallery names take the local time without leading zeros and a counter', () => {
    // Months count from 0 in this constructor, so 2 is March and appears as 3 in the name.
    const when = new Date(2021, 2, 5, 9, 7, 3, 45);
    const first = ops.generateGalleryFileName(when);
    // Both names come from the same date, so only the number at the end can tell them apart.
    const second = ops.generateGalleryFileName(when);
    expect(first).toMatch(/^IMG_2021-3-5_9-7-3_45_\d+\.jpg$/);
    expect(second).toMatch(/^IMG_2021-3-5_9-7-3_45_\d+\.jpg$/);
    expect(second).not.toBe(first);
  });

  test('two temporary names in the same millisecond differ', () => {
    // Only `Date` is faked. Both calls read the same millisecond, and the names have to differ by
    // what follows it.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_600_000_000_000 });
    const a = ops.getTempImagePath();
    const b = ops.getTempImagePath();
    expect(a.startsWith(`${ops.TEMP_PATH_AND_PREFIX}1600000000000`)).toBe(true);
    expect(b).not.toBe(a);
  });

  test('edited-output names take only safe style ids and known painted areas', () => {
    expect(ops.getEditedOutputSavePath('starry_Night-2', 'foreground')).toBe(
      `${ops.TEMP_PATH_AND_PREFIX}editedTransfOutput_starry_Night-2_foreground.jpg`,
    );
    // Each id breaks the rule in its own way: leaving the folder, a slash, no characters, one more
    // than 64, a letter outside ASCII, and a blank.
    for (const id of ['../../x', 'a/b', '', 'x'.repeat(65), 'café', 'a b']) {
      expect(() => ops.getEditedOutputSavePath(id, 'full')).toThrow(/Invalid style id/);
    }
    // The cast gets the bad area past the type check, so that the check at run time is reached.
    expect(() => ops.getEditedOutputSavePath('ok', '../x' as 'full')).toThrow(/Invalid painted area/);
  });
});

describe('initFS and the clean-up', () => {
  test('makes the folders, then deletes only files older than this run', async () => {
    await ops.initFS();
    // Without Web Locks (as here) other open tabs cannot be ruled out, so initFS itself deletes nothing.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 60_000 });
    // Written while the clock stands a minute back, so the file counts as one from before this
    // run.
    await fs.writeFile(`${ops.TEMP_DIRECTORY}/other-tab.jpg`, 'old');
    vi.useRealTimers();
    await ops.initFS();
    // Leaves time for a deletion that might go on after `initFS` has resolved, since checking at
    // once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(fs.exists(`${ops.TEMP_DIRECTORY}/other-tab.jpg`)).resolves.toBe(true);

    await expect(fs.exists(ops.THUMBNAILS_DIRECTORY)).resolves.toBe(true);
    await expect(fs.exists(ops.TEMP_DIRECTORY)).resolves.toBe(true);

    const pictures = `${fs.ExternalDirectoryPath}/Pictures`;
    await fs.mkdir(pictures);
    // The five files that follow are all equally old, so what happens to them depends on folder
    // and name alone. Three are due for removal: the one in the temporary folder, the one starting
    // with `image-` and the one starting with `temp_`.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 60_000 });
    await fs.writeFile(`${ops.TEMP_DIRECTORY}/old.jpg`, 'old');
    await fs.writeFile(`${pictures}/image-old.jpg`, 'old');
    await fs.writeFile(`${pictures}/keep-old.jpg`, 'old');
    await fs.writeFile(`${ops.PRIVATE_BASE_DIRECTORY}/temp_old.jpg`, 'old');
    await fs.writeFile(`${ops.PRIVATE_BASE_DIRECTORY}/settings.json`, 'old');
    vi.useRealTimers();
    // Made after the real clock is back, so it belongs to this run and has to survive although it
    // is a temporary file.
    const fresh = await ops.saveTempImageData('AAAA');

    await ops.clearTempFiles();
    const left = async (p: string) => fs.exists(p);
    expect(await left(`${ops.TEMP_DIRECTORY}/old.jpg`)).toBe(false);
    expect(await left(`${pictures}/image-old.jpg`)).toBe(false);
    expect(await left(`${ops.PRIVATE_BASE_DIRECTORY}/temp_old.jpg`)).toBe(false);
    // Age is not enough for removal: this picture and the settings file are just as old but have
    // no temporary name.
    expect(await left(`${pictures}/keep-old.jpg`)).toBe(true);
    expect(await left(`${ops.PRIVATE_BASE_DIRECTORY}/settings.json`)).toBe(true);
    expect(await left(fresh)).toBe(true);
    expect(mocks.handleError).not.toHaveBeenCalled();
  });

  test('assertDirectory reports a missing folder under its context, makes it and resolves', async () => {
    // The current time in the name makes a folder that does not exist yet, which is the case to be
    // reported.
    const dir = `${fs.DocumentDirectoryPath}/assert-${Date.now()}`;
    await ops.assertDirectory(dir, 'ctx');
    expect(mocks.handleError).toHaveBeenCalledTimes(1);
    expect((mocks.handleError.mock.calls[0]![0] as Error).message).toBe(
      `assertDirectory: Directory ${dir} doesn't exist`,
    );
    expect(mocks.handleError.mock.calls[0]![1]).toBe('ctx');
    await expect(fs.exists(dir)).resolves.toBe(true);
  });
});

describe('saving to the gallery', () => {
  beforeEach(async () => {
    // The public folder is removed altogether, so a save has to make it. The fallback folder is
    // emptied but kept, so that its files can be counted afterwards.
    await fs.unlink(ops.PUBLIC_PICTURE_DIRECTORY).catch(() => undefined);
    await clearFolder(ops.FALLBACK_PICTURE_DIRECTORY);
  });

  test('the first save asks for the write permission, makes the public folder and writes there', async () => {
    const path = await ops.saveAsOutputImage({ isBase64: true, width: 1, height: 1, uri: 'AAEC' });
    expect(mocks.assertWritePermission).toHaveBeenCalledTimes(1);
    expect(ops.getDirectoryFromFilePath(path)).toBe(ops.PUBLIC_PICTURE_DIRECTORY);
    await expect(fs.readFile(path, 'base64')).resolves.toBe('AAEC');
    expect(mocks.handleError).not.toHaveBeenCalled();
  });

  test('a refused permission writes once into the fallback folder under a new name', async () => {
    mocks.assertWritePermission.mockImplementation(async () => false);
    const path = await ops.saveAsOutputImage({ isBase64: true, width: 1, height: 1, uri: 'AAEC' });
    expect(ops.getDirectoryFromFilePath(path)).toBe(ops.FALLBACK_PICTURE_DIRECTORY);
    // The folder was empty before the test, so one entry shows that the picture was written there
    // once and not again.
    expect(await fs.readDir(ops.FALLBACK_PICTURE_DIRECTORY)).toHaveLength(1);
    expect(mocks.handleError).toHaveBeenCalledTimes(1);
    expect(mocks.handleError.mock.calls[0]![1]).toBe('lib/fs-ops:saveAsOutputImage.saveImageToPath default path');
  });

  test('when the fallback write fails too, the save fails', async () => {
    // '%%%' is not base64, so the content itself is at fault and the write fails in whichever
    // folder is tried. The caller gets the rejection, with a single report beside it.
    await expect(ops.saveAsOutputImage({ isBase64: true, width: 1, height: 1, uri: '%%%' })).rejects.toThrow(/base64/);
    expect(mocks.handleError).toHaveBeenCalledTimes(1);
    // A failed write must not leave an empty or partial picture behind.
    expect(await fs.readDir(ops.FALLBACK_PICTURE_DIRECTORY)).toHaveLength(0);
  });

  test('a record without uri fails; a file record is copied', async () => {
    await expect(ops.saveAsOutputImage({ isBase64: false, width: null, height: null, uri: null })).rejects.toThrow(
      'lib/fs-ops:saveAsOutputImage image.uri is falsy',
    );
    // The source is a real temporary file, so reading the same content from the saved path shows
    // that it was copied.
    const src = await ops.saveTempImageData('AAEC');
    const saved = await ops.saveFilePathAsOutputImage(src);
    await expect(fs.readFile(saved, 'base64')).resolves.toBe('AAEC');
  });
});

describe('camera shots', () => {
  const dcim = `${fs.ExternalStorageDirectoryPath}/DCIM`;
  const camera = `${dcim}/Camera`;
  const shot = 1_700_000_000_000;

  // A shot counts as already in the gallery when some file dates from the 5 s before it. At 6 s
  // before, or at any time after, a file does not count. In the last row the file 4 s before the
  // shot is enough, and the one a minute before changes nothing.
  test.each([
    ['no camera folders', [] as number[], true],
    ['the newest file before the shot is older than 5 s', [shot - 6000, shot + 20_000], true],
    ['every file is later than the shot', [shot + 1, shot + 5000], true],
    ['a file lies within the 5 s up to the shot', [shot - 4000, shot - 60_000], false],
  ])('%s: saved %s', async (_name, times, saved) => {
    await fs.unlink(dcim).catch(() => undefined);
    // Without times neither folder is made, which gives the row with no camera folders.
    if (times.length) await fs.mkdir(camera);
    for (const [k, t] of times.entries()) {
      // The faked clock gives the file its time, so a row can place files before or after the
      // shot.
      vi.useFakeTimers({ toFake: ['Date'], now: t });
      // Files alternate between the two folders, even ones in `Camera` and odd ones directly in
      // `DCIM`, so both have to be searched.
      await fs.writeFile(`${k % 2 ? dcim : camera}/IMG_${k}.jpg`, 'x');
    }
    vi.useRealTimers();
    await ops.saveImageToCameraRollIfAbscent('/data/files/shot.jpg', shot);
    expect(mocks.saveToCameraRoll).toHaveBeenCalledTimes(saved ? 1 : 0);
    // Missing folders are an ordinary case and must not be logged as a failure.
    expect(mocks.logErrorDev).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  // Counts on through all tests of this group and is never reset. Every URL is new, and so are the
  // cache and thumbnail names made from it, so no test finds a file left by another.
  let k = 0;
  const url = () => `http://127.0.0.1:9/pic-${k++}.jpg`;

  test('a cached file makes no transfer; the output copy lands in a new gallery file', async () => {
    const u = url();
    // Puts the file where the cache would look for it, so that a result with status 200 can come
    // without any transfer.
    await fs.writeFile(ops.getDownloadCachePath(u), 'AAEC', 'base64');
    await expect(ops.downloadToTempFile(u)).resolves.toEqual({
      statusCode: 200,
      filePath: ops.getDownloadCachePath(u),
    });
    const out = await ops.downloadAsOutputImage(u);
    expect(out.statusCode).toBe(200);
    expect(ops.getDirectoryFromFilePath(out.filePath)).toBe(ops.PUBLIC_PICTURE_DIRECTORY);
    await expect(fs.readFile(out.filePath!, 'base64')).resolves.toBe('AAEC');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a first download transfers once and serves later ones from the cache', async () => {
    const u = url();
    // Makes a new response for each call, because the body of a response can be read only once.
    fetchMock.mockImplementation(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    await ops.downloadToTempFile(u);
    await ops.downloadToTempFile(u);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The bytes 1, 2, 3 read back as 'AQID', so the body reached the cache unchanged.
    await expect(fs.readFile(ops.getDownloadCachePath(u), 'base64')).resolves.toBe('AQID');
  });

  test.each(['downloadToTempFile', 'downloadAsOutputImage', 'downloadAsThumbnail'] as const)(
    '%s: another status than 200 gives no file and the next try transfers again',
    async (name) => {
      const u = url();
      fetchMock.mockImplementation(async () => new Response('<h1>Not found</h1>', { status: 404 }));
      await expect(ops[name](u)).resolves.toEqual({ statusCode: 404 });
      // A leftover here would be taken for a cached picture by the next call and hide the failure
      // for good.
      await expect(fs.exists(ops.getDownloadCachePath(u))).resolves.toBe(false);
      await expect(fs.exists(ops.getThumbnailPath(u))).resolves.toBe(false);
      await ops[name](u);
      // Two calls made two transfers, so a failed download is not remembered.
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  test('an error body that a platform wrote anyway is removed', async () => {
    const u = url();
    // Imitates a platform that writes the body to the target before it reports status 500. The
    // replacement holds for one call, after which the real download is back.
    mocks.downloadFile.mockImplementationOnce(({ toFile }: { toFile: string }) => ({
      jobId: 1,
      promise: fs.writeFile(toFile, 'error page').then(() => ({ jobId: 1, statusCode: 500, bytesWritten: 10 })),
    }));
    await expect(ops.downloadAsThumbnail(u)).resolves.toEqual({ statusCode: 500 });
    // The file did exist for a moment, so its absence shows that it was deleted and not merely
    // never written.
    await expect(fs.exists(ops.getThumbnailPath(u))).resolves.toBe(false);
  });

  test('a thumbnail answered 200 lands in the thumbnail folder', async () => {
    const u = url();
    fetchMock.mockImplementation(async () => new Response(new Uint8Array([9]), { status: 200 }));
    await expect(ops.downloadAsThumbnail(u)).resolves.toEqual({ statusCode: 200, filePath: ops.getThumbnailPath(u) });
    const names = (await ops.getThumbnailFiles()).map((f) => f.name);
    expect(names).toContain(`${ops.generateHashCode(u)}.jpg`);
  });
});
