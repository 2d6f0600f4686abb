/**
 * The gallery, in the camera-roll reader's shape: the pictures of the public picture folder
 * "Molvane", of the shared Pictures folder (fallback saves and camera shots filed by the app), of the
 * camera folder, and the pictures the user imported. They live in the IndexedDB file system, so the
 * gallery outlives a page reload. The media scanner has nothing to do here.
 */
import { readImageDimensions, sniffFormat } from '../native/kernels/dimensions.ts';
import * as fs from './fs.ts';
import { requestPersistentStorage } from './tabSession.ts';

const PUBLIC_FOLDER = `${fs.ExternalStorageDirectoryPath}/Molvane`;
const IMPORT_FOLDER = `${fs.PicturesDirectoryPath}/Imported`;
const GALLERY_FOLDERS = [
  PUBLIC_FOLDER,
  fs.PicturesDirectoryPath,
  IMPORT_FOLDER,
  `${fs.ExternalStorageDirectoryPath}/DCIM/Camera`,
];
const PICTURE_NAME = /\.(jpe?g|png|webp)$/i;

export interface GetPhotosParams {
  first: number;
  after?: string | null;
  assetType?: string;
  groupTypes?: string;
}

export interface PhotoIdentifier {
  node: {
    type: string;
    group_name: string;
    image: { uri: string; filename: string; width: number; height: number };
    timestamp: number;
  };
}

export interface PhotosPage {
  edges: PhotoIdentifier[];
  page_info: { has_next_page: boolean; start_cursor?: string; end_cursor?: string };
}

interface Listed {
  item: fs.ReadDirItem;
  folder: string;
}

const dimensionCache = new Map<string, { width: number; height: number }>();

async function dimensionsOf(item: fs.ReadDirItem): Promise<{ width: number; height: number }> {
  const key = `${item.path}@${item.mtime.getTime()}:${item.size}`;
  const known = dimensionCache.get(key);
  if (known) return known;
  let dims = { width: 0, height: 0 };
  try {
    dims = readImageDimensions(await fs.readFileBytes(item.path)) ?? dims;
  } catch {}
  dimensionCache.set(key, dims);
  return dims;
}

async function listFolder(folder: string): Promise<Listed[]> {
  try {
    const items = await fs.readDir(folder);
    return items.filter((it) => it.isFile() && PICTURE_NAME.test(it.name)).map((item) => ({ item, folder }));
  } catch (err) {
    if ((err as { code?: string }).code === 'ENOENT') return [];
    throw err;
  }
}

/** Newest first; the path breaks ties, so the order (and so each cursor) is stable. */
function compare(a: Listed, b: Listed): number {
  const dt = b.item.mtime.getTime() - a.item.mtime.getTime();
  if (dt !== 0) return dt;
  return a.item.path < b.item.path ? -1 : a.item.path > b.item.path ? 1 : 0;
}

function cursorOf(l: Listed): string {
  return `${l.item.mtime.getTime()}|${l.item.path}`;
}

/** Whether `l` comes after the position that `cursor` names, in the gallery's order. */
function isAfter(l: Listed, cursor: string): boolean {
  const bar = cursor.indexOf('|');
  const time = Number(cursor.slice(0, bar));
  const path = cursor.slice(bar + 1);
  const t = l.item.mtime.getTime();
  return t < time || (t === time && l.item.path > path);
}

/**
 * One page of pictures after `after` (a cursor of an earlier page). A cursor names a position rather
 * than an index, so pictures saved between two pages neither repeat nor push others out.
 */
export async function getPhotos(params: GetPhotosParams): Promise<PhotosPage> {
  const first = Math.max(0, Math.floor(params.first));
  const all = (await Promise.all(GALLERY_FOLDERS.map(listFolder))).flat().sort(compare);
  const after = params.after;
  const rest = after ? all.filter((l) => isAfter(l, after)) : all;
  const page = rest.slice(0, first);
  const edges = await Promise.all(
    page.map(async (l): Promise<PhotoIdentifier> => {
      const { width, height } = await dimensionsOf(l.item);
      return {
        node: {
          type: 'image/jpeg',
          group_name: l.folder.slice(l.folder.lastIndexOf('/') + 1),
          image: { uri: `file://${l.item.path}`, filename: l.item.name, width, height },
          timestamp: Math.floor(l.item.mtime.getTime() / 1000),
        },
      };
    }),
  );
  const firstListed = page[0];
  const lastListed = page[page.length - 1];
  return {
    edges,
    page_info: {
      has_next_page: rest.length > page.length,
      start_cursor: firstListed ? cursorOf(firstListed) : undefined,
      end_cursor: lastListed ? cursorOf(lastListed) : undefined,
    },
  };
}

let importCounter = 0;

/** PNG and WebP keep their own ending; anything else is filed as a JPEG. */
function extensionFor(bytes: Uint8Array): string {
  const format = sniffFormat(bytes);
  return format === 'png' || format === 'webp' ? format : 'jpg';
}

function uniqueName(folder: string, stem: string, ext: string): string {
  return `${folder}/${stem}_${Date.now()}_${importCounter++}.${ext}`;
}

async function contentDigest(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Puts a picture the user brought in (a picked or dropped file) into the gallery; resolves with its
 * path. The file is named by its content digest, so picking the same picture again reuses the copy
 * made the first time instead of storing another one. `store` writes a new copy (the picker's
 * writes behind, so that the pick need not wait for it).
 */
export async function importPicture(
  data: Blob | Uint8Array,
  store: (path: string, bytes: Uint8Array) => Promise<void> = fs.writeFileBytes,
): Promise<string> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
  requestPersistentStorage().catch(() => undefined);
  const [digest] = await Promise.all([contentDigest(bytes), fs.mkdir(IMPORT_FOLDER)]);
  const path = `${IMPORT_FOLDER}/IMG_${digest}.${extensionFor(bytes)}`;
  if (!(await fs.exists(path))) await store(path, bytes);
  return path;
}

/** Files a picture into the gallery as a photo (a copy in the shared Pictures folder); resolves with its URI. */
export async function saveToCameraRoll(path: string, _type: 'photo' | 'video' = 'photo'): Promise<string> {
  const from = fs.normalizePath(path);
  const name = from.slice(from.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const dest = uniqueName(fs.PicturesDirectoryPath, name || 'IMG', 'jpg');
  await fs.copyFile(from, dest);
  return `file://${dest}`;
}

/** The media scanner: files in the gallery folders are listed as they are, so there is nothing to do. */
export async function scanFile(_path: string): Promise<void> {}
