/**
 * The app's folders and file names: saved pictures, temporary and cache files, the thumbnail cache,
 * the start-up clean-up, gallery saves and cached downloads.
 */
import * as fs from '../platform/fs.ts';
import { saveToCameraRoll, scanFile } from '../platform/gallery.ts';
import { isIOS } from '../platform/os.ts';
import { requestPersistentStorage, startTabSession } from '../platform/tabSession.ts';
import { handleError, logErrorDev } from './errors.ts';
import { assertWritePermission } from './permissions.ts';
import { saveToPhotosIOS } from './NativeUtils.ts';
import type { ImageRecord } from './image.ts';
import type { PartialTransformationType } from '../store/types.ts';

// ---------------------------------------------------------------- joining

/** Joins a folder and a name with exactly one "/" at the seam; a missing side gives the empty path. */
export function concatPathNames(folder: string | null | undefined, name: string | null | undefined): string {
  if (folder === null || folder === undefined || name === null || name === undefined) return '';
  const folderSlash = folder.endsWith('/');
  const nameSlash = name.startsWith('/');
  if (folderSlash && nameSlash) return folder + name.slice(1);
  if (folderSlash || nameSlash) return folder + name;
  return `${folder}/${name}`;
}

export function getDirectoryFromFilePath(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(0, i);
}

// ---------------------------------------------------------------- folders

const ios = isIOS();

export const PUBLIC_PICTURE_DIRECTORY = ios
  ? fs.DocumentDirectoryPath
  : concatPathNames(fs.ExternalStorageDirectoryPath, 'Molvane');
export const FALLBACK_PICTURE_DIRECTORY = ios ? fs.DocumentDirectoryPath : fs.PicturesDirectoryPath;
export const PRIVATE_BASE_DIRECTORY = ios
  ? concatPathNames(fs.LibraryDirectoryPath, 'Application Support')
  : fs.DocumentDirectoryPath;
export const TEMP_DIRECTORY = ios ? fs.TemporaryDirectoryPath : concatPathNames(PRIVATE_BASE_DIRECTORY, 'tmp');
export const THUMBNAILS_DIRECTORY = concatPathNames(PRIVATE_BASE_DIRECTORY, 'thumbnails');
export const TEMP_PATH_AND_PREFIX = concatPathNames(TEMP_DIRECTORY, 'temp_');

/** Camera folders of the shared storage, looked at before filing a camera shot. */
const DCIM_DIRECTORY = concatPathNames(fs.ExternalStorageDirectoryPath, 'DCIM');
const DCIM_CAMERA_DIRECTORY = concatPathNames(DCIM_DIRECTORY, 'Camera');
/** Where the platform's picker left copies of picked pictures in earlier runs. */
const APP_EXTERNAL_PICTURES_DIRECTORY = concatPathNames(fs.ExternalDirectoryPath, 'Pictures');
const SHARE_ENTRY = concatPathNames(PUBLIC_PICTURE_DIRECTORY, '.share');

/** Files written before this moment belong to earlier runs; the clean-up keeps everything newer. */
const RUN_START_MS = Date.now();
const CAMERA_SHOT_WINDOW_MS = 5000;

// ---------------------------------------------------------------- names

let nameCounter = 0;

/** A per-process counter, so two names made in the same millisecond never collide. */
function nextCounter(): number {
  return nameCounter++;
}

