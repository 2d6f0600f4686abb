import { expect, test } from 'vitest';
import { addDeviceEventListener } from './deviceEvents.ts';

function pasteEvent(files: File[]): Event {
  const event = new Event('paste', { cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { files } });
  return event;
}

test('a picture pasted into the page is a shared image; pasted text is left alone', async () => {
  const shared: Array<string | null> = [];
  const subscription = addDeviceEventListener('sendIntentJsEvent', (e) => shared.push(e.imageBase64));
  const text = pasteEvent([new File(['hello'], 'a.txt', { type: 'text/plain' })]);
  window.dispatchEvent(text);
  const picture = pasteEvent([new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' })]);
  window.dispatchEvent(picture);
  await new Promise((r) => setTimeout(r, 20));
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
  await new Promise((r) => setTimeout(r, 20));
  subscription.remove();
  expect(pdf.defaultPrevented).toBe(true);
  expect(picture.defaultPrevented).toBe(true);
  expect(shared).toEqual(['/9j/']);
});
