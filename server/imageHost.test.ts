// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import { DEV_CLIENT_ID, DEV_GATEWAY_KEY } from './imageHost.ts';
import { startTestService, type TestService } from './testService.ts';

/**
 * Exercises the image host over real HTTP, from credential checks through storing a picture and
 * looking it up to malformed ids. One service and one small base64 JPEG are set up before the
 * tests and shared by them. Uploads mostly go through a helper that returns the HTTP status beside
 * the parsed reply, so a test can check that the two agree. The last test starts a service of its
 * own, because credentials are handed over at start.
 */
let svc: TestService;
let pictureBase64: string;

const GOOD = { Authorization: `Client-ID ${DEV_CLIENT_ID}`, 'X-Mashape-Key': DEV_GATEWAY_KEY };

beforeAll(async () => {
  svc = await startTestService();
  pictureBase64 = (
    await sharp({ create: { width: 12, height: 8, channels: 3, background: '#3a7' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');
});
afterAll(() => svc.stop());

interface Reply {
  data: { id?: string; link?: string; title?: string | null; error?: string };
  success: boolean;
  status: number;
}

/**
 * Passing headers replaces GOOD as a whole, so an empty object sends no credentials at all.
 */
async function upload(body: unknown, headers: Record<string, string> = GOOD) {
  const res = await fetch(`${svc.url}/3/image/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, reply: (await res.json()) as Reply };
}

describe('upload', () => {
  // The rows that send one bad or missing credential keep the other valid, so neither is enough
  // alone. The bare client id fails because the whole header is compared, scheme word included.
  test.each([
    ['no credentials', {}],
    ['a wrong client id', { ...GOOD, Authorization: 'Client-ID someone-else' }],
    ['the client id without its scheme word', { ...GOOD, Authorization: DEV_CLIENT_ID }],
    ['no gateway key', { Authorization: GOOD.Authorization }],
    ['a wrong gateway key', { ...GOOD, 'X-Mashape-Key': 'nope' }],
  ])('with %s is refused without a link', async (_label, headers) => {
    const { status, reply } = await upload({ image: pictureBase64, type: 'base64', title: 't' }, headers);
    expect(status).toBe(403);
    expect(reply).toMatchObject({ success: false, status: 403 });
    expect(reply.data.link).toBeUndefined();
  });

  test('stores the picture and answers its id, link and title; the link and the lookup give it back', async () => {
    const title = 'Molvane app - Ember dusk style';
    const { status, reply } = await upload({ image: pictureBase64, type: 'base64', title });
    expect(status).toBe(200);
    expect(reply).toMatchObject({ success: true, status: 200, data: { title } });
    const id = reply.data.id!;
    expect(id).toMatch(/^[A-Za-z0-9]+$/);
    expect(reply.data.link).toBe(`${svc.url}/i/${id}.jpg`);

    // Sent without credentials on purpose: the direct picture route does not go through the
    // credential check.
    const direct = await fetch(reply.data.link!);
    expect(direct.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await direct.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 12, 8]);

    const lookup = await fetch(`${svc.url}/3/image/${id}`, { headers: GOOD });
    expect(((await lookup.json()) as Reply).data.title).toBe(title);
    // The id exists, so 403 rather than 200 shows that credentials guard lookups too.
    expect((await fetch(`${svc.url}/3/image/${id}`)).status).toBe(403);
  });

  // The image is checked before the type, so the URL row needs a non-empty image to reach the type
  // check.
  test.each([
    ['no image', { type: 'base64', title: 't' }],
    ['an upload by URL', { image: 'http://x/y.jpg', type: 'url' }],
  ])('with %s is 400 in the host reply shape', async (_label, body) => {
    const { status, reply } = await upload(body);
    expect(status).toBe(400);
    expect(reply).toMatchObject({ success: false, status: 400 });
    expect(typeof reply.data.error).toBe('string');
  });
});

describe('ids', () => {
  // NoSuch1 is well formed and fails only when its file is read, hence 404; an id with other
  // characters is refused with 400 before any path is built. The /i/ pattern admits letters and
  // digits alone, so an encoded slash matches no picture there.
  test.each([
    ['/3/image/NoSuch1', 404],
    ['/3/image/bad-id', 400],
    ['/3/image/..%2Fx', 400],
    ['/i/NoSuch1.jpg', 404],
    ['/i/..%2Fimages%2Fx.jpg', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await fetch(svc.url + path, { headers: GOOD })).status).toBe(status);
  });
});

test('credentials come from the service options', async () => {
  const other = await startTestService({ imageHost: { clientId: 'abc123abc123abc', gatewayKey: 'k'.repeat(50) } });
  try {
    const res = await fetch(`${other.url}/3/image/`, {
      method: 'POST',
      headers: { Authorization: 'Client-ID abc123abc123abc', 'X-Mashape-Key': 'k'.repeat(50) },
      body: JSON.stringify({ image: pictureBase64, type: 'base64' }),
    });
    expect(res.status).toBe(200);
    // An empty object would earn 400 for its missing image, so 403 also shows that credentials are
    // checked before the body.
    expect((await fetch(`${other.url}/3/image/`, { method: 'POST', headers: GOOD, body: '{}' })).status).toBe(403);
  } finally {
    await other.stop();
  }
});
