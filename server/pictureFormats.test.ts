// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { MAX_JPEG_SCANS } from './pictureFormat.ts';
import { renderPoolStats } from './renderPool.ts';
import { progressiveJpeg } from './testPictures.ts';
import { startTestService, uploadToHost, type TestService } from './testService.ts';

/**
 * Sends the same bytes to a transformation location and to the image host, and checks how each
 * answers. Fixtures are built once and stored under a label; the table rows find them by that
 * label, so both spellings must match exactly. Some pictures are refused from their header or scan
 * count, others only when decoding fails. The last test reads the render pool's counters to tell
 * the two apart.
 */
let svc: TestService;
let token: string;
const fixtures = new Map<string, Buffer>();

/**
 * Returns an unfinished sharp pipeline, so the caller chooses the output format.
 */
const flat = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a7' } });

/** A JPEG's bytes with the size in its frame header replaced. */
function withFrameSize(jpeg: Buffer, width: number, height: number): Buffer {
  // A copy, because the same small JPEG serves for two fixtures.
  const lying = Buffer.from(jpeg);
  let at = 2;
  // Steps from segment to segment: the length counts its own two bytes but not the marker's two,
  // hence the extra 2. It looks for C0 alone, so the input must be a baseline JPEG.
  while (lying[at + 1] !== 0xc0) at += 2 + lying.readUInt16BE(at + 2);
  lying.writeUInt16BE(height, at + 5);
  lying.writeUInt16BE(width, at + 7);
  return lying;
}

/**
 * A JPEG with a marker that has no length (TEM) after its start: the decoder steps over its two
 * bytes, a walk that takes it for a segment reads the next marker as a length and lands 64 KB on,
 * inside the coded data of a noisy picture, where a frame header of another size is planted.
 */
async function jpegWithPlantedFrame(): Promise<Buffer> {
  // Random pixels hardly compress, which keeps the file long enough to reach past the landing
  // point; a flat colour would end far earlier.
  const noise = Buffer.from(Array.from({ length: 400 * 400 * 3 }, () => Math.floor(Math.random() * 256)));
  const jpeg = await sharp(noise, { raw: { width: 400, height: 400, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
  const planted = Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0x01]), jpeg.subarray(2)]);
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x30, 0x00, 0x40];
  // This is where the walk in jpegHeader lands: it starts at 2 and adds 2 plus the misread length.
  // If the marker there is FF DB, the length reads as 65499 and the frame goes to offset 65503.
  Buffer.from(frame).copy(planted, 4 + planted.readUInt16BE(4));
  return planted;
}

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
  // The cut keeps the frame header, so the picture passes the checks before decoding and fails in
  // the decoder.
  fixtures.set('a JPEG header lying about its size', whole.subarray(0, 700));
  const small = await flat(800, 600).jpeg().toBuffer();
  // 4000 x 4000 is exactly the 16 MP a location allows, and only more is refused, so the decoder
  // has to find the mismatch.
  fixtures.set('800x600 JPEG data under a 4000x4000 frame header', withFrameSize(small, 4000, 4000));
  // 48 MP exceeds both limits, 16 MP at a location and 40 MP at the host.
  fixtures.set('a JPEG declaring 48 MP', withFrameSize(small, 8000, 6000));
  fixtures.set('a JPEG whose decoder reads another frame header than its walk', await jpegWithPlantedFrame());
  fixtures.set(`a JPEG of ${MAX_JPEG_SCANS} scans`, await progressiveJpeg(64, 64, MAX_JPEG_SCANS));
  fixtures.set(`a JPEG of ${MAX_JPEG_SCANS + 1} scans`, await progressiveJpeg(64, 64, MAX_JPEG_SCANS + 1));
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
  return uploadToHost(svc.url, bytes);
}

const NOT_TAKEN = /Only JPEG( and PNG)? pictures are taken/;
const BROKEN = /could not be read|corrupt/;

// The columns are the label, the location's status, the host's status and a pattern for either
// error message. The pattern is null only where both answer 200.
test.each([
  ['an SVG', 415, 415, NOT_TAKEN],
  ['a GIF', 415, 415, NOT_TAKEN],
  ['a WebP', 415, 415, NOT_TAKEN],
  ['a TIFF', 415, 415, NOT_TAKEN],
  ['bytes that are no picture', 415, 415, NOT_TAKEN],
  ['a PNG', 200, 415, NOT_TAKEN],
  ['a JPEG header lying about its size', 400, 400, BROKEN],
  ['800x600 JPEG data under a 4000x4000 frame header', 400, 400, BROKEN],
  ['a JPEG declaring 48 MP', 413, 413, /too large \(at most (16|40) megapixels\)/],
  ['a JPEG whose decoder reads another frame header than its walk', 415, 400, /Only JPEG and PNG|corrupt/],
  [`a JPEG of ${MAX_JPEG_SCANS} scans`, 200, 200, null],
  [`a JPEG of ${MAX_JPEG_SCANS + 1} scans`, 400, 400, /too many scans \(at most 500\)/],
])('%s is answered %i by a location and %i by the image host', async (label, atLocation, atHost, error) => {
  const bytes = fixtures.get(label)!;
  // The open style without a token and the protected one with a token must treat a picture alike.
  for (const [styleId, bearer] of [
    ['_', null],
    ['ember_dusk', token],
  ] as const) {
    const res = await transform(bytes, styleId, bearer);
    // Comparing the style along with the status makes a failure name the style it happened in.
    expect([styleId, res.status]).toEqual([styleId, atLocation]);
    if (atLocation !== 200) expect(await res.text()).toMatch(error!);
  }
  const hosted = await upload(bytes);
  expect(hosted.status).toBe(atHost);
  if (atHost !== 200) expect(((await hosted.json()) as { data: { error: string } }).data.error).toMatch(error!);
});

test('a JPEG of many thousand scans is refused at both endpoints before any thread decodes it', async () => {
  // 16 MP: decoding it would hold a thread for about half a minute.
  const bomb = await progressiveJpeg(4000, 4000, 5000);
  const answered = renderPoolStats().answered;
  // The picture is 16 MP, within both size limits, so its scan count is what gets it refused;
  // counting stops at 501 of the 5000.
  const replies = [await transform(bomb, '_', null), await transform(bomb, 'ember_dusk', token), await upload(bomb)];
  expect(replies.map((res) => res.status)).toEqual([400, 400, 400]);
  // An unchanged answer count and no busy thread show that the pool neither finished a job nor
  // still holds one.
  expect(renderPoolStats()).toMatchObject({ answered, busy: 0 });
});
