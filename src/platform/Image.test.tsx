/*
 * Checks which addresses count as app files, how long an object URL lives, and how size queries
 * succeed or fail. Pictures are written through the app's own file module and then read back by
 * the view or by getSize. URL creation and release are replaced by recorders, whose two lists are
 * emptied before each test, so assertions on their order and length see one test's calls only.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import * as fs from './fs.ts';
import { encodeJpegSync, solidImage } from '../native/__fixtures__/jpegBackend.ts';
import { fileSystemPathOf, getSize, Image, OBJECT_URL_RELEASE_DELAY_MS } from './Image.tsx';

/**
 * Not reset between tests, so no two object URLs share a name.
 */
let urls = 0;
const created: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: vi.fn(() => {
        const u = `blob:test/${urls++}`;
        created.push(u);
        return u;
      }),
      revokeObjectURL: vi.fn((u: string) => revoked.push(u)),
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

// A colon without the file scheme rules out the https, data and content addresses; the bare
// /assets path has none and is refused for lying outside the storage roots.
test.each([
  ['file:///data/files/a.jpg?dummy=3', '/data/files/a.jpg'],
  ['/data/files/a.jpg', '/data/files/a.jpg'],
  ['/assets/thumb-1a2b.jpg', null],
  ['https://example.test/a.jpg', null],
  ['data:image/jpeg;base64,AAAA', null],
  ['content://media/1', null],
])('fileSystemPathOf(%j) is %j', (uri, path) => {
  expect(fileSystemPathOf(uri)).toBe(path);
});

test('a file URI shows through an object URL, replaced on a new token and released a while after it is gone', async () => {
  // Only setTimeout is faked, and it still moves along with real time; the 5000 ms release delay
  // can then be jumped over.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
  try {
    await fs.mkdir('/data/files/img-tests');
    await fs.writeFile('/data/files/img-tests/a.jpg', '/9j/2w==', 'base64');
    const view = render(<Image testID="pic" source={{ uri: 'file:///data/files/img-tests/a.jpg?dummy=1' }} />);
    await waitFor(() => expect(view.container.innerHTML).toContain('blob:test/'));
    const first = created[0]!;
    expect(view.container.innerHTML).toContain(first);

    // The path stays the same; the changed token alone alters the uri, which reruns the effect and
    // reads the file again.
    view.rerender(<Image testID="pic" source={{ uri: 'file:///data/files/img-tests/a.jpg?dummy=2' }} />);
    await waitFor(() => expect(created).toHaveLength(2));
    await waitFor(() => expect(view.container.innerHTML).toContain(created[1]!));
    // The browser may still be fetching the old one for the last render.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(OBJECT_URL_RELEASE_DELAY_MS);
    expect(revoked).toEqual([first]);

    // Unmounting only schedules the release, so the second URL is revoked after another full
    // delay.
    view.unmount();
    vi.advanceTimersByTime(OBJECT_URL_RELEASE_DELAY_MS);
    expect(revoked).toEqual([first, created[1]]);
  } finally {
    vi.useRealTimers();
  }
});

test('other addresses pass through; a missing file calls onError', async () => {
  const view = render(<Image source={{ uri: 'https://example.test/p.jpg' }} />);
  // Lets pending promises settle, so that an object URL made late would still be counted below.
  await act(async () => undefined);
  expect(view.container.innerHTML).toContain('https://example.test/p.jpg');
  expect(created).toHaveLength(0);

  const onError = vi.fn();
  render(<Image source={{ uri: 'file:///data/files/img-tests/missing.jpg' }} onError={onError} />);
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect(onError.mock.calls[0]![0].nativeEvent.error).toMatch(/ENOENT/);
});

/**
 * Resolves on failure too, with the message, so that a size and an error are awaited the same way.
 */
function sizeOf(uri: string): Promise<{ width: number; height: number } | string> {
  return new Promise((resolve) =>
    getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => resolve(error.message),
    ),
  );
}

test('getSize reads the size of a file of ours and of an http picture; an HTTP error or no picture fails', async () => {
  // Unequal sides would expose a swapped width and height.
  const jpeg = encodeJpegSync(solidImage(6, 4, [10, 20, 30]));
  await fs.mkdir('/data/files/img-tests');
  await fs.writeFileBytes('/data/files/img-tests/s.jpg', jpeg);
  expect(await sizeOf('file:///data/files/img-tests/s.jpg?dummy=1')).toEqual({ width: 6, height: 4 });
  expect(await sizeOf('file:///data/files/img-tests/none.jpg')).toMatch(/ENOENT/);

  // The 404 reply carries a valid picture, so only its status can make it fail; the text reply has
  // a good status and fails at measuring. A Response body can be read once, so each address is
  // asked for once.
  const replies: Record<string, Response> = {
    'https://h.test/ok.jpg': new Response(jpeg as BlobPart, { status: 200 }),
    'https://h.test/gone.jpg': new Response(jpeg as BlobPart, { status: 404 }),
    'https://h.test/text.jpg': new Response('<html>', { status: 200 }),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => replies[url]!),
  );
  expect(await sizeOf('https://h.test/ok.jpg')).toEqual({ width: 6, height: 4 });
  expect(await sizeOf('https://h.test/gone.jpg')).toMatch(/HTTP 404/);
  expect(await sizeOf('https://h.test/text.jpg')).toMatch(/size cannot be read/);
  expect(await sizeOf('data:image/jpeg;base64,AAAA')).toMatch(/Not a file or http address/);
});
