/**
 * The image picker, in the phone picker's callback shape: `launchCamera` and `launchImageLibrary`
 * answer once with a reply that says the user cancelled, carries an error, or names the picked
 * picture (its file path, its file URI and its size). On the web both open a file input
 * (`accept="image/*"`; the camera adds `capture`, which phone browsers open as the camera).
 *
 * The picked file is copied into the app's file system, as a phone picker leaves its copy:
 * - a picture from the library goes into the gallery (imported pictures), so it shows in the
 *   camera-roll grid afterwards, as a library picture does on a phone;
 * - a camera shot goes to the picker's own folder; filing it in the gallery is the app's choice;
 * - a library file that is no usable picture (not a picture, damaged, too large to open) also goes
 *   to the picker's folder, never into the gallery; preparing it fails later with its own message.
 *   A camera that gives no usable picture is answered with an error.
 * The picker's folder is emptied of earlier runs' files at start-up, with the other temporary files.
 *
 * The copy is written behind: the reply goes out as soon as the file's name is known, and the file
 * reads from the picked bytes until its write has committed, so preparing the picture does not wait
 * for a large original to be stored and read back. A failed store is reported; the file then stays
 * readable from memory while the page lives, so the pick goes on.
 */
import {
  inspectPicture,
  readImageDimensions,
  sniffFormat,
  type PictureFormat,
  type PictureInfo,
} from '../native/kernels/dimensions.ts';
import { assertDecodable } from '../native/kernels/budget.ts';
import { handleError } from '../lib/errors.ts';
import * as fs from './fs.ts';
import { importPicture } from './gallery.ts';

export interface ImagePickerOptions {
  /** Title of the chooser; a browser's file dialog has none, so it is accepted and unused. */
  title?: string;
  /** The reply never carries picture data here; the flag is accepted for the picker's shape. */
  noData?: boolean;
}

export interface ImagePickerResponse {
  didCancel?: boolean;
  error?: string;
  /** The picture's file path in the app's file system. */
  path?: string;
  /** The same file as a "file://" URI. */
  uri?: string;
  /** Pixel size as shown; null when the file's size cannot be read. */
  width?: number | null;
  height?: number | null;
  fileName?: string;
  fileSize?: number;
  type?: string;
}

export type ImagePickerCallback = (response: ImagePickerResponse) => void;

type Source = 'camera' | 'library';

/** Where picked files are copied; the start-up clean-up removes "image-" files of earlier runs. */
export const PICKER_FOLDER = `${fs.ExternalDirectoryPath}/Pictures`;
export const PICKER_INPUT_TEST_ID = 'image-picker-input';

const EXTENSIONS: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };
const MIME_TYPES: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

let fileCounter = 0;

interface Pending {
  input: HTMLInputElement;
  finish: (response: ImagePickerResponse) => void;
}

let pending: Pending | null = null;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

interface Examined {
  info: PictureInfo | null;
  /** Why the picture cannot be used; null when it can. */
  reason: string | null;
}

function examine(bytes: Uint8Array): Examined {
  try {
    const info = inspectPicture(bytes);
    assertDecodable(info);
    return { info, reason: null };
  } catch (err) {
    return { info: null, reason: messageOf(err) };
  }
}

/** Starts storing a picked file and returns at once; a failure is reported when it happens. */
function storeBehind(path: string, bytes: Uint8Array): Promise<void> {
  fs.writeFileBytesBehind(path, bytes).catch((err: unknown) => handleError(err, 'platform/imagePicker:storeBehind'));
  return Promise.resolve();
}

async function copyToPickerFolder(bytes: Uint8Array, format: PictureFormat | null): Promise<string> {
  await fs.mkdir(PICKER_FOLDER);
  const path = `${PICKER_FOLDER}/image-${Date.now()}-${fileCounter++}.${EXTENSIONS[format ?? 'jpeg']}`;
  await storeBehind(path, bytes);
  return path;
}

/** Copies the picked file into the app's file system and builds the reply. */
async function storePickedFile(file: Blob, source: Source): Promise<ImagePickerResponse> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const { info, reason } = examine(bytes);
  if (reason && source === 'camera') return { error: reason };
  const format = info?.format ?? sniffFormat(bytes);
  const path = await (info && source === 'library'
    ? importPicture(bytes, storeBehind)
    : copyToPickerFolder(bytes, format));
  const size = info ?? readImageDimensions(bytes);
  return {
    path,
    uri: `file://${path}`,
    width: size?.width ?? null,
    height: size?.height ?? null,
    fileName: path.slice(path.lastIndexOf('/') + 1),
    fileSize: bytes.length,
    type: format ? MIME_TYPES[format] : file.type || undefined,
  };
}

/** Ends the open chooser, if any, with `response`; its input leaves the page. */
function settle(response: ImagePickerResponse): void {
  const open = pending;
  if (!open) return;
  pending = null;
  open.input.remove();
  open.finish(response);
}

function open(source: Source, callback: ImagePickerCallback): void {
  // A chooser left open (no cancel event reached us) counts as cancelled.
  settle({ didCancel: true });

  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
  input.setAttribute('data-source', source);
  input.style.display = 'none';

  let answered = false;
  const finish = (response: ImagePickerResponse) => {
    if (answered) return;
    answered = true;
    callback(response);
  };
  pending = { input, finish };

  input.addEventListener('cancel', () => {
    if (pending?.input === input) settle({ didCancel: true });
  });
  input.addEventListener('change', () => {
    if (pending?.input !== input) return;
    const file = input.files?.[0];
    pending = null;
    input.remove();
    if (!file) {
      finish({ didCancel: true });
      return;
    }
    storePickedFile(file, source).then(finish, (err: unknown) => finish({ error: messageOf(err) }));
  });

  document.body.appendChild(input);
  input.click();
}

/** Opens the camera (on a phone browser) or a file chooser; `callback` gets one reply. */
export function launchCamera(_options: ImagePickerOptions, callback: ImagePickerCallback): void {
  open('camera', callback);
}

/** Opens the picture library (a file chooser); `callback` gets one reply. */
export function launchImageLibrary(_options: ImagePickerOptions, callback: ImagePickerCallback): void {
  open('library', callback);
}
