// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { applyLook, applyLooks, isNeutralLook, lookOf } from './look.ts';

/** A 4x4 picture with a spread of colours and a half-transparent pixel. */
function fixture(): Uint8ClampedArray {
  // Sixteen pixels of four bytes each.
  const data = new Uint8ClampedArray(4 * 4 * 4);
  for (let i = 0; i < 16; i++) {
    // Each channel advances by its own step, which spreads the colours: pixel 0 is (20, 90, 160)
    // and pixel 1 is (57, 161, 173). The remainder wraps large values round; without it the
    // clamped array would turn them all into 255.
    data[i * 4] = (i * 37 + 20) % 256;
    data[i * 4 + 1] = (i * 71 + 90) % 256;
    data[i * 4 + 2] = (i * 13 + 160) % 256;
    // Pixel 5 alone is half transparent, so a step that overwrote alpha with 255 would be noticed.
    data[i * 4 + 3] = i === 5 ? 128 : 255;
  }
  return data;
}

/**
 * `channel` is the offset within a pixel: 0 red, 1 green, 2 blue.
 */
const mean = (data: Uint8ClampedArray, channel: number) => {
  let sum = 0;
  for (let i = channel; i < data.length; i += 4) sum += data[i] as number;
  return sum / (data.length / 4);
};
/**
 * `i` is the byte offset of the pixel's red value, not the pixel's number. The weights are those
 * the kernel uses for its grey.
 */
const luma = (d: Uint8ClampedArray, i: number) => 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
/**
 * The gap between the brightest and the darkest pixel, used to judge contrast. The limits start
 * the wrong way round so that the first pixel sets both.
 */
const spread = (d: Uint8ClampedArray) => {
  let lo = 255;
  let hi = 0;
  for (let i = 0; i < d.length; i += 4) {
    lo = Math.min(lo, luma(d, i));
    hi = Math.max(hi, luma(d, i));
  }
  return hi - lo;
};
/**
 * Sums the gap between each pixel's strongest and weakest channel, which is 0 for pure grey. The
 * tests for grey accept up to 16 * 2, two units a pixel, to leave room for rounding.
 */
const chroma = (d: Uint8ClampedArray) => {
  let sum = 0;
  for (let i = 0; i < d.length; i += 4)
    sum += Math.max(d[i]!, d[i + 1]!, d[i + 2]!) - Math.min(d[i]!, d[i + 1]!, d[i + 2]!);
  return sum;
};

/**
 * Changes `data` in place and returns the same array, so calls can be nested. The default is
 * evaluated anew on each call, so one test's changes do not reach the next.
 */
function looked(values: Parameters<typeof lookOf>[0], data = fixture()): Uint8ClampedArray {
  applyLook(data, 4, 4, lookOf(values));
  return data;
}

