/*
 * Drives the web sources with hand-built DOM events and checks the base64 payload a listener
 * receives and whether the browser's default action was cancelled. The DOM tests subscribe first,
 * because subscribing also installs the window listeners, which then stay for later tests.
 * Cancelling is decided during dispatch, but the payload arrives only after a FileReader has
 * finished, so they wait before removing the subscription. The last test calls the height
 * calculation directly.
 */
import { expect, test, vi } from 'vitest';
import { addDeviceEventListener, keyboardHeightOf } from './deviceEvents.ts';

function pasteEvent(files: File[]): Event {
  const event = new Event('paste', { cancelable: true, bubbles: true });
  // A plain Event has no clipboardData, so it is defined here; an array can stand as the file list
  // because firstImage goes through Array.from.
  Object.defineProperty(event, 'clipboardData', { value: { files } });
  return event;
}

test('a picture pasted into the page is a shared image; pasted text is left alone', async () => {
  const shared: Array<string | null> = [];
  const subscription = addDeviceEventListener('sendIntentJsEvent', (e) => shared.push(e.imageBase64));
  const text = pasteEvent([new File(['hello'], 'a.txt', { type: 'text/plain' })]);
  window.dispatchEvent(text);
  // Three bytes are 24 bits, so 0xff 0xd8 0xff encodes to exactly four base64 characters, /9j/,
  // with no padding.
  const picture = pasteEvent([new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' })]);
  window.dispatchEvent(picture);
  await vi.waitFor(() => expect(shared).toEqual(['/9j/']));
  subscription.remove();
  expect(text.defaultPrevented).toBe(false);
  expect(picture.defaultPrevented).toBe(true);
  expect(shared).toEqual(['/9j/']);
});

test('a dropped picture is a shared image; any other dropped file is kept from replacing the app', async () => {
  const drop = (files: File[]): Event => {
    const event = new Event('drop', { cancelable: true });
    Object.defineProperty(event, 'dataTransfer', { value: { files } });
    return event;
  };
  const shared: Array<string | null> = [];
  const subscription = addDeviceEventListener('sendIntentJsEvent', (e) => shared.push(e.imageBase64));
  const pdf = drop([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]);
  window.dispatchEvent(pdf);
  const picture = drop([new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' })]);
  window.dispatchEvent(picture);
  await vi.waitFor(() => expect(shared).toEqual(['/9j/']));
  subscription.remove();
  expect(pdf.defaultPrevented).toBe(true);
  expect(picture.defaultPrevented).toBe(true);
  expect(shared).toEqual(['/9j/']);
});

test('a paste into a text field stays text in that field, even with a picture on the clipboard', async () => {
  const shared: Array<string | null> = [];
  const subscription = addDeviceEventListener('sendIntentJsEvent', (e) => shared.push(e.imageBase64));
  const fields = [document.createElement('input'), document.createElement('textarea'), document.createElement('div')];
  fields[2]!.setAttribute('contenteditable', 'true');
  const outside = document.createElement('div');
  const events = [...fields, outside].map((target) => {
    // The target must be in the document for the bubbling event to reach the listener on window;
    // dispatch is synchronous, so it can be removed right afterwards.
    document.body.appendChild(target);
    const event = pasteEvent([new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' })]);
    target.dispatchEvent(event);
    target.remove();
    return event;
  });
  await vi.waitFor(() => expect(shared).toEqual(['/9j/']));
  subscription.remove();
  expect(events.map((e) => e.defaultPrevented)).toEqual([false, false, false, true]);
  expect(shared).toEqual(['/9j/']);
});

// 915 - 603.4 = 311.6 rounds to 312, while 915 - 990 = -75 is raised to 0.
test.each([
  { window: 915, visible: 915, height: 0 },
  { window: 915, visible: 603.4, height: 312 },
  { window: 915, visible: 990, height: 0 },
])('the keyboard height of a window $window high showing $visible is $height', ({ window: w, visible, height }) => {
  expect(keyboardHeightOf(w, visible)).toBe(height);
});