/** Java's String.hashCode: h = h * 31 + c over UTF-16 code units, as a signed 32-bit integer. */
export function generateHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = ((h << 5) - h + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** "IMG_" and the local date and time, without leading zeros, then the process counter. */
export function generateGalleryFileName(now: Date = new Date()): string {
  const stamp =
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}` +
    `_${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}_${now.getMilliseconds()}`;
  return `IMG_${stamp}_${nextCounter()}.jpg`;
}

export function getTempImagePath(): string {
  return `${TEMP_PATH_AND_PREFIX}${Date.now()}_${nextCounter()}.jpg`;
}

export function getDownloadCachePath(url: string): string {
  return `${TEMP_PATH_AND_PREFIX}${generateHashCode(url)}.jpg`;
}

export function getThumbnailPath(url: string): string {
  return concatPathNames(THUMBNAILS_DIRECTORY, `${generateHashCode(url)}.jpg`);
}

export function getEditorInputImagePath(): string {
  return `${TEMP_PATH_AND_PREFIX}editorInput.jpg`;
}

export function getCropperInputImagePath(): string {
  return `${TEMP_PATH_AND_PREFIX}cropperInput.jpg`;
}

export function getEditedInputSavePath(): string {
  return `${TEMP_PATH_AND_PREFIX}editedTransformationInput.jpg`;
}

const FILE_NAME_ID = /^[A-Za-z0-9_-]{1,64}$/;
const PAINTED_AREAS: readonly string[] = ['full', 'foreground', 'background'];

/**
 * Ids from outside (a downloaded catalogue) must never steer a path: only letters, digits, "_" and
 * "-" may go into a file name. Throws, so nothing is written under a bad name.
 */
export function assertFileNameId(id: unknown, what = 'id'): string {
  if (typeof id !== 'string' || !FILE_NAME_ID.test(id)) {
    throw new Error(`Invalid ${what} for a file name: ${JSON.stringify(id)}`);
  }
  return id;
}

export function getEditedOutputSavePath(styleId: string, partialTransformationType: PartialTransformationType): string {
  assertFileNameId(styleId, 'style id');
  if (!PAINTED_AREAS.includes(partialTransformationType)) {
    throw new Error(`Invalid painted area for a file name: ${JSON.stringify(partialTransformationType)}`);
  }
  return `${TEMP_PATH_AND_PREFIX}editedTransfOutput_${styleId}_${partialTransformationType}.jpg`;
}

// ---------------------------------------------------------------- basic operations

export function pathExists(path: string): Promise<boolean> {
  return fs.exists(path);
}

export function deleteFile(path: string): Promise<void> {
  return fs.unlink(path);
}

export function readImage(path: string): Promise<string> {
  return fs.readFile(path, 'base64');
}

export function saveImageData(path: string, base64: string): Promise<void> {
  return fs.writeFile(path, base64, 'base64');
}

export function copyFile(from: string, to: string): Promise<void> {
  return fs.copyFile(from, to);
}

async function safePathExists(path: string): Promise<boolean> {
  try {
    return await fs.exists(path);
  } catch (err) {
    handleError(err, 'fs-ops:pathExists');
    return false;
  }
}

/** Makes sure the folder exists; reports what was missing or failed and resolves in every case. */
export async function assertDirectory(
  folder: string | null | undefined,
  context = 'assertDirectory error',
): Promise<void> {
  if (!folder) {
    handleError(new Error('assertDirectory: Received null directory'), context);
    return;
  }
  if (await safePathExists(folder)) return;
  handleError(new Error(`assertDirectory: Directory ${folder} doesn't exist`), context);
  try {
    await fs.mkdir(folder);
  } catch (err) {
    handleError(err, `${context} mkdir`);
  }
}

export function assertDestination(path: string, context = 'assertDestination error'): Promise<void> {
  return assertDirectory(getDirectoryFromFilePath(path), context);
}

async function createDirectory(folder: string): Promise<void> {
  if (!(await safePathExists(folder))) await fs.mkdir(folder);
}

async function createPublicDirectory(): Promise<void> {
  if (await safePathExists(PUBLIC_PICTURE_DIRECTORY)) return;
  if (!(await assertWritePermission())) {
    throw new Error(`Could not create directory, no write permission. Dir: ${PUBLIC_PICTURE_DIRECTORY}`);
  }
  await fs.mkdir(PUBLIC_PICTURE_DIRECTORY);
}

export interface ThumbnailFile {
  name: string;
  path: string;
}

export async function getThumbnailFiles(): Promise<ThumbnailFile[]> {
  const items = await fs.readDir(THUMBNAILS_DIRECTORY);
  return items.map(({ name, path }) => ({ name, path }));
}

