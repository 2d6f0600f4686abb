/*
 * Checks that ids are cut out of app links and image-host links, and that links built from an id
 * parse back to it. Expected links are put together from the configured bases rather than fixed
 * addresses, so the tests follow the settings. An empty string and null are different answers: the
 * host was found with no id after it, or was not found.
 */
import { describe, expect, test } from 'vitest';
import { config } from '../config.ts';
import {
  buildImgurUrlFromImageId,
  buildMolvaneUrlFromImageId,
  getImageIdFromImgurUrl,
  getImageIdFromMolvaneUrl,
} from './links.ts';

const base = config.appLinkBase;
/**
 * Without its scheme, the host can be joined to https to show that parsing ignores which scheme
 * the link uses.
 */
const host = base.replace(/^https?:\/\//, '');

describe('getImageIdFromMolvaneUrl', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['an app link', `${base}/AbC9`, 'AbC9'],
    ['an app link with a query', `${base}/AbC9?utm=x`, 'AbC9'],
    ['the https form of the same host', `https://${host}/Zz1`, 'Zz1'],
    ['nothing after the "/"', `${base}/`, ''],
    ['an id that starts with another character', `${base}/-abc`, ''],
    ['an id cut at the first other character', `${base}/ab-cd`, 'ab'],
    ['the last occurrence', `${base}/first?next=${base}/second`, 'second'],
    ['another site', 'https://example.com/m/AbC9', null],
    ['the app-link base without "/"', base, null],
    ['no value', null, null],
  ])('%s', (_name, url, id) => {
    expect(getImageIdFromMolvaneUrl(url)).toBe(id);
  });
});

test('direct-image links encode the id', () => {
  expect(buildImgurUrlFromImageId('AbC9')).toBe(`${config.directImageBase}/AbC9.jpg`);
  expect(buildImgurUrlFromImageId('../x')).toBe(`${config.directImageBase}/..%2Fx.jpg`);
});

describe('links made by the app parse back to their id', () => {
  // 'new' is a reserved word, yet the parser returns it like another id; telling them apart is
  // left to the caller.
  test.each([['AbC9'], ['new'], ['0']])('%s', (id) => {
    expect(getImageIdFromMolvaneUrl(buildMolvaneUrlFromImageId(id))).toBe(id);
    expect(getImageIdFromImgurUrl(buildImgurUrlFromImageId(id))).toBe(id);
  });

  test('an image-host link of another host has no id', () => {
    expect(getImageIdFromImgurUrl('https://elsewhere.example/i/AbC9.jpg')).toBeNull();
  });
});
