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

/** The data address under which the views show base64 picture data (already one, it stays as it is). */
export function base64ViewUri(base64: string): string {
  return base64.startsWith('data:image/') ? base64 : `data:image/jpeg;base64,${base64}`;
}

/** A copy whose `uri` an image view can show: a data address, a "file://" address or the URI as is. */
export function formatImageForViews(record: ImageRecord): ImageRecord {
  const { uri } = record;
  let viewUri: string | null;
  if (uri === null || uri === undefined) viewUri = null;
  else if (record.isBase64) viewUri = base64ViewUri(uri);
  else if (isUriAFilePath(uri) && !uri.startsWith('file://')) viewUri = `file://${uri}`;
  else viewUri = uri;
  return { ...record, uri: viewUri };
}
