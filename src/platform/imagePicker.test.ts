/*
 * Drives the picker through the hidden file input it puts on the page, playing the browser's part
 * by setting the chosen file and dispatching `change` or `cancel`. The replies are then checked
 * against the app's file system and the gallery listing, to see where a picked file ended up.
 * Stored files and the picker's open chooser are module-wide state that the clean-up between tests
 * does not reset, so a test cannot assume an empty gallery.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { handleError } from '../lib/errors.ts';
import { encodeJpegSync, jpegBackend, solidImage } from '../native/__fixtures__/jpegBackend.ts';
import { createKQNativeUtils } from '../native/KQNativeUtils.ts';
import * as fs from './fs.ts';
import { getPhotos } from './gallery.ts';
import {
  launchCamera,
  launchImageLibrary,
  PICKER_FOLDER,
  PICKER_INPUT_TEST_ID,
  type ImagePickerResponse,
} from './imagePicker.ts';

// Replaced so that the last test can see the report of a failed background store.
vi.mock('../lib/errors.ts', () => ({ handleError: vi.fn() }));

const photo = encodeJpegSync(solidImage(8, 6, [200, 40, 40]));

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${PICKER_INPUT_TEST_ID}"]`);
  if (!input) throw new Error('no picker input on the page');
  return input;
}

/** Picks `bytes` in the open chooser, as the browser does when the user chooses a file. */
function pick(bytes: Uint8Array, name = 'photo.jpg', type = 'image/jpeg'): void {
  const input = openInput();
  const file = new File([bytes as BlobPart], name, { type });
  // A script cannot put an arbitrary array into an input's `files`, so an own property shadows the
  // built-in one. The picker reads it while handling `change`, hence it is set first.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The promise settles on the first reply and would hide a second one; the callback mock counts
 * them all.
 */
function launch(open: typeof launchCamera): {
  reply: Promise<ImagePickerResponse>;
  callback: ReturnType<typeof vi.fn>;
} {
  const callback = vi.fn();
  const reply = new Promise<ImagePickerResponse>((resolve) => {
    open({ noData: true }, (r) => {
      callback(r);
      resolve(r);
    });
  });
  return { reply, callback };
}

async function galleryUris(): Promise<string[]> {
  return (await getPhotos({ first: 100 })).edges.map((e) => e.node.image.uri);
}

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the elements only. The picker still remembers a chooser left open, and the next launch
  // answers that one as cancelled.
  document.querySelectorAll(`[data-testid="${PICKER_INPUT_TEST_ID}"]`).forEach((el) => el.remove());
});

describe('the file input', () => {
  test.each([
    ['library', launchImageLibrary, null],
    ['camera', launchCamera, 'environment'],
  ] as const)('the %s opens a picture-only file input', (_name, open, capture) => {
    // Stubbed so that no chooser is really opened, while the picker's own click on the input is
    // still counted.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    open({}, () => undefined);
    const input = openInput();
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
    expect(clicked).toHaveBeenCalledTimes(1);
    clicked.mockRestore();
  });

  test('a cancelled chooser answers didCancel once and leaves the page; so does a chooser left open', async () => {
    const first = launch(launchImageLibrary);
    // Opening the camera settles the library chooser first, so the first reply arrives without any
    // event, and the only input left on the page is the second one.
    const second = launch(launchCamera);
    expect(await first.reply).toEqual({ didCancel: true });
    openInput().dispatchEvent(new Event('cancel'));
    expect(await second.reply).toEqual({ didCancel: true });
    expect(document.querySelector(`[data-testid="${PICKER_INPUT_TEST_ID}"]`)).toBeNull();
    expect([first.callback.mock.calls.length, second.callback.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a picked file', () => {
  test('from the library joins the gallery and is answered with its path, URI and size', async () => {
    const { reply } = launch(launchImageLibrary);
    pick(photo);
    const r = await reply;
    expect(r).toMatchObject({ uri: `file://${r.path}`, width: 8, height: 6, type: 'image/jpeg' });
    // The reply does not wait for the write to commit; until then the path reads from the picked
    // bytes.
    expect(await fs.readFileBytes(r.path!)).toEqual(photo);
    expect(await galleryUris()).toContain(r.uri);
  });

  test('from the camera stays in the picker folder, out of the gallery', async () => {
    const { reply } = launch(launchCamera);
    pick(photo);
    const r = await reply;
    expect(r.path!.startsWith(`${PICKER_FOLDER}/image-`)).toBe(true);
    expect(r).toMatchObject({ width: 8, height: 6 });
    expect(await galleryUris()).not.toContain(r.uri);
  });

  // Only the last 8 bytes are missing, so the start still looks like a JPEG and the fault shows
  // only when the file is inspected to its end.
  const cut = photo.subarray(0, photo.length - 8);
  const text = new TextEncoder().encode('not a picture at all');
  const badFiles = [
    ['a text file', text, /not a picture/],
    ['a truncated JPEG', cut, /truncated/],
  ] as const;

  test.each(badFiles)('%s from the library is passed on but kept out of the gallery', async (_name, bytes) => {
    const { reply } = launch(launchImageLibrary);
    pick(bytes, 'x.jpg');
    const r = await reply;
    // For the library a failed inspection decides the folder and is not reported in the reply; the
    // camera answers with the reason instead and stores nothing.
    expect(r.error).toBeUndefined();
    expect(r.path!.startsWith(`${PICKER_FOLDER}/image-`)).toBe(true);
    expect(await galleryUris()).not.toContain(r.uri);
  });

  test.each(badFiles)('%s from the camera is answered with an error that says why', async (_name, bytes, message) => {
    const { reply } = launch(launchCamera);
    pick(bytes);
    const r = await reply;
    expect(r.path).toBeUndefined();
    expect(r.error).toMatch(message);
  });
});

test('a picked original that cannot be stored is reported, and the pick goes on from its path', async () => {
  const put = IDBObjectStore.prototype.put;
  // Only records marked as files fail. Others, such as folders, go to the real `put`, which was
  // fetched before the spy replaced it, so the call does not loop back.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    if ((value as { isFile?: boolean }).isFile) throw new Error('the store is full');
    return put.call(this, value, key);
  });
  // A colour not used elsewhere here. Imports are named by content, and a file that already exists
  // is not stored again, so reusing `photo` might never reach the failing write.
  const unseen = encodeJpegSync(solidImage(8, 6, [20, 90, 200]));
  const { reply } = launch(launchImageLibrary);
  pick(unseen);
  const r = await reply;
  expect(r).toMatchObject({ uri: `file://${r.path}`, width: 8, height: 6 });
  // The failure is reported apart from the reply, possibly after it, so the test polls for it.
  await vi.waitFor(() =>
    expect(handleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining(r.path!) }),
      'platform/imagePicker:storeBehind',
    ),
  );
  expect(await galleryUris()).not.toContain(r.uri);
  // What later steps read: the original at its path, and the input scaled from it.
  expect(await fs.readFileBytes(r.path!)).toEqual(unseen);
  // The picture has 8 x 6 = 48 pixels and 12 are allowed, a quarter, so each side is halved to 4 x
  // 3.
  const scaled = await createKQNativeUtils(jpegBackend).resizeImageWithMaxPixels(r.path!, 12);
  expect([scaled.width, scaled.height]).toEqual([4, 3]);
});
