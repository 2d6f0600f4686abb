/**
 * Image records: build, normalise and format the pictures that travel through the state, actions
 * and workers. None of these functions changes the record it is given.
 */
import type { ImageRecord } from '../store/types.ts';

export type { ImageRecord };

/** The empty record of every image slot. */
export function initImage(): ImageRecord {
  return { isBase64: false, width: null, height: null, uri: null };
}

/** Note the argument order: `uri` first, the flag last. */
export function buildImage(
  uri: string | null,
  width: number | null,
  height: number | null,
  isBase64: boolean,
): ImageRecord {
  return { isBase64, width, height, uri };
}

export function wrapBase64AsImage(base64: string): ImageRecord {
  return { isBase64: true, width: null, height: null, uri: base64 };
}

/** A "file://" URI or a bare path (no ":" at all); content and photo-library URIs are not. */
export function isUriAFilePath(uri: string): boolean {
  return uri.startsWith('file://') || !uri.includes(':');
}

/** Turns "file:" plus a run of slashes into a single "/", so a file URI becomes a plain path. */
export function standarizeImageUri(record: ImageRecord): ImageRecord {
  const copy = { ...record };
  if (record.isBase64 || !record.uri || !isUriAFilePath(record.uri)) return copy;
  copy.uri = record.uri.replace(/file:\/+/i, '/');
  return copy;
}

/** A copy whose `uri` an image view can show: a data address, a "file://" address or the URI as is. */
export function formatImageForViews(record: ImageRecord): ImageRecord {
  const { uri } = record;
  let viewUri: string | null;
  if (uri === null || uri === undefined) viewUri = null;
  else if (record.isBase64) viewUri = uri.startsWith('data:image/') ? uri : `data:image/jpeg;base64,${uri}`;
  else if (isUriAFilePath(uri) && !uri.startsWith('file://')) viewUri = `file://${uri}`;
  else viewUri = uri;
  return { ...record, uri: viewUri };
}

// The file system and the native utilities are loaded on first use, so the record functions above
// (used by the reducers) stay free of them.

/** The picture's base64 data: base64 records and records without a `uri` give their `uri` as is. */
export async function getBase64FromImage(record: ImageRecord): Promise<string | null> {
  if (record.isBase64 || !record.uri) return record.uri ?? null;
  const { readImage } = await import('./fs-ops.ts');
  return readImage(standarizeImageUri(record).uri ?? record.uri);
}

/** The picture's identity: the SHA-256 of its data, from the native utilities. */
export async function calcHashFromImage(record: ImageRecord): Promise<string> {
  const base64 = await getBase64FromImage(record);
  // An empty record has no data; a digest of nothing would give every such input the same identity.
  if (!base64) throw new Error('calcHashFromImage: the image has no data');
  const { sha256Base64 } = await import('./NativeUtils.ts');
  return sha256Base64(base64);
}
