/**
 * Type checks and comparison of style catalogues and style examples that come from outside the app
 * (the catalogue server, the examples server, or a catalogue stored by an earlier run).
 */
import type { StyleData, StyleExample } from '../store/types.ts';

/** Style ids end up in file names (edited outputs), so only these characters may pass. */
const STYLE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An optional field passes when it is absent, or when it is the entry's own and passes `check`. */
function optionalOk(entry: Record<string, unknown>, key: string, check: (v: unknown) => boolean): boolean {
  return !Object.hasOwn(entry, key) || check(entry[key]);
}

function isValidStyleData(value: unknown): value is StyleData {
  if (!isRecord(value)) return false;
  const required = ['id', 'title', 'thumbnailUrl', 'releaseDateMs'];
  if (!required.every((key) => Object.hasOwn(value, key))) return false;
  return (
    typeof value.id === 'string' &&
    STYLE_ID_PATTERN.test(value.id) &&
    typeof value.title === 'string' &&
    typeof value.thumbnailUrl === 'string' &&
    isFiniteNumber(value.releaseDateMs) &&
    optionalOk(value, 'requiresAndroidVersionCode', isFiniteNumber) &&
    optionalOk(value, 'requiresIOSVersionCode', isFiniteNumber) &&
    optionalOk(value, 'thumbnailLocalUri', (v) => typeof v === 'string')
  );
}

/** A non-empty array whose every entry is a well-typed catalogue entry; one bad entry rejects it all. */
export function isValidStylesDataList(value: unknown): value is StyleData[] {
  return Array.isArray(value) && value.length > 0 && value.every(isValidStyleData);
}

/** An array (possibly empty) of records that carry `images` and `thumbnails` themselves. */
export function isValidStyleExamples(value: unknown): value is StyleExample[] {
  return (
    Array.isArray(value) &&
    value.every((item) => isRecord(item) && Object.hasOwn(item, 'images') && Object.hasOwn(item, 'thumbnails'))
  );
}

const COMPARED_FIELDS = [
  'id',
  'title',
  'thumbnailUrl',
  'releaseDateMs',
  'requiresIOSVersionCode',
  'requiresAndroidVersionCode',
] as const satisfies ReadonlyArray<keyof StyleData>;

/**
 * Same entries in the same order, compared on the fields the server sends; the thumbnail the app
 * found or downloaded for an entry does not make it different.
 */
export function isSameStylesDataList(a: readonly StyleData[], b: readonly StyleData[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((entry, i) => {
    const other = b[i];
    return other !== undefined && COMPARED_FIELDS.every((key) => entry[key] === other[key]);
  });
}
