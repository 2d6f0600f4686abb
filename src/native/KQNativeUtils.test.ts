// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import sharp, { type JpegOptions } from 'sharp';
import { describe, expect, test } from 'vitest';
import * as fs from '../platform/fs.ts';
import {
  decodeJpegSync,
  encodeJpegSync,
  jpegBackend,
  jpegBase64,
  makeImage,
  recordingBackend,
  solidImage,
} from './__fixtures__/jpegBackend.ts';
import { makePhotoJpeg } from './__fixtures__/browserHarness.ts';
import {
  claimingSize,
  firstHalfWithEnd,
  garbageAfterHeaders,
  oneBlockJpeg,
  restartsSwapped,
} from './__fixtures__/brokenJpegs.ts';
import type { Size } from './kernels/budget.ts';
import { base64ToBytes, bytesToBase64 } from './kernels/base64.ts';
import { blendImages } from './kernels/blend.ts';
import { recolorImage } from './kernels/color.ts';
import { createKQNativeUtils, type NativeCallback } from './KQNativeUtils.ts';
import { jpegDecodeScale } from './KQNativeUtilsCanvas.ts';

const native = createKQNativeUtils(jpegBackend);
const DIR = '/data/files/kq-tests';

/**
 * 1200 pixels, the figure the budgets below are chosen around. The factors keep the channels
 * within a byte: 39 * 6 = 234 and 29 * 8 = 232.
 */
const photo = makeImage(40, 30, (x, y) => [x * 6, y * 8, 128]);
const photoBytes = encodeJpegSync(photo);

/**
 * Turns a callback operation into a promise that resolves with both arguments, error or not, so
 * tests inspect the error text as a value. An operation that throws instead of calling back
 * rejects the promise and fails the test.
 */
function viaCallback<R>(run: (cb: NativeCallback<R>) => void): Promise<{ error: string | null; result?: R }> {
  return new Promise((resolve) => run((error, result) => resolve({ error, result })));
}

/**
 * Files stay in the shared directory between tests, and a repeated name is overwritten, as bad.bin
 * is by each refused case.
 */
async function writeFixture(name: string, bytes: Uint8Array): Promise<string> {
  await fs.mkdir(DIR);
  const path = `${DIR}/${name}`;
  await fs.writeFileBytes(path, bytes);
  return path;
}

/** A JPEG header that claims a huge size: it must be refused before any decoding. */
function hugeJpegHeader(width: number, height: number): Uint8Array {
  // A frame header for one component; its length 11 counts itself but not the marker. Sizes are
  // split into high and low byte, so 20000 becomes 78 and 32 (78 * 256 + 32), and nothing above
  // 65535 fits.
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  return Uint8Array.from([0xff, 0xd8, ...sof, 0xff, 0xda, 0, 2, 0x12, 0x34, 0xff, 0xd9]);
}

