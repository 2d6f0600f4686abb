/**
 * Picture sizes read from the file header alone (JPEG frame header, PNG IHDR), without decoding:
 * cheap enough for gallery listings and for telling a picture from other data before decoding.
 */

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export function sniffFormat(bytes: Uint8Array): PictureFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (bytes.length >= 12 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45)
    return 'webp';
  if (bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'gif';
  return null;
}

function u16(b: Uint8Array, i: number): number {
  return ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
}

function u32(b: Uint8Array, i: number): number {
  return (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0;
}

/** Start-of-frame markers (baseline, progressive, lossless...), not DHT (C4), JPG (C8) or DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** EXIF orientation (1..8) from an APP1 segment starting at `start` (after its length), or 1. */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  // "Exif\0\0" then a TIFF header.
  if (u32(b, start) !== 0x45786966 || u16(b, start + 4) !== 0) return 1;
  const tiff = start + 6;
  const little = b[tiff] === 0x49;
  const r16 = (i: number) => (little ? (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) : u16(b, i));
  const r32 = (i: number) => (little ? (r16(i) | (r16(i + 2) << 16)) >>> 0 : u32(b, i));
  const ifd = tiff + r32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const count = r16(ifd);
  for (let k = 0; k < count; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > end) return 1;
    if (r16(e) === 0x0112) {
      const v = r16(e + 8);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

interface JpegHeader {
  /** Stored size, before the EXIF orientation is applied. */
  width: number;
  height: number;
  orientation: number;
  /** Offset of the first scan, where the entropy-coded data begins; -1 when none was found. */
  scanStart: number;
}

function readJpegHeader(b: Uint8Array): JpegHeader | null {
  let orientation = 1;
  let size: { width: number; height: number } | null = null;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] ?? 0;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9) return null;
    if (marker === 0xda) return size ? { ...size, orientation, scanStart: i } : null;
    const len = u16(b, i + 2);
    if (len < 2) return null;
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(b, i + 4, Math.min(b.length, i + 2 + len));
    if (isStartOfFrame(marker) && !size) {
      if (i + 9 > b.length) return null;
      const height = u16(b, i + 5);
      const width = u16(b, i + 7);
      if (width === 0 || height === 0) return null;
      size = { width, height };
    }
    i += 2 + len;
  }
  return null;
}

/** The size as shown: an EXIF quarter turn (orientations 5 to 8) swaps the stored sides. */
function shownSize(h: JpegHeader): { width: number; height: number } {
  return h.orientation >= 5 ? { width: h.height, height: h.width } : { width: h.width, height: h.height };
}

/** Whether an end-of-image marker follows the first scan: a cut-off file has none. */
function hasEndOfImage(b: Uint8Array, scanStart: number): boolean {
  for (let i = b.length - 2; i > scanStart; i--) {
    if (b[i] === 0xff && b[i + 1] === 0xd9) return true;
  }
  return false;
}

/** [width, height] from the header, or null when the bytes are not a picture we can size. */
export function readImageDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  const format = sniffFormat(bytes);
  if (format === 'jpeg') {
    const h = readJpegHeader(bytes);
    return h ? shownSize(h) : null;
  }
  if (format === 'png' && bytes.length >= 24) {
    const width = u32(bytes, 16);
    const height = u32(bytes, 20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (format === 'gif' && bytes.length >= 10) {
    const width = (bytes[6] ?? 0) | ((bytes[7] ?? 0) << 8);
    const height = (bytes[8] ?? 0) | ((bytes[9] ?? 0) << 8);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (format === 'webp' && bytes.length >= 30) return webpDimensions(bytes);
  return null;
}

function u24le(b: Uint8Array, i: number): number {
  return (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16);
}

function webpDimensions(b: Uint8Array): { width: number; height: number } | null {
  const chunk = String.fromCharCode(b[12] ?? 0, b[13] ?? 0, b[14] ?? 0, b[15] ?? 0);
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (chunk === 'VP8 ') {
    return {
      width: ((b[26] ?? 0) | ((b[27] ?? 0) << 8)) & 0x3fff,
      height: ((b[28] ?? 0) | ((b[29] ?? 0) << 8)) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    const bits = ((b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

export interface PictureInfo {
  format: PictureFormat;
  /** Size as shown (EXIF orientation applied). */
  width: number;
  height: number;
  /** EXIF orientation of a JPEG (1 = as stored); 1 for other formats. */
  orientation: number;
}

const FORMAT_NAMES: Record<PictureFormat, string> = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', gif: 'GIF' };

/**
 * Checks the bytes before any decoding and says plainly what is wrong: empty data, data that is no
 * picture, a JPEG without a frame header or cut off before its end, or a picture of another format
 * when only a JPEG will do.
 */
export function inspectPicture(bytes: Uint8Array, jpegOnly = false): PictureInfo {
  if (bytes.length === 0) throw new Error('The picture is empty (0 bytes)');
  const format = sniffFormat(bytes);
  if (!format) throw new Error('The data is not a picture (no JPEG, PNG, WebP or GIF header)');
  if (jpegOnly && format !== 'jpeg') throw new Error(`Expected a JPEG picture, got ${FORMAT_NAMES[format]}`);
  if (format === 'jpeg') {
    const h = readJpegHeader(bytes);
    if (!h) throw new Error('The JPEG is damaged: no frame header before its data');
    if (!hasEndOfImage(bytes, h.scanStart))
      throw new Error('The JPEG is truncated: its data ends before the end marker');
    return { format, ...shownSize(h), orientation: h.orientation };
  }
  const dims = readImageDimensions(bytes);
  if (!dims) throw new Error(`The ${FORMAT_NAMES[format]} is damaged: its size cannot be read`);
  return { format, ...dims, orientation: 1 };
}
