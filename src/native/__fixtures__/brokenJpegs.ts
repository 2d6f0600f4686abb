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