describe('resizeImageWithMaxPixels', () => {
  test('scales a file down to the budget, from a path or a file URI', async () => {
    const path = await writeFixture('photo.jpg', photoBytes);
    // The same file in three spellings; the query must be dropped before the file is opened, or
    // the last one would name a file that does not exist.
    for (const uri of [path, `file://${path}`, `file://${path}?dummy=7`]) {
      const out = await native.resizeImageWithMaxPixels(uri, 300);
      expect(out.width * out.height).toBeLessThanOrEqual(300);
      // 300 of 1200 pixels is a quarter of the area, so each side is halved: 40x30 becomes 20x15,
      // which meets the budget exactly.
      expect(out.width).toBe(20);
      expect(out.height).toBe(15);
      expect(decodeJpegSync(base64ToBytes(out.base64))).toMatchObject({ width: 20, height: 15 });
    }
  });

  test('gives a JPEG within the budget back byte for byte', async () => {
    const path = await writeFixture('small.jpg', photoBytes);
    // The budget equals the picture's 40 * 30 pixels, so this also fixes the boundary: a picture
    // exactly at the budget counts as within it and is not encoded again, which would lose
    // quality.
    const out = await native.resizeImageWithMaxPixels(path, 1200);
    expect(out).toEqual({ base64: bytesToBase64(photoBytes), width: 40, height: 30 });
  });

  // The last row claims 400 million pixels. Being over the budget normally means scaling down, so
  // this refusal has to come from a separate limit on the source size, read from the header alone.
  test.each([
    ['a 0-byte file', new Uint8Array(0), /empty/],
    ['a text file', new TextEncoder().encode('<html>not found</html>'), /not a picture/],
    [
      'a truncated JPEG',
      encodeJpegSync(makeImage(64, 64, (x, y) => [x * 4, y * 4, (x ^ y) * 4])).subarray(0, 600),
      /truncated|damaged/,
    ],
    ['an over-large picture', hugeJpegHeader(20000, 20000), /too large/],
  ])('refuses %s with a clear message', async (_name, bytes, message) => {
    const path = await writeFixture('bad.bin', bytes);
    await expect(native.resizeImageWithMaxPixels(path, 1_000_000)).rejects.toThrow(message);
  });

  test('refuses a missing file and a senseless budget', async () => {
    await expect(native.resizeImageWithMaxPixels(`${DIR}/missing.jpg`, 1000)).rejects.toThrow(/ENOENT/);
    // The file is a good one, so the refusal can only be about the budget of 0.
    const path = await writeFixture('photo2.jpg', photoBytes);
    await expect(native.resizeImageWithMaxPixels(path, 0)).rejects.toThrow(/pixel budget/);
  });
});

describe('sha256Base64', () => {
  test('is the lower-case hex SHA-256 of the JPEG bytes', async () => {
    // The digest covers the decoded bytes, not the base64 text, and comes back as hex in spite of
    // the method's name. Node's own hash serves as the reference.
    const expected = createHash('sha256').update(photoBytes).digest('hex');
    await expect(native.sha256Base64(bytesToBase64(photoBytes))).resolves.toBe(expected);
  });

  // The PNG row holds a real signature and the start of a header for a 1x1 picture, so it gets
  // past the base64 check and is refused for its format.
  test.each([
    ['empty text', '', /empty/],
    ['text that is not base64', '***', /not valid base64/],
    [
      'a PNG',
      bytesToBase64(
        Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1]),
      ),
      /Expected a JPEG/,
    ],
  ])('rejects %s', async (_name, base64, message) => {
    await expect(native.sha256Base64(base64)).rejects.toThrow(message);
  });
});

/** The JPEG without its Huffman tables: every header is in place, but its data cannot be read. */
function withoutHuffmanTables(jpeg: Uint8Array): Uint8Array {
  const kept: number[] = [0xff, 0xd8];
  // Walks the header segments from just after the start marker; i stands on the 0xff of a marker
  // at each turn.
  for (let i = 2; i < jpeg.length;) {
    const marker = jpeg[i + 1];
    // The coded data after the scan header carries no length, so the walk stops here and the rest
    // is copied as it is.
    if (marker === 0xda) return Uint8Array.from([...kept, ...jpeg.subarray(i)]);
    // The two length bytes count themselves but not the marker, hence the extra 2: a segment at 2
    // with length 11 ends at 15. Missing length bytes read as 0, so the walk still moves on by 2.
    const end = i + 2 + (((jpeg[i + 2] ?? 0) << 8) | (jpeg[i + 3] ?? 0));
    if (marker !== 0xc4) kept.push(...jpeg.subarray(i, end));
    i = end;
  }
  throw new Error('no scan');
}