describe('applyLook', () => {
  test('the defaults leave every byte as it was, also when passed explicitly', () => {
    // Sliders that work both ways rest at 50, those that only add an effect rest at 0.
    const explicit = {
      brightness: 50,
      contrast: 50,
      blackWhite: 50,
      saturate: 50,
      temperature: 50,
      autoFix: 0,
      fillLight: 0,
      grain: 0,
      vignette: 0,
      sharpen: 0,
      crossProcess: false,
      documentary: false,
      grayscale: false,
      lomoish: false,
      negative: false,
      posterize: false,
      sepia: false,
      tint: null,
      duoTone: null,
    };
    expect(isNeutralLook(lookOf(explicit))).toBe(true);
    expect(looked(explicit)).toEqual(fixture());
    expect(looked({})).toEqual(fixture());
  });

  // Each row has a name, the values to set and a check on the resulting pixels, mostly against a
  // fresh fixture. Posterize leaves 0, 85, 170 and 255, the multiples of 85, with alpha skipped.
  // For duo tone with red, pixel 0 has a luma of about 77, or 0.30 of full; below one half the
  // colour is scaled by twice that, giving about (154, 0, 0), so green and blue stay equal and no
  // higher than red.
  test.each([
    ['brightness up brightens', { brightness: 80 }, (d: Uint8ClampedArray) => mean(d, 1) > mean(fixture(), 1)],
    ['brightness down darkens', { brightness: 20 }, (d: Uint8ClampedArray) => mean(d, 1) < mean(fixture(), 1)],
    ['contrast up widens the tones', { contrast: 90 }, (d: Uint8ClampedArray) => spread(d) > spread(fixture())],
    ['contrast down narrows them', { contrast: 10 }, (d: Uint8ClampedArray) => spread(d) < spread(fixture())],
    ['blackWhite up lifts the tones', { blackWhite: 90 }, (d: Uint8ClampedArray) => mean(d, 0) > mean(fixture(), 0)],
    ['blackWhite down lowers them', { blackWhite: 10 }, (d: Uint8ClampedArray) => mean(d, 0) < mean(fixture(), 0)],
    ['saturate 0 leaves grey', { saturate: 0 }, (d: Uint8ClampedArray) => chroma(d) <= 16 * 2],
    ['saturate up adds colour', { saturate: 90 }, (d: Uint8ClampedArray) => chroma(d) > chroma(fixture())],
    [
      'temperature up warms',
      { temperature: 90 },
      (d: Uint8ClampedArray) => mean(d, 0) - mean(d, 2) > mean(fixture(), 0) - mean(fixture(), 2),
    ],
    [
      'temperature down cools',
      { temperature: 10 },
      (d: Uint8ClampedArray) => mean(d, 2) - mean(d, 0) > mean(fixture(), 2) - mean(fixture(), 0),
    ],
    ['fill light lifts the shadows', { fillLight: 100 }, (d: Uint8ClampedArray) => mean(d, 0) > mean(fixture(), 0)],
    ['auto fix stretches the tones', { autoFix: 100 }, (d: Uint8ClampedArray) => spread(d) >= spread(fixture())],
    [
      'vignette darkens the corners, not the middle',
      { vignette: 100 },
      (d: Uint8ClampedArray) => d[0]! + d[1]! + d[2]! < fixture()[0]! + fixture()[1]! + fixture()[2]!,
    ],
    ['grain changes pixels', { grain: 100 }, (d: Uint8ClampedArray) => d.some((v, i) => v !== fixture()[i])],
    ['sharpen changes inner pixels', { sharpen: 100 }, (d: Uint8ClampedArray) => d.some((v, i) => v !== fixture()[i])],
    ['grayscale leaves grey', { grayscale: true }, (d: Uint8ClampedArray) => chroma(d) <= 16 * 2],
    [
      'negative turns the tones over',
      { negative: true },
      (d: Uint8ClampedArray) => Math.abs(d[0]! - (255 - fixture()[0]!)) <= 1,
    ],
    [
      'posterize keeps four levels',
      { posterize: true },
      (d: Uint8ClampedArray) => [...d].every((v, i) => i % 4 === 3 || v % 85 === 0),
    ],
    [
      'sepia makes red the strongest',
      { sepia: true },
      (d: Uint8ClampedArray) => mean(d, 0) >= mean(d, 1) && mean(d, 1) >= mean(d, 2),
    ],
    [
      'tint pulls towards its colour',
      { tint: '00FF00' },
      (d: Uint8ClampedArray) => mean(d, 1) - mean(d, 0) > mean(fixture(), 1) - mean(fixture(), 0),
    ],
    [
      'duo tone maps to black, the colour and white',
      { duoTone: 'FF0000' },
      (d: Uint8ClampedArray) =>
        [...Array(16).keys()].every((p) => d[p * 4]! >= d[p * 4 + 1]! && d[p * 4 + 1] === d[p * 4 + 2]),
    ],
  ])('%s', (_name, values, holds) => {
    const out = looked(values);
    expect(holds(out)).toBe(true);
    // The alpha channel is never touched.
    for (let i = 3; i < out.length; i += 4) expect(out[i]).toBe(fixture()[i]);
  });

  test('repeats itself: grain and every step are the same on a second run', () => {
    // Grain is the step that looks random, but its noise comes from the cell position and a fixed
    // seed, so two runs agree byte for byte.
    const values = { grain: 70, vignette: 40, sharpen: 30, autoFix: 50, lomoish: true };
    expect(looked(values)).toEqual(looked(values));
  });

  test('looks apply in turn, and a broken colour or a value out of range is tamed', () => {
    // `applyLooks` works in place, so `once` itself holds the result.
    const once = fixture();
    applyLooks(once, 4, 4, [lookOf({ brightness: 70 }), lookOf({ contrast: 70 })]);
    // The inner call runs first, so brightness comes before contrast, as in the list above. The
    // order matters because values are clamped and rounded between the looks.
    const twice = looked({ contrast: 70 }, looked({ brightness: 70 }));
    expect(once).toEqual(twice);
    // The second colour has the right length, but G is not a hexadecimal digit.
    expect(lookOf({ tint: 'nope', duoTone: '12345G' }).filters).toMatchObject({ tint: null, duoTone: null });
    // Sliders are limited to 0 to 100, so 400 becomes 100 and -3 becomes 0.
    expect(lookOf({ brightness: 400, contrast: -3 }).adjustments).toMatchObject({ brightness: 100, contrast: 0 });
    // Eight bytes are not the 4 * 4 * 4 = 64 that the size calls for. The look must change
    // something here, since a neutral one returns before the length is checked.
    expect(() => applyLook(new Uint8ClampedArray(8), 4, 4, lookOf({ grayscale: true }))).toThrow(/RGBA/);
  });
});
