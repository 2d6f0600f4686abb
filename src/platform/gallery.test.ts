// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { encodeJpegSync, solidImage } from '../native/__fixtures__/jpegBackend.ts';
import * as fs from './fs.ts';
import { getPhotos, importPicture, saveToCameraRoll } from './gallery.ts';

/**
 * Same folder as the gallery's own public folder, so what is written here gets listed.
 */
const PUBLIC = `${fs.ExternalStorageDirectoryPath}/Molvane`;
const jpeg = (w: number, h: number) => encodeJpegSync(solidImage(w, h, [10, 20, 30]));

/**
 * Stores a file as though the clock read `time`, which the gallery later sees as its modification
 * time. Only Date is faked, so timers that the storage may wait on keep running during the write.
 */
async function writeAt(path: string, bytes: Uint8Array, time: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'], now: time });
  await fs.writeFileBytes(path, bytes);
  vi.useRealTimers();
}

beforeEach(async () => {
  // The removal may reject when a folder does not exist yet, so that rejection is swallowed and
  // the folder is made afresh.
  for (const dir of [PUBLIC, fs.PicturesDirectoryPath]) {
    await fs.unlink(dir).catch(() => undefined);
    await fs.mkdir(dir);
  }
});
afterEach(() => vi.useRealTimers());

test('pages run newest first with their sizes, and a cursor survives pictures added between pages', async () => {
  const t0 = 1_700_000_000_000;
  await writeAt(`${PUBLIC}/IMG_a.jpg`, jpeg(4, 3), t0 + 3000);
  await writeAt(`${PUBLIC}/IMG_b.jpg`, jpeg(5, 2), t0 + 2000);
  await writeAt(`${fs.PicturesDirectoryPath}/IMG_c.jpg`, jpeg(2, 2), t0 + 1000);
  // The newest of the four files: without the filter on name endings it would head the first page.
  await writeAt(`${PUBLIC}/notes.txt`, new TextEncoder().encode('not a picture'), t0 + 5000);

  const page1 = await getPhotos({ first: 2 });
  expect(page1.edges.map((e) => [e.node.image.filename, e.node.image.width, e.node.image.height])).toEqual([
    ['IMG_a.jpg', 4, 3],
    ['IMG_b.jpg', 5, 2],
  ]);
  expect(page1.edges[0]!.node.image.uri).toBe(`file://${PUBLIC}/IMG_a.jpg`);
  // File times are milliseconds, the timestamp whole seconds: 1700000003000 becomes 1700000003.
  expect(page1.edges[0]!.node.timestamp).toBe((t0 + 3000) / 1000);
  expect(page1.page_info.has_next_page).toBe(true);

  // Newer than everything listed. A cursor holding index 2 would now point at IMG_b again; this
  // one holds IMG_b's time and path, so only the older IMG_c follows.
  await writeAt(`${PUBLIC}/IMG_new.jpg`, jpeg(1, 1), t0 + 9000);
  const page2 = await getPhotos({ first: 2, after: page1.page_info.end_cursor });
  expect(page2.edges.map((e) => e.node.image.filename)).toEqual(['IMG_c.jpg']);
  expect(page2.page_info.has_next_page).toBe(false);
});

test('an empty gallery gives no edges and no next page', async () => {
  const page = await getPhotos({ first: 30 });
  expect(page).toMatchObject({ edges: [], page_info: { has_next_page: false } });
});

test('imported pictures and camera-roll saves are listed', async () => {
  const imported = await importPicture(new Blob([jpeg(3, 3) as BlobPart]));
  const src = `${fs.DocumentDirectoryPath}/shot.jpg`;
  await fs.writeFileBytes(src, jpeg(2, 1));
  const saved = await saveToCameraRoll(src, 'photo');
  const uris = (await getPhotos({ first: 10 })).edges.map((e) => e.node.image.uri);
  // Both files carry the current time, so their order is left open. The import resolves with a
  // bare path, the save with a URI.
  expect(uris).toEqual(expect.arrayContaining([`file://${imported}`, saved]));
});

test('picking the same picture again reuses its copy; another picture gets its own', async () => {
  const first = await importPicture(new Blob([jpeg(4, 4) as BlobPart]));
  // Once as a Blob, once as bytes: both are reduced to the same bytes before the digest that names
  // the file.
  const again = await importPicture(jpeg(4, 4));
  const other = await importPicture(jpeg(5, 4));
  expect(again).toBe(first);
  expect(other).not.toBe(first);
  const names = (await fs.readDir(`${fs.PicturesDirectoryPath}/Imported`)).map((it) => it.path);
  expect(names.filter((p) => p === first)).toHaveLength(1);
  expect(names).toContain(other);
});
