/**
 * The check of a JPEG that the transformation service sent as base64 text: valid base64, a JPEG
 * with a frame header and an end marker, of a size that can be decoded here, whose coded data
 * decodes whole. Pure, so it runs in a worker and in Node alike.
 */
import { base64ToBytes } from './kernels/base64.ts';
import { assertDecodable } from './kernels/budget.ts';
import { inspectPicture } from './kernels/dimensions.ts';
import { checkJpegData, type JpegDataVerdict } from './kernels/jpegData.ts';

/** The bytes of base64 picture data, or a plain message saying why there are none. */
export function decodeBase64Picture(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new Error(`Expected base64 picture data, got ${typeof base64}`);
  try {
    return base64ToBytes(base64);
  } catch {
    throw new Error('The picture data is not valid base64');
  }
}

/** Throws, with a plain message, unless the text is a JPEG whose data decodes whole; see checkJpegData. */
export function checkJpegReply(base64: unknown): JpegDataVerdict {
  const bytes = decodeBase64Picture(base64);
  assertDecodable(inspectPicture(bytes, true));
  return checkJpegData(bytes);
}
