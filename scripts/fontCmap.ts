/**
 * Reads the character map of a TrueType/OpenType font: which code points the font draws, and with which
 * glyph. Only the Unicode subtables a font for the web carries (formats 4 and 12) are read.
 */

function tableOffset(font: DataView, tag: string): number {
  const numTables = font.getUint16(4);
  // The table directory starts at byte 12 with 16 bytes a record: a four-letter tag, then the
  // table's offset from the start of the file at byte 8. Record 2, for example, sits at byte 44.
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(record + k)));
    if (name === tag) return font.getUint32(record + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

function readFormat4(font: DataView, at: number, into: Map<number, number>): void {
  // The font stores twice the segment count. Four parallel arrays follow, with two padding bytes
  // after the first: for 3 segments, ends are at +14, starts at +22, deltas at +28 and range
  // offsets at +34.
  const segCount = font.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = font.getUint16(ends + s * 2);
    const start = font.getUint16(starts + s * 2);
    const delta = font.getUint16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = font.getUint16(rangeOffsetAt);
    // 0xffff is skipped because the closing segment uses it as an end mark, not as a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // Deltas are signed but read unsigned; the mask wraps the sum to the same result. Code 0x41
      // with delta 0xffc0 (-64) gives 0x10001, so glyph 1.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts from its own position in the file, not from the start of the
        // subtable. A raw 0 means no glyph, so the delta must not be added to it.
        const raw = font.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

function readFormat12(font: DataView, at: number, into: Map<number, number>): void {
  const groups = font.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = font.getUint32(group);
    const end = font.getUint32(group + 4);
    const firstGlyph = font.getUint32(group + 8);
    // Glyph ids rise in step with the codes: a group starting at 0xf0001 with first glyph 5 maps
    // 0xf0003 to 7.
    for (let c = start; c <= end; c++) if (firstGlyph + c - start !== 0) into.set(c, firstGlyph + c - start);
  }
}

/** Code point to glyph id, for every code point the font maps to a glyph other than .notdef. */
export function fontCmap(bytes: Uint8Array): Map<number, number> {
  // A Buffer may be a view into a larger ArrayBuffer, so its offset and length must be passed on.
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = tableOffset(font, 'cmap');
  const map = new Map<number, number>();
  const subtables = font.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.getUint16(record);
    const encoding = font.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    // Subtable offsets count from the start of the cmap table. Accepted subtables all fill one
    // map, a later one overwriting an earlier one where both map a code.
    const at = cmap + font.getUint32(record + 4);
    const format = font.getUint16(at);
    if (format === 4) readFormat4(font, at, map);
    else if (format === 12) readFormat12(font, at, map);
  }
  return map;
}
