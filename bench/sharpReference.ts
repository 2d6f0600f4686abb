/**
 * The reference that the app's input preparation is held against: sharp's resize to the size the
 * app gave, JPEG encode at the app's quality and Node's SHA-256 of the result. The input may be the
 * JPEG's bytes or its file, which sharp then reads as part of the work.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';

// No run may reuse what libvips kept of an earlier one: each decodes the photo afresh, as the app does.
sharp.cache(false);

/** Milliseconds for one resize + encode + hash. */
export async function sharpPipeline(input: Buffer | string, width: number, height: number): Promise<number> {
  const t0 = performance.now();
  const out = await sharp(input).resize(width, height, { fit: 'fill' }).jpeg({ quality: 92 }).toBuffer();
  createHash('sha256').update(out).digest('hex');
  return performance.now() - t0;
}
