// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { makeImage, solidImage, encodeJpegSync } from '../__fixtures__/jpegBackend.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { blendImages } from './blend.ts';
import { downscaleSteps, fitToPixelBudget } from './budget.ts';
import { modeHue, recolorImage } from './color.ts';
import { inspectPicture, readImageDimensions } from './dimensions.ts';
import { addWatermarkToImage, watermarkPlacement } from './watermark.ts';

/**
 * Copies the four channels into a plain array so toEqual can compare them with literals; in a
 * picture 4 wide, (3, 0) starts at byte 12.
 */
function pixel(img: { data: Uint8ClampedArray; width: number }, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return Array.from(img.data.subarray(i, i + 4));
}

describe('blendImages', () => {
  const input = solidImage(2, 2, [0, 100, 200]);
  const output = solidImage(2, 2, [200, 50, 0]);

  // Halfway, each channel is the mean, such as (100 + 50) / 2 = 75 for green. Intensities beyond 0
  // to 1 must act like the nearer end: 1.5 gives the output, -1 the input.
  test.each([
    [0, [0, 100, 200, 255]],
    [0.5, [100, 75, 100, 255]],
    [1, [200, 50, 0, 255]],
    [1.5, [200, 50, 0, 255]],
    [-1, [0, 100, 200, 255]],
  ])('at intensity %s every pixel is %j', (t, expected) => {
    const out = blendImages(input, output, t);
    for (let y = 0; y < 2; y++) for (let x = 0; x < 2; x++) expect(pixel(out, x, y)).toEqual(expected);
  });

  test('refuses pictures of different sizes and a missing intensity', () => {
    expect(() => blendImages(input, solidImage(3, 2, [0, 0, 0]), 0.5)).toThrow(/different sizes/);
    // NaN survives clamping with Math.min and Math.max, so it has to be refused outright.
    expect(() => blendImages(input, output, Number.NaN)).toThrow(/intensity/);
  });
});

describe('modeHue', () => {
  // The most frequent hue wins, not the average: three cyans at 180 beat two reds at 0, where a
  // mean would give 108. Greys alone give 0, the same answer as pure red.
  test.each([
    ['pure red', [[255, 0, 0]], 0],
    ['pure green', [[0, 255, 0]], 120],
    ['pure blue', [[0, 0, 255]], 240],
    [
      'mostly cyan with some red',
      [
        [0, 255, 255],
        [0, 255, 255],
        [0, 255, 255],
        [255, 0, 0],
        [255, 0, 0],
      ],
      180,
    ],
    // Greys have no hue: a little blue wins over many greys.
    [
      'many greys and a little blue',
      [
        [128, 128, 128],
        [30, 30, 30],
        [250, 250, 250],
        [128, 128, 128],
        [0, 0, 255],
      ],
      240,
    ],
    [
      'greys only',
      [
        [128, 128, 128],
        [0, 0, 0],
      ],
      0,
    ],
  ] as const)('%s gives %s', (_name, colours, expected) => {
    const img = makeImage(colours.length, 1, (x) => [...colours[x]!] as [number, number, number]);
    expect(modeHue(img)).toBe(expected);
  });
});

describe('recolorImage', () => {
  const img = makeImage(
    4,
    1,
    (x) =>
      (
        [
          [255, 0, 0],
          [0, 200, 0],
          [90, 90, 90],
          [20, 60, 180],
        ] as const
      )[x]!.slice() as [number, number, number],
  );

  // Equality is exact, so a round trip through hue and back may not shift a channel by even 1; a
  // full turn of 360 counts as 0.
  test('angle 0 and saturation 1 keep every pixel exactly', () => {
    expect(Array.from(recolorImage(img, 0, 1).data)).toEqual(Array.from(img.data));
    expect(Array.from(recolorImage(img, 360, 1).data)).toEqual(Array.from(img.data));
  });

  test('the angle turns hues the other way round; greys stay', () => {
    const out = recolorImage(img, 120, 1);
    expect(pixel(out, 0, 0)).toEqual([0, 0, 255, 255]); // hue 0 - 120 = 240
    expect(pixel(out, 1, 0)).toEqual([200, 0, 0, 255]); // hue 120 - 120 = 0
    expect(pixel(out, 2, 0)).toEqual([90, 90, 90, 255]);
  });

  test('saturation 0 gives greys of the same lightness', () => {
    // With no saturation the angle of 45 can't show. Red's lightness is (255 + 0) / 2 = 127.5,
    // which ends up as 128.
    const out = recolorImage(img, 45, 0);
    expect(pixel(out, 0, 0)).toEqual([128, 128, 128, 255]);
    const [r, g, b] = pixel(out, 3, 0);
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(r).toBe(100); // (180 + 20) / 2
  });
});

