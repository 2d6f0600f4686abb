// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp, { type OutputInfo } from 'sharp';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService } from './app.ts';
import { renderPoolStats, stopRenderPool } from './renderPool.ts';
import { startTestService, uploadToHost, type TestService } from './testService.ts';
import { progressiveJpeg } from './testPictures.ts';
import { tokensPath } from './tokens.ts';
import { sha256Hex } from './uploads.ts';

/**
 * Drives the local service over HTTP: BSON documents are posted to a location's transform route,
 * and the outcome is judged by status, by decoded pixels, or by what the control routes report
 * about uploads and logged requests. Most tests share one service, started once; before each test
 * it is reset, its uploads are cleared and a new token is issued, so exact counts and log contents
 * can be asserted. Tests that need a restart or another upload cap start services of their own.
 * The service runs in the test's own process, which is why the last group can watch and stop its
 * render pool directly.
 */
let svc: TestService;
let token: string;
let picture: Buffer;

/** A flat orange picture: any style visibly changes it, so painted and unpainted pixels are told apart. */
const ORANGE = { r: 200, g: 120, b: 60 };

beforeAll(async () => {
  svc = await startTestService();
  picture = await sharp({ create: { width: 80, height: 60, channels: 3, background: ORANGE } })
    .jpeg({ quality: 95 })
    .toBuffer();
});
afterAll(() => svc.stop());
beforeEach(async () => {
  await svc.control('/__control/reset');
  await svc.control('/__control/uploads/clear');
  // Expiring has to come before asking for a token: the service gives one instance id the same
  // token until it expires, so in the other order `token` would already be refused when the test
  // starts.
  await svc.control('/__control/tokens/expire');
  token = await svc.token();
});

/**
 * Posts a document to one location. The default bearer is evaluated on each call, so it is the
 * token issued for the current test; null leaves the Authorization header out altogether. A Buffer
 * goes out as it is, which lets tests send bodies that are not BSON.
 */
function transform(doc: Record<string, unknown> | Buffer, bearer: string | null = token, location = 's1') {
  const body = Buffer.isBuffer(doc) ? doc : Buffer.from(BSON.serialize(doc));
  return fetch(`${svc.url}/${location}/transform`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/bson',
      Accept: 'application/json',
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
    },
    body,
  });
}

/**
 * Checks the status before decoding, so a refused request fails on its status and not on a missing
 * picture, then turns the base64 picture into raw samples with their width and channel count.
 */
async function transformedPixels(res: Response) {
  expect(res.status).toBe(200);
  const { transformedImage } = (await res.json()) as { transformedImage: string };
  return sharp(Buffer.from(transformedImage, 'base64')).raw().toBuffer({ resolveWithObject: true });
}

/**
 * Raw samples lie row by row with the channels interleaved. In a picture 80 wide with 3 channels,
 * (40, 30) starts at (30 * 80 + 40) * 3 = 7320. A fourth channel would be skipped over, not
 * returned.
 */
function pixelAt(raw: { data: Buffer; info: OutputInfo }, x: number, y: number): number[] {
  const i = (y * raw.info.width + x) * raw.info.channels;
  return [raw.data[i]!, raw.data[i + 1]!, raw.data[i + 2]!];
}

/**
 * Sums the absolute differences of the three channels: 0 is exactly the source colour, and (210,
 * 110, 60) gives 10 + 10 + 0 = 20.
 */
function distanceFromOrange(p: number[]): number {
  return Math.abs(p[0]! - ORANGE.r) + Math.abs(p[1]! - ORANGE.g) + Math.abs(p[2]! - ORANGE.b);
}

const uploads = async () => (await (await fetch(`${svc.url}/__control/uploads`)).json()) as { count: number };

