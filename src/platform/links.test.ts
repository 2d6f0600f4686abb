/*
 * Checks which addresses count as a plain start of the app, then moves the page's real location to
 * see which navigations reach a listener and that none do after its removal.
 */
import { expect, test } from 'vitest';
import { addUrlListener, getInitialURL, isAppStartAddress } from './links.ts';

test.each([
  ['http://127.0.0.1:8088/', true],
  ['http://127.0.0.1:8088/index.html', true],
  ['http://127.0.0.1:8088/?utm=x', true],
  ['http://127.0.0.1:8088/#m/AbC9', false],
  ['http://127.0.0.1:8088/m/AbC9', false],
])('%s is the start address: %s', (url, start) => {
  expect(isAppStartAddress(new URL(url))).toBe(start);
});

test('the start page opens no link; a new address in the same page is a link event, the same one is not', async () => {
  expect(await getInitialURL()).toBeNull();
  const urls: string[] = [];
  const subscription = addUrlListener((e) => urls.push(e.url));
  // The address is still the one read when the listener was added, so this event is dropped.
  window.dispatchEvent(new HashChangeEvent('hashchange'));
  window.location.hash = '#shared';
  // Setting the hash fires its events in a later task; removing the listener at once would lose
  // them.
  await new Promise((r) => setTimeout(r, 10));
  subscription.remove();
  window.location.hash = '#later';
  await new Promise((r) => setTimeout(r, 10));
  expect(urls).toEqual([`${window.location.origin}/#shared`]);
});
