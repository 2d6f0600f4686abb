/*
 * Checks `parseUserAgent` against one sample text per row, comparing name and version together.
 */
import { expect, test } from 'vitest';
import { parseUserAgent } from './deviceInfo.ts';

// The Edge row also holds `Chrome/126.0`, so it passes only while the Edge marker is tried before
// the Chrome one. `HeadlessChrome` needs its own alternative in the pattern, since `\b` finds no
// boundary before its `Chrome`.
test.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
    'Chrome',
    '126.0.6478.71',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.8078.159 Safari/537.36',
    'Chrome',
    '156.0.8078.159',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0.2592.68',
    'Edge',
    '126.0.2592.68',
  ],
  ['Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0', 'Firefox', '127.0'],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'Safari',
    '17.5',
  ],
  ['something else', 'Web', ''],
])('%s', (userAgent, name, version) => {
  expect(parseUserAgent(userAgent)).toEqual({ name, version });
});
