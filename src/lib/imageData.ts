/**
 * The data behind an image record: its base64 JPEG, read from the file system when the record
 * names a file, and its identity digest.
 */
import { readImage } from './fs-ops.ts';
import { standarizeImageUri, type ImageRecord } from './image.ts';
import { sha256Base64 } from './NativeUtils.ts';

/** The picture's base64 data: base64 records and records without a `uri` give their `uri` as is. */
export async function getBase64FromImage(record: ImageRecord): Promise<string | null> {
  if (record.isBase64 || !record.uri) return record.uri ?? null;
  return readImage(standarizeImageUri(record).uri ?? record.uri);
}

/** The picture's identity: the SHA-256 of its data, from the native utilities. */
export async function calcHashFromImage(record: ImageRecord): Promise<string> {
  const base64 = await getBase64FromImage(record);
  // An empty record has no data; a digest of nothing would give every such input the same identity.
  if (!base64) throw new Error('calcHashFromImage: the image has no data');
  return sha256Base64(base64);
}