// ---------------------------------------------------------------- start-up

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Deletes the entries of a folder whose names begin with `prefix` and that predate this run. */
async function clearDir(folder: string, prefix = ''): Promise<void> {
  const report = (err: unknown) => logErrorDev(new Error(`error clearing Dir ${folder}: ${messageOf(err)}`));
  let items: fs.ReadDirItem[];
  try {
    items = await fs.readDir(folder);
  } catch (err) {
    report(err);
    return;
  }
  const stale = items.filter((it) => it.name.startsWith(prefix) && it.mtime.getTime() < RUN_START_MS);
  await Promise.all(stale.map((it) => fs.unlink(it.path).catch(report)));
}

/** Removes the temporary files of earlier runs; the promise settles when every deletion has. */
export async function clearTempFiles(): Promise<void> {
  const jobs = [clearDir(TEMP_DIRECTORY), fs.unlink(SHARE_ENTRY).catch(() => undefined)];
  if (!ios) {
    jobs.push(clearDir(APP_EXTERNAL_PICTURES_DIRECTORY, 'image-'), clearDir(PRIVATE_BASE_DIRECTORY, 'temp_'));
  }
  await Promise.all(jobs);
}

/**
 * Start-up set-up: the thumbnail and temporary folders, then the clean-up (started, not awaited).
 * All tabs of the app share one file system, so the clean-up runs only when no other tab is open:
 * the files it would delete may be on display there.
 */
export async function initFS(): Promise<void> {
  try {
    await createDirectory(THUMBNAILS_DIRECTORY);
  } catch (err) {
    handleError(err, 'lib/fs-ops:initFs.createThumbnailsDirectory');
  }
  try {
    await createDirectory(TEMP_DIRECTORY);
  } catch (err) {
    handleError(err, 'lib/fs-ops:initFs.createTempDirectory');
  }
  const cleanUp = () => clearTempFiles().catch((err: unknown) => handleError(err, 'lib/fs-ops:initFs.clearTempFiles'));
  void startTabSession(cleanUp).catch((err: unknown) => handleError(err, 'lib/fs-ops:initFs.startTabSession'));
}

// ---------------------------------------------------------------- temporary pictures

export async function saveTempImageData(base64: string): Promise<string> {
  const path = getTempImagePath();
  await assertDestination(path, 'lib/fs-ops:saveTempImageData.assertDirectory');
  await saveImageData(path, base64);
  return path;
}

export async function saveImageDataAsEditorInput(base64: string): Promise<string> {
  const path = getEditorInputImagePath();
  await assertDestination(path, 'lib/fs-ops:saveImageDataAsEditorInput.assertDirectory');
  await saveImageData(path, base64);
  return path;
}

// ---------------------------------------------------------------- gallery

function newGalleryPath(folder: string): string {
  return concatPathNames(folder, generateGalleryFileName());
}

async function saveImageToPath(image: ImageRecord, path: string): Promise<void> {
  if (image.isBase64) await saveImageData(path, image.uri ?? '');
  else await copyFile(image.uri ?? '', path);
}

/** Asks, once, that the browser keep the saved pictures rather than evict them; a refusal changes nothing. */
function keepSavedPictures(): void {
  requestPersistentStorage().catch(logErrorDev);
}

/** Writes into the public folder, or once into the fallback folder when that fails. */
async function writeToGallery(write: (path: string) => Promise<void>, failContext: string): Promise<string> {
  keepSavedPictures();
  let path = newGalleryPath(PUBLIC_PICTURE_DIRECTORY);
  try {
    await createPublicDirectory();
    await write(path);
  } catch (err) {
    handleError(err, failContext);
    path = newGalleryPath(FALLBACK_PICTURE_DIRECTORY);
    await write(path);
  }
  return path;
}

/** Makes a saved file visible in the user's photos: a media scan on Android, the album on iOS. */
async function publishSavedFile(path: string, scanContext: string): Promise<void> {
  if (ios) {
    await saveToPhotosIOS(path);
    return;
  }
  try {
    await scanFile(path);
  } catch (err) {
    handleError(err, scanContext);
  }
}

export async function saveAsOutputImage(image: ImageRecord): Promise<string> {
  if (!image.uri) throw new Error('lib/fs-ops:saveAsOutputImage image.uri is falsy');
  const path = await writeToGallery(
    (p) => saveImageToPath(image, p),
    'lib/fs-ops:saveAsOutputImage.saveImageToPath default path',
  );
  await publishSavedFile(path, 'lib/fs-ops:saveAsOutputImage.scanFileAndroid');
  return path;
}