describe('checkJpegDecodes', () => {
  // Resolved against this module, so the tests do not depend on the working directory. The copy
  // turns Node's Buffer into a plain Uint8Array.
  const fixture = (name: string) =>
    new Uint8Array(readFileSync(new URL(`./__fixtures__/jpeg/${name}`, import.meta.url)));
  /** What the service sends: a photo-like picture through sharp, as its renders are encoded. */
  const serviceJpeg = (width: number, height: number, options: JpegOptions = {}) =>
    makePhotoJpeg(width, height).then((jpeg) => sharp(jpeg).jpeg(options).toBuffer());

  // The rows give functions, so pictures are made inside their own test and not while the table is
  // built. Sizes such as 121x91 and 97x61 are no multiple of the 8-pixel block, which brings
  // partly filled blocks at the right and bottom edges into the check.
  test.each([
    ['baseline 4:2:0, as the service sends', () => serviceJpeg(120, 90)],
    ['progressive 4:4:4', () => serviceJpeg(121, 91, { progressive: true, chromaSubsampling: '4:4:4' })],
    ['progressive with optimised scans', () => serviceJpeg(97, 61, { mozjpeg: true })],
    ['the fixture encoder', async () => photoBytes],
    ['baseline with a restart every row', async () => fixture('rst-rows.jpg')],
    ['baseline 4:2:2, a restart every 3 blocks', async () => fixture('rst-blocks-422.jpg')],
    ['baseline 4:1:1', async () => fixture('s411.jpg')],
    ['progressive 4:4:0 with restarts', async () => fixture('prog-440-rst.jpg')],
    ['progressive, mixed sampling, restarts', async () => fixture('odd-mixed.jpg')],
    ['progressive grey', async () => fixture('gray-prog.jpg')],
  ])('takes a whole JPEG: %s', async (_name, make) => {
    await expect(native.checkJpegDecodes(bytesToBase64(await make()))).resolves.toBeUndefined();
  });

  // The rows fail at ever deeper stages: the base64 text, the file type, the tables, then the
  // coded data. The halves are closed with an end marker, so looking for that marker alone would
  // not reveal the cut. In the 4000x4000 row the data covers 480,000 of 16,000,000 claimed pixels,
  // so it runs out early.
  test.each([
    ['a text reply', async () => 'Service unavailable, try again later', /not valid base64/],
    ['text in base64', async () => btoa('{"error":"busy"}'), /not a picture/],
    ['a JPEG without its Huffman tables', async () => bytesToBase64(withoutHuffmanTables(photoBytes)), /not defined/],
    [
      "a photo's headers, then 60,000 bytes of noise and an end marker",
      async () => bytesToBase64(garbageAfterHeaders(await serviceJpeg(1200, 800))),
      /damaged/,
    ],
    [
      'an 800x600 JPEG whose frame header says 4000x4000',
      async () => bytesToBase64(claimingSize(await serviceJpeg(800, 600), 4000, 4000)),
      /ends before the last block/,
    ],
    [
      'the first half of a JPEG and an end marker',
      async () => bytesToBase64(firstHalfWithEnd(await serviceJpeg(800, 600))),
      /ends before the last block/,
    ],
    [
      'the first half of a progressive JPEG and an end marker',
      async () => bytesToBase64(firstHalfWithEnd(await serviceJpeg(800, 600, { progressive: true }))),
      /ends before the last block/,
    ],
    [
      'restart markers out of order',
      async () => bytesToBase64(restartsSwapped(fixture('rst-rows.jpg'))),
      /out of order/,
    ],
  ])('refuses %s', async (_name, make, message) => {
    await expect(native.checkJpegDecodes(await make())).rejects.toThrow(message);
  });

  // One block's coded data, bit by bit (the last byte filled with one bits): DC size 0, then AC codes.
  test.each([
    ['a block that ends where it should', [0b0110_1111], null],
    ['padding of whole bytes of one bits', [0b0110_1111, 0xff, 0, 0xff, 0, 0xff, 0, 0xff, 0, 0xff, 0, 0xff, 0], null],
    ['a coefficient past the 64th', [0b0000_1011], /more than 64 coefficients/],
    ['runs of zeros past the 64th', [0b0000_0111], /more than 64 coefficients/],
    ['a code that no table defines', [0b0111_1111], /no table defines/],
    ['data left before the end marker', [0b0110_1111, 0x12, 0x34], /marker should follow/],
  ])('one block: %s', async (_name, coded, refusal) => {
    // A block holds 8 * 8 = 64 coefficients, the limit two rows overrun. In coded data 0xff is
    // followed by 0 so that it is not read as a marker; the padding row therefore adds six bytes
    // of one bits, not twelve bytes of data. A null refusal means the block must be taken.
    const checked = native.checkJpegDecodes(bytesToBase64(oneBlockJpeg(coded)));
    if (refusal) await expect(checked).rejects.toThrow(refusal);
    else await expect(checked).resolves.toBeUndefined();
  });

  test.each([
    ['a whole JPEG that the browser decodes is taken', 'rst-rows.jpg', true, null],
    ['a whole JPEG that the browser cannot decode is refused', 'rst-rows.jpg', false, /cannot decode/],
    ['a JPEG it does not walk is taken when the browser decodes it', 'arith.jpg', true, null],
    ['a JPEG it does not walk is refused when the browser cannot decode it', 'arith.jpg', false, /cannot decode/],
    ['broken data is refused though the browser decodes it', 'half', true, /ends before the last block/],
  ])('beside the decode for display: %s', async (_name, name, decodes, refusal) => {
    // 'half' is no fixture name but stands for the cut version of rst-rows.jpg, made here.
    const bytes = name === 'half' ? firstHalfWithEnd(fixture('rst-rows.jpg')) : fixture(name);
    const displayed: string[] = [];
    const showing = createKQNativeUtils({
      ...jpegBackend,
      // Rejects so that falling back to the ordinary decoder shows up: the accepted rows would
      // fail, and the refused ones would carry the wrong message.
      decode: () => Promise.reject(new Error('only the decode for display is used')),
      decodeForDisplay: async (base64) => {
        // Noted before the throw, so a failed decode is counted as well.
        displayed.push(base64);
        if (!decodes) throw new Error('The browser cannot decode it');
      },
    });
    const checked = showing.checkJpegDecodes(bytesToBase64(bytes));
    if (refusal) await expect(checked).rejects.toThrow(refusal);
    else await expect(checked).resolves.toBeUndefined();
    // One decode for display per check, given the very same bytes, even when the data itself is
    // broken: the walk's refusal does not spare the display decode, nor does a successful display
    // decode override the refusal.
    expect(displayed).toEqual([bytesToBase64(bytes)]);
  });

  test("without a decode for display, a JPEG it does not walk is left to the picture decoder's word", async () => {
    const arithmetic = bytesToBase64(fixture('arith.jpg'));
    const decoded: Size[] = [];
    const taking = createKQNativeUtils({
      ...jpegBackend,
      // Notes the size asked for and answers with a black picture of that size; the check needs
      // the decode to succeed, not its pixels.
      decode: async (_bytes, size) => {
        decoded.push(size!);
        return makeImage(size!.width, size!.height, () => [0, 0, 0]);
      },
    });
    await expect(taking.checkJpegDecodes(arithmetic)).resolves.toBeUndefined();
    expect(decoded).toEqual([{ width: 13, height: 8 }]);
    // With the decoder failing, its own error must reach the caller, since nothing else has judged
    // this file.
    const refusing = createKQNativeUtils({ ...jpegBackend, decode: () => Promise.reject(new Error('cannot decode')) });
    await expect(refusing.checkJpegDecodes(arithmetic)).rejects.toThrow('cannot decode');
  });
});