describe('bearer token', () => {
  // The table is built before beforeAll and beforeEach have run, when no token exists yet, so the
  // words VALID and EXPIRED stand in its rows and are swapped for the current token inside the
  // test.
  test.each([
    ['no header', null, 401],
    ['an unknown token', 'not-a-token', 401],
    ['an expired token', 'EXPIRED', 401],
    ['a valid token', 'VALID', 200],
  ])('a styled request with %s answers %i', async (_label, bearer, status) => {
    if (bearer === 'EXPIRED') await svc.control('/__control/tokens/expire', { token });
    const res = await transform(
      { imageBinary: new Binary(picture), styleId: 'ember_dusk' },
      bearer === 'VALID' || bearer === 'EXPIRED' ? token : bearer,
    );
    expect(res.status).toBe(status);
  });

  test('the token endpoint keeps one token per instance id until it is expired', async () => {
    expect(await svc.token('a')).toBe(await svc.token('a'));
    expect(await svc.token('b')).not.toBe(await svc.token('a'));
    const old = await svc.token('a');
    // Names the token to expire; without a name the route would expire every token.
    await svc.control('/__control/tokens/expire', { token: old });
    expect(await svc.token('a')).not.toBe(old);
  });

  test('a restarted service still accepts an issued token, which is not saved in the clear', async () => {
    // The folder must outlive the first service. The stop() of a test service deletes its folder,
    // so this test uses startLocalService directly and removes the folder itself.
    const dataDir = mkdtempSync(join(tmpdir(), 'molvane-tokens-'));
    try {
      const first = await startLocalService({ dataDir });
      const reply = await fetch(`${first.url}/token`, { method: 'POST', body: JSON.stringify({ instanceId: 'i1' }) });
      const issued = ((await reply.json()) as { token: string }).token;
      await first.close();
      // The log holds the SHA-256 of the token, so the issued text must not appear in it.
      expect(readFileSync(tokensPath(dataDir), 'utf8')).not.toContain(issued);
      const second = await startLocalService({ dataDir });
      // The style is one that needs a token: with "_" a 200 would prove nothing, since that style
      // is answered without one.
      const res = await fetch(`${second.url}/s1/transform`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${issued}` },
        body: Buffer.from(BSON.serialize({ imageBinary: new Binary(picture), styleId: 'ember_dusk' })),
      });
      await second.close();
      expect(res.status).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The rows fail in different ways: the id is missing, shorter than one character, contains a
  // character outside the allowed set, or is not a string.
  test.each([[{}], [{ instanceId: '' }], [{ instanceId: 'a/b' }], [{ instanceId: 7 }]])(
    'the token endpoint refuses %j',
    async (body) => {
      const res = await fetch(`${svc.url}/token`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    },
  );
});

describe('uploads kept by hash', () => {
  test('an unknown hash is 404; after the bytes are sent the hash alone is enough', async () => {
    const hash = sha256Hex(picture);
    expect((await transform({ imageSha256: hash, styleId: 'tidewater' })).status).toBe(404);
    expect((await transform({ imageBinary: new Binary(picture), styleId: 'tidewater' })).status).toBe(200);
    // Asks another location for the same picture, so the hash must be known beyond the location
    // that received the bytes. The count of 1 below shows that naming it again stored nothing
    // more.
    const byHash = await transform({ imageSha256: hash, styleId: 'tidewater' }, token, 's2');
    expect(byHash.status).toBe(200);
    expect((await uploads()).count).toBe(1);
  });

  test.each([[12345], ['ABC'], [sha256Hex(Buffer.from('x')).toUpperCase()]])(
    'a hash that is not a known lower-case text (%s) is 404',
    async (imageSha256) => {
      // Sends the bytes whose hash the third row names in upper case, so that row differs from the
      // hash of something already sent by letter case alone. The answer to this request is not
      // checked, as "x" is no picture.
      await transform({ imageBinary: new Binary(Buffer.from('x')), styleId: '_' });
      expect((await transform({ imageSha256, styleId: 'tidewater' })).status).toBe(404);
    },
  );

  test('the request log keeps no more of a hash than a hash takes, whatever was sent as one', async () => {
    const sent = ['a'.repeat(1_000_000), { nested: 'x'.repeat(1000) }, sha256Hex(picture)];
    // The requests go one after another because the log is compared in order. Their statuses do
    // not matter here, only what was logged: the million characters are cut to 64, the length of a
    // SHA-256 in hex, and an object is replaced by a fixed word.
    for (const imageSha256 of sent) await transform({ imageSha256, styleId: 'tidewater' });
    const log = (await (await fetch(`${svc.url}/__control/requests?target=s1`)).json()) as { imageSha256?: unknown }[];
    expect(log.map((e) => e.imageSha256)).toEqual(['a'.repeat(64), '(object)', sha256Hex(picture)]);
  });

  test('style "_" is answered without a token but its upload is kept only with one', async () => {
    const probe = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const withoutToken = await transform({ imageBinary: new Binary(probe), styleId: '_' }, null);
    expect(withoutToken.status).toBe(200);
    // This lookup carries a valid token, so the 404 means that the picture was not kept, not that
    // the caller was refused.
    expect((await transform({ imageSha256: sha256Hex(probe), styleId: '_' })).status).toBe(404);
    expect((await uploads()).count).toBe(0);

    expect((await transform({ imageBinary: new Binary(picture), styleId: '_' })).status).toBe(200);
    expect((await uploads()).count).toBe(1);
    const log = (await (await fetch(`${svc.url}/__control/requests?target=s1`)).json()) as Record<string, unknown>[];
    // The log has to hold exactly this test's three location requests, in order: the probe's bytes
    // without a token, the failed lookup, and the picture's bytes with a token.
    expect(log.map((e) => [e.kind, e.authorized, e.status])).toEqual([
      ['bytes', false, 200],
      ['hash', true, 404],
      ['bytes', true, 200],
    ]);
  });
});

describe('upload store cap', () => {
  test('past its cap the store drops the pictures kept longest ago; a picture sent again counts as new', async () => {
    const colours = ['#f00', '#0f0', '#00f', '#ff0'];
    const pictures = await Promise.all(
      colours.map((background) =>
        sharp({ create: { width: 64, height: 64, channels: 3, background } })
          .png()
          .toBuffer(),
      ),
    );
    const largest = Math.max(...pictures.map((p) => p.length));
    // The cap has room for two of the pictures but not for three of nearly equal size, as these
    // flat PNGs are. If the largest had 200 bytes, the cap would be 500: two take at most 400,
    // three about 600.
    const capped = await startTestService({ uploadStoreMaxBytes: Math.floor(largest * 2.5) });
    try {
      const own = await capped.token();
      const send = (p: Buffer) =>
        fetch(`${capped.url}/s1/transform`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${own}` },
          body: Buffer.from(BSON.serialize({ imageBinary: new Binary(p), styleId: '_' })),
        });
      const held = async () =>
        ((await (await fetch(`${capped.url}/__control/uploads`)).json()) as { hashes: string[] }).hashes;
      for (const p of pictures.slice(0, 2)) expect((await send(p)).status).toBe(200);
      // Sending the first picture again makes the second the oldest. The third picture then pushes
      // out the second, leaving 0 and 2, and the fourth pushes out 0, leaving 2 and 3. Without the
      // renewal, the third would have pushed out the first.
      expect((await send(pictures[0]!)).status).toBe(200);
      expect((await send(pictures[2]!)).status).toBe(200);
      // The reply is compared in the order it arrives, so the expected hashes are sorted; the list
      // does not show which picture is older.
      expect(await held()).toEqual([pictures[0]!, pictures[2]!].map(sha256Hex).sort());
      expect((await send(pictures[3]!)).status).toBe(200);
      expect(await held()).toEqual([pictures[2]!, pictures[3]!].map(sha256Hex).sort());
      // Both dropped pictures are looked up with a valid token, so they must be reported as
      // unknown, not merely be absent from the list.
      for (const p of [pictures[1]!, pictures[0]!]) {
        const lookup = BSON.serialize({ imageSha256: sha256Hex(p), styleId: '_' });
        const res = await fetch(`${capped.url}/s1/transform`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${own}` },
          body: Buffer.from(lookup),
        });
        expect(res.status).toBe(404);
      }
    } finally {
      await capped.stop();
    }
  });
});

describe('what is decoded', () => {
  test.each([['_'], ['tidewater']])(
    'a held picture named by hash without a token is 401 (style %s)',
    async (styleId) => {
      expect((await transform({ imageBinary: new Binary(picture), styleId: '_' })).status).toBe(200);
      expect((await uploads()).count).toBe(1);
      // Style "_" needs no token when the bytes are sent along, but naming a held picture by its
      // hash does. The answer is 401 although the picture is there, both for a missing token and
      // for an unknown one.
      for (const bearer of [null, 'not-a-token']) {
        expect((await transform({ imageSha256: sha256Hex(picture), styleId }, bearer)).status).toBe(401);
      }
    },
  );

  /** A flat PNG: a few kilobytes that declare, and would decode to, a picture of the given size. */
  const flatPng = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#123456' } })
      .png({ compressionLevel: 9 })
      .toBuffer();

  test.each([
    ['12 MP, the largest the app sends', 4000, 3000, 200],
    ['24 MP', 6000, 4000, 413],
    ['40 MP', 8000, 5000, 413],
  ])('a small PNG declaring %s (%ix%i) is answered %i without a token', async (_label, width, height, status) => {
    const png = await flatPng(width, height);
    // Shows that the file itself is far below the 25 MB body limit, so a 413 can only come from
    // the declared dimensions: 4000 * 3000 is 12 million pixels and passes, 6000 * 4000 is 24
    // million and does not.
    expect(png.length).toBeLessThan(200_000);
    expect((await transform({ imageBinary: new Binary(png), styleId: '_' }, null)).status).toBe(status);
  });
});

describe('malformed requests', () => {
  test('a body over 25 MB is 413', async () => {
    // One byte over the limit. A body of zeros is not valid BSON either, so getting 413 and not
    // 400 means that the size is judged first.
    const res = await transform(Buffer.alloc(25 * 1024 * 1024 + 1));
    expect(res.status).toBe(413);
  });

  // These go out with a valid token, so 401 cannot hide the 400. The hash "abc" belongs to no
  // upload and would give 404 by itself; the rows that use it therefore also show that the style
  // id and the region are checked before the picture is looked up. The truncated document still
  // declares its full length in its first bytes, but only 10 bytes follow the headers.
  test.each([
    ['not BSON', Buffer.from('hello, this is not bson')],
    ['truncated BSON', Buffer.from(BSON.serialize({ styleId: 'x', imageSha256: 'y' })).subarray(0, 10)],
    ['no style id', { imageSha256: 'abc' }],
    ['no picture', { styleId: 'tidewater' }],
    ['an unknown region', { imageSha256: 'abc', styleId: 'tidewater', regionToTransform: 'middle' }],
  ])('%s is 400', async (_label, doc) => {
    expect((await transform(doc)).status).toBe(400);
  });
});

describe('pixel recipe', () => {
  test('is repeatable per style id and differs between style ids', async () => {
    // Returns the base64 text undecoded, so equal results mean identical encoded files, not just
    // similar pixels.
    const run = async (styleId: string) =>
      ((await (await transform({ imageBinary: new Binary(picture), styleId })).json()) as { transformedImage: string })
        .transformedImage;
    const first = await run('ember_dusk');
    expect(await run('ember_dusk')).toBe(first);
    expect(await run('tidewater')).not.toBe(first);
  });

  test.each([
    ['full', true, true],
    ['foreground', true, false],
    ['background', false, true],
  ])('region %s paints the centre: %s, the corner: %s', async (regionToTransform, centrePainted, cornerPainted) => {
    const raw = await transformedPixels(
      await transform({ imageBinary: new Binary(picture), styleId: 'ember_dusk', regionToTransform }),
    );
    // In the 80 by 60 picture, (40, 30) is the centre and (1, 1) lies just inside a corner. The
    // limit of 40 leaves room for small colour shifts from JPEG coding in unpainted pixels; a
    // painted pixel has to differ by more than that.
    const centre = distanceFromOrange(pixelAt(raw, 40, 30));
    const corner = distanceFromOrange(pixelAt(raw, 1, 1));
    expect(centre > 40).toBe(centrePainted);
    expect(corner > 40).toBe(cornerPainted);
  });
});

describe('faults and the locations list', () => {
  test('a location answers an injected 503 once, then normally; other locations are untouched', async () => {
    await svc.control('/__control/fault', { target: 's2', kind: '503', once: true });
    const doc = { imageBinary: new Binary(picture), styleId: '_' };
    expect((await transform(doc, null, 's2')).status).toBe(503);
    expect((await transform(doc, null, 's2')).status).toBe(200);
    // Without `once` the fault stays in place, so the second request to s3 fails as well, while s1
    // keeps answering.
    await svc.control('/__control/fault', { target: 's3', kind: '500' });
    expect((await transform(doc, null, 's3')).status).toBe(500);
    expect((await transform(doc, null, 's3')).status).toBe(500);
    expect((await transform(doc, null, 's1')).status).toBe(200);
  });

  test('a dropped connection fails the request; a wait delays it', async () => {
    await svc.control('/__control/fault', { target: 's1', kind: 'drop', once: true });
    // A dropped connection yields no response at all, so fetch rejects and there is no status to
    // check.
    await expect(transform({ imageBinary: new Binary(picture), styleId: '_' }, null)).rejects.toThrow();
    await svc.control('/__control/fault', { target: 's1', kind: 'wait', ms: 300, once: true });
    const started = Date.now();
    expect((await transform({ imageBinary: new Binary(picture), styleId: '_' }, null)).status).toBe(200);
    // The bound is 20 ms below the injected wait, so rounding in timers or in the clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test.each([
    [{ target: 's9', kind: '503' }],
    [{ target: 's1', kind: '418' }],
    [{ target: 's1', kind: 'wait', ms: -1 }],
  ])('the fault route refuses %j', async (body) => {
    // Uses fetch directly because svc.control throws on a reply that is not a success, which would
    // hide the status.
    const res = await fetch(`${svc.url}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  test('the list names the three locations with absolute addresses of the requested host', async () => {
    const text = await (await fetch(`${svc.url}/locations.txt`)).text();
    expect(text.trim().split('\n')).toEqual(['s1', 's2', 's3'].map((s) => `${svc.url}/${s}/transform`));
  });
});

describe('a render pool that fails', () => {
  // Reads svc.url only when called: svc is still unset while the describe body runs and the table
  // below is built.
  const upload = (bytes: Buffer) => uploadToHost(svc.url, bytes);

  test.each([
    ['a location', (bytes: Buffer) => transform({ imageBinary: new Binary(bytes), styleId: 'ember_dusk' })],
    ['the image host', upload],
  ])("is the service's fault: %s answers 503 for the job the pool dropped", async (_label, send) => {
    // A picture that takes a thread a second or two to decode, so that it is still at work when the pool stops.
    const bytes = await progressiveJpeg(3000, 3000, 500);
    // Not awaited yet, since the pool has to be stopped while this request is in progress. At 3000
    // * 3000 the picture has 9 million pixels, below the 12 million accepted above, so its size
    // does not get it refused before it reaches the pool.
    const sent = send(bytes);
    // Waits until a render thread has taken the job; stopping earlier would leave no running job
    // to drop. If no thread ever became busy, the loop would go on until the test times out. The
    // second row runs after the first has stopped the pool, so it relies on the pool starting
    // again for a new job.
    while (renderPoolStats().busy === 0) await new Promise((r) => setTimeout(r, 5));
    await stopRenderPool();
    const res = await sent;
    expect(res.status).toBe(503);
    expect(await res.text()).toMatch(/failed in the service/);
  });
});
