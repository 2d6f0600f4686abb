import { keyValueStore } from '../platform/keyValueStore.ts';
import * as C from '../store/constants.ts';
import type { StoreAction } from '../store/types.ts';
import { handleError } from './errors.ts';

export type StorableValue = boolean | number | string | null | readonly unknown[] | { readonly [k: string]: unknown };

/** The one encoding of stored values: booleans and numbers as their text, texts as they are, the rest as JSON. */
function encodeStorageValue(value: StorableValue): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** Writes the encoded value under `key`; fails with the store's failure, which the caller handles. */
export function saveToStorage(key: string, value: StorableValue): Promise<void> {
  return keyValueStore.setItem(key, encodeStorageValue(value));
}

/** Reads leading digits (after white space and an optional sign) as a whole number; anything else gives null. */
function decodeStorageInt(text: string | null): number | null {
  if (text === null) return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match?.[1] ? parseInt(match[1], 10) : null;
}

export async function loadIntFromStorage(key: string): Promise<number | null> {
  return decodeStorageInt(await keyValueStore.getItem(key));
}

/** Connection types that say nothing about the cellular network: never stored, never restored. */
export const unstoredConnectionTypes: readonly string[] = ['none', 'unknown', 'wifi'];

// ---------------------------------------------------------------- start-up restore

type Dispatch = (action: StoreAction) => unknown;
type Kind = 'boolean' | 'int' | 'text';
type Decoded = boolean | number | string;

interface RestoreRow {
  key: string;
  kind: Kind;
  /** The action that carries the restored value, and its one payload field. */
  type: StoreAction['type'];
  field: string;
  /** False for a decoded value this entry never holds: it is ignored and reported. */
  allowed?: (value: Decoded) => boolean;
}

const wholeNumber = (v: Decoded) => typeof v === 'number' && v >= 0;
const oneOf =
  (...values: string[]) =>
  (v: Decoded) =>
    typeof v === 'string' && values.includes(v);
const notIn = (values: readonly string[]) => (v: Decoded) => typeof v === 'string' && !values.includes(v);

/** The persisted settings and counters, in the order their reads are issued. */
const restoreTable: readonly RestoreRow[] = [
  { key: C.PERSISTENCE_ADD_WATERMARK_KEY, kind: 'boolean', type: C.SET_ADD_WATERMARK, field: 'addWatermark' },
  {
    key: C.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY,
    kind: 'int',
    type: C.STATS_SET_NUM_OUTPUTS_SAVED,
    field: 'numOutputsSaved',
    allowed: wholeNumber,
  },
  {
    key: C.PERSISTENCE_NUM_OUTPUTS_SHARED_KEY,
    kind: 'int',
    type: C.STATS_SET_NUM_OUTPUTS_SHARED,
    field: 'numOutputsShared',
    allowed: wholeNumber,
  },
  {
    key: C.PERSISTENCE_NUM_INPUTS_OPENED_KEY,
    kind: 'int',
    type: C.STATS_SET_NUM_INPUTS_OPENED,
    field: 'numInputsOpened',
    allowed: wholeNumber,
  },
  {
    key: C.PERSISTENCE_RATE_APP_STATUS_KEY,
    kind: 'text',
    type: C.STATS_SET_RATE_APP_STATUS,
    field: 'rateAppStatus',
    allowed: oneOf(C.RATE_APP_STATUS_PENDING, C.RATE_APP_STATUS_RATED, C.RATE_APP_STATUS_DECLINED),
  },
  { key: C.PERSISTENCE_OUTPUT_ETA_KEY, kind: 'int', type: C.SET_OUTPUT_ETA, field: 'eta', allowed: wholeNumber },
  {
    key: C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY,
    kind: 'text',
    type: C.SET_LAST_CELLULAR_CONNECTION_TYPE,
    field: 'connectionType',
    allowed: notIn(unstoredConnectionTypes),
  },
  {
    key: C.PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY,
    kind: 'boolean',
    type: C.SET_AUTOMATIC_RESOLUTION_MODE,
    field: 'automaticResolutionMode',
  },
  {
    key: C.PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY,
    kind: 'boolean',
    type: C.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED,
    field: 'hasEverBeenPressed',
  },
  {
    key: C.PERSISTENCE_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED_KEY,
    kind: 'boolean',
    type: C.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
    field: 'hasEverBeenPressed',
  },
  {
    key: C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY,
    kind: 'text',
    type: C.SET_EXPLICIT_RESOLUTION_MODE,
    field: 'explicitResolutionMode',
    allowed: oneOf('high', 'medium'),
  },
  {
    key: C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY,
    kind: 'text',
    type: C.SET_TRANSFORMATION_QUALITY,
    field: 'transformationQuality',
    allowed: oneOf('SD', 'HD'),
  },
];

function describeStored(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text);
}

function decodeRow(row: RestoreRow, text: string | null): Decoded | null {
  if (text === null || text === '') return null;
  let value: Decoded;
  // A boolean is exactly "true"; any other non-empty text reads as false.
  if (row.kind === 'boolean') value = text === 'true';
  else if (row.kind === 'int') {
    const int = decodeStorageInt(text);
    if (int === null) throw new Error(`Stored value ${describeStored(text)} is not a whole number`);
    value = int;
  } else value = text;
  if (row.allowed && !row.allowed(value)) {
    throw new Error(`Stored value ${describeStored(text)} is not one this setting can hold`);
  }
  return value;
}

async function restoreRow(row: RestoreRow, dispatch: Dispatch): Promise<void> {
  try {
    const value = decodeRow(row, await keyValueStore.getItem(row.key));
    // The allowed values above are the action's payload type, so the record is that action.
    if (value !== null) dispatch({ type: row.type, [row.field]: value } as unknown as StoreAction);
  } catch (err) {
    handleError(err, `src/lib/persistence.loadPersistence:${row.key}`);
  }
}

/**
 * Issues one independent read per persisted setting or counter, in table order, without waiting
 * between them; each dispatches its value as it arrives. A value that does not decode, or that its
 * setting cannot hold, is reported and leaves the default in place. The returned promise (which
 * callers need not wait for) settles when every read has been handled; it never rejects.
 */
export function loadPersistence(dispatch: Dispatch): Promise<void> {
  return Promise.all(restoreTable.map((row) => restoreRow(row, dispatch))).then(() => undefined);
}