describe('addWatermarkToImage', () => {
  test('draws only in the lower right corner and leaves the source untouched', () => {
    const src = solidImage(200, 100, [10, 10, 10]);
    // Must be copied before the call; comparing src with itself afterwards would prove nothing.
    const before = Array.from(src.data);
    const out = addWatermarkToImage(src);
    expect(Array.from(src.data)).toEqual(before);
    // Here the diameter is 14 and the margin 4, so the radius is 7 and the centre (189, 89).
    // Drawing starts no further left than x = 178 and no higher than y = 78, which leaves (100,
    // 50) alone.
    const { cx, cy, radius } = watermarkPlacement(200, 100);
    expect(cx + radius).toBeLessThanOrEqual(200);
    expect(cy + radius).toBeLessThanOrEqual(100);
    expect(pixel(out, 0, 0)).toEqual([10, 10, 10, 255]);
    expect(pixel(out, 100, 50)).toEqual([10, 10, 10, 255]);
    const centre = pixel(out, Math.floor(cx), Math.floor(cy));
    expect(centre).not.toEqual([10, 10, 10, 255]);
  });

  test('fits a tiny picture', () => {
    // 14% of 6 rounds to 1, so the minimum diameter of 6 applies; no room is left for a margin and
    // the disc spans the whole picture.
    const out = addWatermarkToImage(solidImage(6, 6, [200, 200, 200]));
    expect(out.data.length).toBe(6 * 6 * 4);
    expect(Array.from(out.data)).not.toEqual(Array.from(solidImage(6, 6, [200, 200, 200]).data));
  });
});

describe('pixel budget', () => {
  test.each([
    [4000, 3000, 1_000_000],
    [3000, 4000, 259_200],
    [8660, 5773, 12_000_000],
    [10000, 1, 500],
    [640, 480, 307_200],
  ])('%sx%s fits %s pixels keeping its shape', (w, h, budget) => {
    const fit = fitToPixelBudget(w, h, budget);
    expect(fit.width * fit.height).toBeLessThanOrEqual(budget);
    // 640x480 is exactly 307,200 pixels and must stay as it is. Otherwise, rounding both sides
    // down costs at most about width + height pixels, hence the slack in the lower bound.
    if (w * h <= budget) expect(fit).toEqual({ width: w, height: h });
    else expect(fit.width * fit.height).toBeGreaterThan(budget * 0.99 - fit.width - fit.height);
    // Rounding distorts short sides most, so the tolerance grows as the height falls. At height 1
    // it is 1.01, which lets 10000x1 become 500x1, a relative change of 0.95.
    expect(Math.abs(fit.width / fit.height - w / h) / (w / h)).toBeLessThan(0.01 + 1 / fit.height);
  });

  test('steps never shrink a side by more than half and end at the target', () => {
    const from = { width: 4000, height: 3000 };
    const to = fitToPixelBudget(4000, 3000, 1_000_000);
    const steps = downscaleSteps(from, to);
    // Starting from the source size puts the first step under the same halving rule.
    let prev = from;
    for (const s of steps) {
      expect(s.width * 2).toBeGreaterThanOrEqual(prev.width);
      expect(s.height * 2).toBeGreaterThanOrEqual(prev.height);
      prev = s;
    }
    expect(steps.at(-1)).toEqual(to);
    // The sides shrink to about 0.29 of their length, between a quarter and a half, so one step is
    // too few and two are enough.
    expect(steps.length).toBe(2);
  });
});

describe('picture inspection', () => {
  // Unequal sides make swapped dimensions show up in the size tests.
  const jpeg = encodeJpegSync(makeImage(8, 6, (x, y) => [x * 30, y * 40, (x * y * 13) % 256]));
  const bigJpeg = encodeJpegSync(makeImage(64, 64, (x, y) => [(x * 37) % 256, (y * 53) % 256, (x * y) % 256]));
  // Just 24 bytes with no pixel data: readImageDimensions has to find 5x7 in these alone.
  const png = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 5, 0, 0, 0, 7,
  ]);

  test.each([
    ['empty data', new Uint8Array(0), false, /empty \(0 bytes\)/],
    ['text', new TextEncoder().encode('hello, not a picture'), false, /not a picture/],
    ['a cut-off JPEG', bigJpeg.subarray(0, bigJpeg.length >> 1), false, /truncated/],
    [
      'a JPEG without frame header',
      Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]),
      false,
      /no frame header/,
    ],
    ['a PNG where a JPEG is needed', png, true, /Expected a JPEG picture, got PNG/],
  ])('%s is refused plainly', (_name, bytes, jpegOnly, message) => {
    expect(() => inspectPicture(bytes, jpegOnly)).toThrow(message);
  });

  test('reads sizes from headers, EXIF quarter turns swapping them', () => {
    expect(inspectPicture(jpeg)).toMatchObject({ format: 'jpeg', width: 8, height: 6, orientation: 1 });
    expect(readImageDimensions(png)).toEqual({ width: 5, height: 7 });
    // APP1 with an EXIF orientation of 6 (a quarter turn), big-endian TIFF.
    const exif = [
      0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0,
      0, 0, 0,
    ];
    // A JPEG segment's length counts its own two bytes but not the marker: 32 + 2 = 34, small
    // enough for the high byte to stay 0.
    const app1 = [0xff, 0xe1, 0, exif.length + 2, ...exif];
    // The segment goes right after the two-byte start marker, ahead of the rest of the picture.
    const turned = Uint8Array.from([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
    expect(inspectPicture(turned)).toMatchObject({ width: 6, height: 8, orientation: 6 });
  });
});

test('base64 round trip, and bad text is refused', () => {
  // 70,001 leaves a remainder of 2 when divided by 3, so the text needs padding; stepping by 7
  // modulo 256 reaches every byte value.
  const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
  const text = bytesToBase64(bytes);
  // Buffer is an independent reference: a mistake mirrored in both kernels would still pass the
  // round trip.
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  expect(Array.from(base64ToBytes('data:image/jpeg;base64,AAEC'))).toEqual([0, 1, 2]);
  expect(() => base64ToBytes('not base64!')).toThrow(/Invalid base64/);
});
