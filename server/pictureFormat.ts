/**
 * What a picture's own bytes say it is. Only the formats the app sends are taken (JPEG for its
 * pictures, PNG for its location probe), and they are recognised by their signature and header here,
 * before any decoder sees them: a decoder would read many more formats (SVG among them, whose render
 * cost has no bound that a declared size could tell).
 */

export type PictureFormat = 'jpeg' | 'png';

export interface DeclaredPicture {
  format: PictureFormat;
  width: number;
  height: number;
}

/** Pictures larger than this are refused before decoding, so one request cannot exhaust the process. */
export const MAX_DECODE_PIXELS = 40_000_000;

/**
 * The largest picture a transformation location takes: the app sends at most 12 MP (its high-quality
 * budget); a third more leaves room for rounding while a small file declaring a huge size is refused
 * from its header, before anything is decoded.
 */
export const MAX_TRANSFORM_PIXELS = 16_000_000;

/**
 * The most scans a JPEG may have. A progressive decoder goes over the whole picture once per scan,
 * inside a single native call that neither a time limit nor the end of its thread interrupts: a small
 * file that repeats its scans thousands of times holds a core for minutes. Encoders write about ten.
 */
export const MAX_JPEG_SCANS = 500;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngHeader(bytes: Buffer): DeclaredPicture | null {
  // The signature, then the IHDR chunk: length, type, width, height.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Start-of-frame markers (C0-CF) other than the tables and arithmetic-coding markers. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegHeader(bytes: Buffer): DeclaredPicture | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  // Walk the segments up to the frame header, which carries the size.
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return null;
      return { format: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

const START_OF_SCAN = Buffer.from([0xff, 0xda]);

/**
 * The scans of a JPEG, counted up to one past `MAX_JPEG_SCANS`. Every start-of-scan marker a decoder
 * can meet is the byte pair FF DA (fill bytes before it included), and coded data never holds that
 * pair (a coded FF is followed by a stuffed 00 or a restart marker), so counting the pairs is a
 * bound that no arrangement of segments can slip under; a segment of metadata that happens to hold
 * the pair only counts a scan too many.
 */
function jpegScans(bytes: Buffer): number {
  let scans = 0;
  let at = bytes.indexOf(START_OF_SCAN, 2);
  while (at >= 0 && scans <= MAX_JPEG_SCANS) {
    scans++;
    at = bytes.indexOf(START_OF_SCAN, at + 2);
  }
  return scans;
}

/** Why a declared picture is refused before any decode, as a status and a message; null when it may be decoded. */
export function pictureRefusal(
  bytes: Buffer,
  picture: DeclaredPicture,
  maxPixels: number,
): { status: 400 | 413; message: string } | null {
  if (picture.width * picture.height > maxPixels) {
    return { status: 413, message: `The picture is too large (at most ${maxPixels / 1e6} megapixels)` };
  }
  if (picture.format === 'jpeg' && jpegScans(bytes) > MAX_JPEG_SCANS) {
    return { status: 400, message: `The picture has too many scans (at most ${MAX_JPEG_SCANS})` };
  }
  return null;
}

/** The format and size the bytes declare, or null when they are neither a JPEG nor a PNG. */
export function declaredPicture(bytes: Buffer): DeclaredPicture | null {
  const picture = pngHeader(bytes) ?? jpegHeader(bytes);
  return picture && picture.width > 0 && picture.height > 0 ? picture : null;
}
