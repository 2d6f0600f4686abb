/*
 * Runs the sharing functions against a faked browser: `navigator`, `URL`, the anchor's click and
 * `window.open` are replaced, so each test sees which route a share takes and what is handed over.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { openShareSheet, shareSingle, Social } from './share.ts';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `Object.assign` puts these straight on `navigator`, where Vitest's restore calls don't reach;
  // left there, the download test would find a share sheet.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

test('a picture goes to the share sheet as a JPEG file where the browser shares files', async () => {
  const share = vi.fn(async (_data: ShareData) => undefined);
  Object.assign(navigator, { share, canShare: () => true });
  await openShareSheet({ url: PICTURE, type: 'image/jpeg' });
  const file = share.mock.calls[0]![0].files![0]!;
  // The eight base64 characters after the comma, with no padding, decode to 6 bytes.
  expect([file.type, file.size]).toEqual(['image/jpeg', 6]);
  expect(file.name).toMatch(/^molvane_\d+_\d+\.jpg$/);
});

test('without a share sheet for files the picture is downloaded as a JPEG', async () => {
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }));
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The anchor is removed from the page right after its click, so it is caught here.
    clicked.push(this);
  });
  await openShareSheet({ url: PICTURE, type: 'image/jpeg' });
  expect(clicked).toHaveLength(1);
  expect(clicked[0]!.href).toBe('blob:picture');
  expect(clicked[0]!.download).toMatch(/\.jpg$/);
});

test('a link goes to a named app through its web share link', async () => {
  // A null return would count as a blocked window and reject.
  const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
  const link = 'https://molvane.example/m/AbC9';
  await shareSingle({ social: Social.FACEBOOK, url: link });
  // The message is trimmed before encoding, so "Look: " ends as `Look%3A`.
  await shareSingle({ social: Social.TWITTER, url: link, message: 'Look: ' });
  expect(open.mock.calls.map(([url]) => url)).toEqual([
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
    `https://twitter.com/intent/tweet?url=${encodeURIComponent(link)}&text=Look%3A`,
  ]);
  // Instagram has no entry among the web share links, so this rejects before a window is opened.
  await expect(shareSingle({ social: Social.INSTAGRAM, url: link })).rejects.toThrow();
});
