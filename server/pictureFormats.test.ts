// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { DEV_CLIENT_ID, DEV_GATEWAY_KEY } from './imageHost.ts';
import { startTestService, type TestService } from './testService.ts';

let svc: TestService;
let token: string;
const fixtures = new Map<string, Buffer>();

const flat = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a7' } });

beforeAll(async () => {
  svc = await startTestService();
  token = await svc.token();
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="20"/></svg>';
  fixtures.set('an SVG', Buffer.from(svg));
  fixtures.set('a GIF', await flat(16, 16).gif().toBuffer());
  fixtures.set('a WebP', await flat(16, 16).webp().toBuffer());
  fixtures.set('a TIFF', await flat(16, 16).tiff().toBuffer());
  fixtures.set('bytes that are no picture', Buffer.from('garbage'));
  fixtures.set('a PNG', await flat(16, 16).png().toBuffer());
  // The header of a 2000x1500 JPEG and the start of its pixels: it declares a size it cannot decode to.
  const whole = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#a37' } })
    .jpeg()
    .toBuffer();
  fixtures.set('a JPEG header lying about its size', whole.subarray(0, 700));
});
afterAll(() => svc.stop());

function transform(bytes: Buffer, styleId: string, bearer: string | null) {
  return fetch(`${svc.url}/s1/transform`, {
    method: 'POST',
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    body: Buffer.from(BSON.serialize({ imageBinary: new Binary(bytes), styleId })),
  });
}

function upload(bytes: Buffer) {
  return fetch(`${svc.url}/3/image/`, {
    method: 'POST',
    headers: { Authorization: `Client-ID ${DEV_CLIENT_ID}`, 'X-Mashape-Key': DEV_GATEWAY_KEY },
    body: JSON.stringify({ image: bytes.toString('base64'), type: 'base64' }),
  });
}

test.each([
  ['an SVG', 415, 415],
  ['a GIF', 415, 415],
  ['a WebP', 415, 415],
  ['a TIFF', 415, 415],
  ['bytes that are no picture', 415, 415],
  ['a PNG', 200, 415],
  ['a JPEG header lying about its size', 400, 400],
])('%s is answered %i by a location and %i by the image host', async (label, atLocation, atHost) => {
  const bytes = fixtures.get(label)!;
  for (const [styleId, bearer] of [
    ['_', null],
    ['ember_dusk', token],
  ] as const) {
    const res = await transform(bytes, styleId, bearer);
    expect([styleId, res.status]).toEqual([styleId, atLocation]);
    if (atLocation !== 200) expect(await res.text()).toMatch(/JPEG|could not be read/);
  }
  const hosted = await upload(bytes);
  expect(hosted.status).toBe(atHost);
  expect(((await hosted.json()) as { data: { error: string } }).data.error).toMatch(/JPEG|corrupt/);
});