test('the mode hue of a mostly green picture is green', async () => {
  // Columns 0 to 19 of 30 are green (hue 120), the rest red (hue 0). An average would give 80, so
  // only the most frequent hue passes; the margin of 3 allows for colour shifts from JPEG coding.
  const img = makeImage(30, 10, (x) => (x < 20 ? [20, 200, 20] : [200, 20, 20]));
  const hue = await native.calcModeHueFromBase64(jpegBase64(img));
  expect(Math.abs(hue - 120)).toBeLessThanOrEqual(3);
});

test('applyColoring encodes exactly what the preview kernel draws for the same values', async () => {
  const backend = recordingBackend();
  const recording = createKQNativeUtils(backend);
  const base64 = jpegBase64(photo);
  await recording.applyColoring(base64, 75, 0.6);
  const preview = recolorImage(decodeJpegSync(base64ToBytes(base64)), 75, 0.6);
  expect(backend.encoded).toHaveLength(1);
  // Compares the pixels handed to the encoder, not the finished JPEG, so compression loss plays no
  // part and equality can be exact. Both sides start from the same decoded JPEG.
  expect(Buffer.from(backend.encoded[0]!.data).equals(Buffer.from(preview.data))).toBe(true);
});

test('getImageFileDimensions reads the size of a file', async () => {
  const path = await writeFixture('dims.jpg', photoBytes);
  // The answer is a pair, width first; the unequal sides would expose a swap.
  await expect(native.getImageFileDimensions(path)).resolves.toEqual([40, 30]);
});

