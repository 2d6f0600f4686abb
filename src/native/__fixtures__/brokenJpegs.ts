/**
 * JPEGs whose headers are sound and whose data is not, made from a whole JPEG: the replies that a
 * decoder which paints what it cannot read would show as a picture.
 */

const END_OF_IMAGE = [0xff, 0xd9];

/** Offset and length of the first segment with this marker; throws when there is none. */
function segment(jpeg: Uint8Array, wanted: number): { at: number; end: number } {
  for (let i = 2; i + 4 <= jpeg.length;) {
    const marker = jpeg[i + 1]!;
    const end = i + 2 + ((jpeg[i + 2]! << 8) | jpeg[i + 3]!);
    if (marker === wanted || (wanted === 0xc0 && (marker === 0xc1 || marker === 0xc2))) return { at: i, end };
    if (marker === 0xda) break;
    i = end;
  }
  throw new Error(`no segment 0x${wanted.toString(16)} before the first scan`);
}

/**
 * Deterministic noise, the same bytes every run, without 0xFF: no marker, so a decoder reads all of
 * it as coded data.
 */
function noise(length: number, seed = 20240611): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = Math.min(0xfe, x >>> 24);
  }
  return out;
}

/** The headers up to and with the first scan's, then noise where the coded data was, then the end marker. */
export function garbageAfterHeaders(jpeg: Uint8Array, garbageBytes = 60_000): Uint8Array {
  const { end } = segment(jpeg, 0xda);
  return Uint8Array.from([...jpeg.subarray(0, end), ...noise(garbageBytes), ...END_OF_IMAGE]);
}

/** The same data under a frame header that claims another size. */
export function claimingSize(jpeg: Uint8Array, width: number, height: number): Uint8Array {
  const out = Uint8Array.from(jpeg);
  const { at } = segment(jpeg, 0xc0);
  out.set([height >> 8, height & 255, width >> 8, width & 255], at + 5);
  return out;
}

/** The first half of the file with an end marker put after it. */
export function firstHalfWithEnd(jpeg: Uint8Array): Uint8Array {
  return Uint8Array.from([...jpeg.subarray(0, jpeg.length >> 1), ...END_OF_IMAGE]);
}

/** The first two restart markers of the data swapped, so they come out of order. */
export function restartsSwapped(jpeg: Uint8Array): Uint8Array {
  const out = Uint8Array.from(jpeg);
  const found: number[] = [];
  for (let i = segment(jpeg, 0xda).end; i + 1 < out.length && found.length < 2; i++) {
    if (out[i] === 0xff && out[i + 1]! >= 0xd0 && out[i + 1]! <= 0xd7) found.push(i + 1);
  }
  if (found.length < 2) throw new Error('fewer than two restart markers');
  const [a, b] = found as [number, number];
  [out[a], out[b]] = [out[b]!, out[a]!];
  return out;
}

/**
 * An 8x8 grey JPEG of one block whose coded data is `coded`. Its DC table codes size 0 as "0"; its
 * AC table codes a run of 16 zeros as "0", a run of 15 and a coefficient of size 1 as "10", and the
 * end of the block as "110" ("111..." is no code).
 */
export function oneBlockJpeg(coded: number[]): Uint8Array {
  const counts = (lengths: number[]) => Array.from({ length: 16 }, (_, i) => lengths[i] ?? 0);
  return Uint8Array.from([
    ...[0xff, 0xd8],
    ...[0xff, 0xdb, 0, 67, 0, ...new Array<number>(64).fill(1)],
    ...[0xff, 0xc0, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0],
    ...[0xff, 0xc4, 0, 20, 0x00, ...counts([1]), 0],
    ...[0xff, 0xc4, 0, 22, 0x10, ...counts([1, 1, 1]), 0xf0, 0xf1, 0x00],
    ...[0xff, 0xda, 0, 8, 1, 1, 0x00, 0, 63, 0],
    ...coded,
    ...END_OF_IMAGE,
  ]);
}