export async function saveFilePathAsOutputImage(source: string): Promise<string> {
  const path = await writeToGallery(
    (p) => copyFile(source, p),
    'lib/fs-ops:saveFilePathAsOutputImage.copyFile default path',
  );
  await publishSavedFile(path, 'lib/fs-ops:saveFilePathAsOutputImage.scanFileAndroid');
  return path;
}

async function getPathFromImage(image: ImageRecord): Promise<string> {
  if (!image.uri) throw new Error('getPathFromImage: image has a falsey uri');
  return image.isBase64 ? saveTempImageData(image.uri) : image.uri;
}

async function saveShotToGallery(path: string): Promise<void> {
  if (ios) await saveToPhotosIOS(path);
  else await saveToCameraRoll(path, 'photo');
}

export async function saveImageToCameraRoll(image: ImageRecord): Promise<void> {
  await saveShotToGallery(await getPathFromImage(image));
}

async function listCameraFiles(folder: string): Promise<fs.ReadDirItem[]> {
  try {
    return (await fs.readDir(folder)).filter((it) => it.isFile());
  } catch (err) {
    if ((err as { code?: string }).code !== 'ENOENT') logErrorDev(err);
    return [];
  }
}

/** Files a camera shot unless the camera app already put a file there within 5 s up to the shot. */
export async function saveImageToCameraRollIfAbscent(path: string, timeMs: number): Promise<void> {
  const lists = await Promise.all([listCameraFiles(DCIM_DIRECTORY), listCameraFiles(DCIM_CAMERA_DIRECTORY)]);
  const newestFirst = lists.flat().sort((a, b) => b.mtime.getTime() - a.mtime.getTime());
  const candidate = newestFirst.find((it) => it.mtime.getTime() <= timeMs);
  if (candidate && candidate.mtime.getTime() >= timeMs - CAMERA_SHOT_WINDOW_MS) return;
  await saveShotToGallery(path);
}

// ---------------------------------------------------------------- downloads

export interface DownloadOutcome {
  statusCode: number;
  filePath?: string;
}

/** An existing file counts as an earlier download; else the URL is fetched into `path`. */
export async function downloadIfItDoesNotExist(url: string, path: string): Promise<{ statusCode: number }> {
  if (await safePathExists(path)) return { statusCode: 200 };
  const { statusCode } = await fs.downloadFile({ fromUrl: url, toFile: path }).promise;
  if (statusCode !== 200) {
    // An error body left here would be taken for the picture by every later download.
    await fs.unlink(path).catch(() => undefined);
  }
  return { statusCode };
}

export async function downloadWithCache(url: string, target: string): Promise<DownloadOutcome> {
  const cachePath = getDownloadCachePath(url);
  await assertDestination(cachePath, 'lib/fs-ops:downloadWithCache.assertDirectory1');
  const { statusCode } = await downloadIfItDoesNotExist(url, cachePath);
  if (statusCode !== 200) return { statusCode };
  if (target === cachePath) return { statusCode, filePath: target };
  await assertDestination(target, 'lib/fs-ops:downloadWithCache.assertDirectory2');
  await copyFile(cachePath, target);
  return { statusCode, filePath: target };
}

export function downloadToTempFile(url: string): Promise<DownloadOutcome> {
  return downloadWithCache(url, getDownloadCachePath(url));
}

export async function downloadAsOutputImage(url: string): Promise<DownloadOutcome> {
  keepSavedPictures();
  const result = await downloadWithCache(url, newGalleryPath(PUBLIC_PICTURE_DIRECTORY));
  if (result.filePath) {
    if (ios) await saveToPhotosIOS(result.filePath);
    else await scanFile(result.filePath);
  }
  return result;
}

export async function downloadAsThumbnail(url: string): Promise<DownloadOutcome> {
  const path = getThumbnailPath(url);
  await assertDestination(path, 'lib/fs-ops:downloadAsThumbnail.assertDirectory');
  const { statusCode } = await downloadIfItDoesNotExist(url, path);
  return statusCode === 200 ? { statusCode, filePath: path } : { statusCode };
}
