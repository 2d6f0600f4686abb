/*
 * Checks the picture upload and the title lookup against a mocked HTTP layer, looking at both the
 * result and the request that would have gone out. Each test writes its gateway settings into the
 * shared config object, queues a reply with one of the two helpers, calls the function and then
 * inspects the recorded call. Upload failures must reject, while lookup failures must resolve to
 * null.
 */
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));
vi.mock('./events.ts', () => ({ logEvent: vi.fn() }));

import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { logEvent } from './events.ts';
import { fetchImageTitle, uploadImageToImgur } from './imageHost.ts';

/**
 * A shallow copy of the settings at load. Assigning it back restores the values inside the same
 * object, which is the one the tested module reads at each call.
 */
const saved = { ...config };
afterEach(() => {
  Object.assign(config, saved);
  vi.clearAllMocks();
});

function answerWithLink(): void {
  vi.mocked(httpRequest).mockResolvedValue({
    status: 200,
    ok: true,
    text: async () => '',
    json: async () => ({ data: { id: 'AbC9', link: 'https://i.example/AbC9.jpg' }, success: true, status: 200 }),
  });
}

test('the upload sends the base64 part, the title and both credentials', async () => {
  Object.assign(config, {
    imageHostApiBase: 'https://gateway.example/',
    imageHostClientId: 'cid',
    imageHostGatewayKey: 'gk',
  });
  answerWithLink();
  await expect(uploadImageToImgur('data:image/jpeg;base64,QUJD', 'Ink')).resolves.toBe('https://i.example/AbC9.jpg');
  const [url, request] = vi.mocked(httpRequest).mock.calls[0]!;
  // The base set above ends in "/", and the path begins with one; the address must still hold a
  // single slash between them.
  expect(url).toBe('https://gateway.example/3/image/');
  expect(request).toMatchObject({
    method: 'POST',
    headers: {
      Authorization: 'Client-ID cid',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Mashape-Key': 'gk',
    },
  });
  // Compared as exact text, so field order counts too. The data URL is cut after its first comma,
  // leaving "QUJD", and "Ink" is wrapped into the full title.
  expect(request?.body).toBe('{"image":"QUJD","type":"base64","title":"Molvane app - Ink style"}');
  expect(logEvent).toHaveBeenCalledWith('APP_IMAGE_UPLOADED_TO_IMGUR', {
    id: 'AbC9',
    link: 'https://i.example/AbC9.jpg',
  });
});

test.each([
  ['plain http elsewhere', 'http://gateway.example', true, false],
  ['loopback http with the local profile', 'http://127.0.0.1:8080', true, true],
  ['loopback http without the local profile', 'http://127.0.0.1:8080', false, false],
])('credentials over %s: sent %s', async (_name, base, localProfile, sent) => {
  Object.assign(config, { imageHostApiBase: base, localProfile });
  answerWithLink();
  const upload = uploadImageToImgur('QUJD', 'Ink');
  // The refusal's message goes on after this text; toThrow with a string accepts a message that
  // contains it.
  if (sent) await expect(upload).resolves.toBeTruthy();
  else await expect(upload).rejects.toThrow('image upload server error');
  // Zero calls show that the address is judged before the request, so the credentials never reach
  // the HTTP layer.
  expect(vi.mocked(httpRequest).mock.calls.length).toBe(sent ? 1 : 0);
});

function answerJson(body: unknown): void {
  vi.mocked(httpRequest).mockResolvedValue({
    status: 200,
    ok: true,
    text: async () => JSON.stringify(body),
    json: async () => body,
  });
}

test('the title lookup asks for the encoded id with both credentials and gives data.title', async () => {
  Object.assign(config, {
    imageHostApiBase: 'https://gateway.example',
    imageHostClientId: 'cid',
    imageHostGatewayKey: 'gk',
  });
  answerJson({ data: { title: 'Molvane app - Ink style' } });
  await expect(fetchImageTitle('a/../b?c')).resolves.toBe('Molvane app - Ink style');
  const [url, request] = vi.mocked(httpRequest).mock.calls[0]!;
  // The slashes become %2F and the question mark %3F, which keeps the whole id inside one path
  // segment; dots are left as they are.
  expect(url).toBe('https://gateway.example/3/image/a%2F..%2Fb%3Fc');
  expect(request).toMatchObject({
    method: 'GET',
    headers: { Authorization: 'Client-ID cid', 'X-Mashape-Key': 'gk' },
  });
});

// The same three gateways as for the upload, but the last column is turned round: true means that
// no request goes out and the result is null.
test.each([
  ['plain http elsewhere', 'http://gateway.example', true, true],
  ['loopback http with the local profile', 'http://127.0.0.1:8080', true, false],
  ['loopback http without the local profile', 'http://127.0.0.1:8080', false, true],
])('the title lookup over %s: nothing sent is %s', async (_name, base, localProfile, silent) => {
  Object.assign(config, { imageHostApiBase: base, localProfile });
  answerJson({ data: { title: 'Molvane app - Ink style' } });
  await expect(fetchImageTitle('AbC9')).resolves.toBe(silent ? null : 'Molvane app - Ink style');
  expect(vi.mocked(httpRequest).mock.calls.length).toBe(silent ? 0 : 1);
});

test.each([
  ['an empty id', '', null],
  ['a reply without a title', 'AbC9', { data: {} }],
  ['a title that is no text', 'AbC9', { data: { title: 42 } }],
  ['a reply that is not JSON', 'AbC9', 'not json'],
  ['a failed request', 'AbC9', 'reject'],
])('the title lookup gives null for %s', async (_name, id, reply) => {
  Object.assign(config, { imageHostApiBase: 'https://gateway.example' });
  // The texts 'reject' and 'not json' are markers that choose a failure, not reply bodies; other
  // values, null included, are served as parsed JSON.
  if (reply === 'reject') vi.mocked(httpRequest).mockRejectedValue(new Error('offline'));
  else if (reply === 'not json')
    vi.mocked(httpRequest).mockResolvedValue({
      status: 200,
      ok: true,
      text: async () => '<html>',
      json: async () => Promise.reject(new SyntaxError('Unexpected token')),
    });
  else answerJson(reply);
  await expect(fetchImageTitle(id)).resolves.toBeNull();
  if (id === '') expect(httpRequest).not.toHaveBeenCalled();
});