describe('callback operations', () => {
  test('addWatermark answers with a marked JPEG of the same size, or with an error text', async () => {
    const ok = await viaCallback<string>((cb) => native.addWatermark(jpegBase64(solidImage(64, 48, [0, 0, 0])), cb));
    expect(ok.error).toBeNull();
    expect(decodeJpegSync(base64ToBytes(ok.result!))).toMatchObject({ width: 64, height: 48 });
    // Bad input has to arrive as the callback's error text; an exception thrown by the call would
    // reject the awaited promise instead.
    const bad = await viaCallback<string>((cb) => native.addWatermark('', cb));
    expect(bad.error).toMatch(/empty/);
  });

  test('mixInputOutput blends the input, scaled to the output size, under the output', async () => {
    const backend = recordingBackend();
    const recording = createKQNativeUtils(backend);
    const input = solidImage(20, 10, [0, 0, 200]);
    const output = solidImage(40, 20, [200, 0, 0]);
    const res = await viaCallback<string>((cb) =>
      recording.mixInputOutput(jpegBase64(input), jpegBase64(output), 0.25, cb),
    );
    expect(res.error).toBeNull();
    const mixed = backend.encoded[0]!;
    expect(mixed).toMatchObject({ width: 40, height: 20 });
    // The reference scales the 20x10 input by asking the decoder for 40x20. The bytes match only
    // if the operation scales the same way and passes input and output to the blend in this order.
    const expected = blendImages(
      await jpegBackend.decode(encodeJpegSync(input), { width: 40, height: 20 }),
      decodeJpegSync(encodeJpegSync(output)),
      0.25,
    );
    expect(Buffer.from(mixed.data).equals(Buffer.from(expected.data))).toBe(true);
    const bad = await viaCallback<string>((cb) => native.mixInputOutput('x', jpegBase64(output), 0.5, cb));
    // Either check may be the one that refuses 'x'; the test leaves open which.
    expect(bad.error).toMatch(/base64|not a picture/);
  });

  test('saveToAlbum answers with an error on the web', async () => {
    const res = await viaCallback((cb) => native.saveToAlbum('/data/files/a.jpg', cb));
    expect(res.error).toMatch(/no photo album on the web/);
  });
});

// Each row is stored size, target size and expected decode size: the smallest of 1/2, 1/4 and 1/8
// that still covers the target. For 1154x866 a quarter of 4000x3000 (1000x750) is too small, so a
// half is taken; an exact fit counts as covering. Odd sides round up, 4001 / 2 to 2001. For
// 2100x1575 even a half falls short, which gives null.
test.each([
  [
    { width: 4000, height: 3000 },
    { width: 1154, height: 866 },
    { width: 2000, height: 1500 },
  ],
  [
    { width: 4000, height: 3000 },
    { width: 1000, height: 750 },
    { width: 1000, height: 750 },
  ],
  [
    { width: 4000, height: 3000 },
    { width: 400, height: 300 },
    { width: 500, height: 375 },
  ],
  [
    { width: 4001, height: 3001 },
    { width: 2000, height: 1500 },
    { width: 2001, height: 1501 },
  ],
  [{ width: 4000, height: 3000 }, { width: 2100, height: 1575 }, null],
])('a JPEG of %j is decoded for %j at %j', (stored, target, scaled) => {
  expect(jpegDecodeScale(stored, target)).toEqual(scaled);
});
