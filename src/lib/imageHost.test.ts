import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));
vi.mock('./events.ts', () => ({ logEvent: vi.fn() }));

import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { logEvent } from './events.ts';
import { uploadImageToImgur } from './imageHost.ts';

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
  expect(url).toBe('https://gateway.example/3/image/');
  expect(request).toMatchObject({
    method: 'POST',
    headers: {
      Authorization: 'Client-ID cid',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Mashape-Key': 'gk',
    },
  });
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
  if (sent) await expect(upload).resolves.toBeTruthy();
  else await expect(upload).rejects.toThrow('image upload server error');
  expect(vi.mocked(httpRequest).mock.calls.length).toBe(sent ? 1 : 0);
});
