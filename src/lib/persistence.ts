import { keyValueStore } from '../platform/keyValueStore.ts';

export type StorableValue = boolean | number | string | null | readonly unknown[] | { readonly [k: string]: unknown };

/** The one encoding of stored values: booleans and numbers as their text, texts as they are, the rest as JSON. */
export function encodeStorageValue(value: StorableValue): string {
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
export function decodeStorageInt(text: string | null): number | null {
  if (text === null) return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match?.[1] ? parseInt(match[1], 10) : null;
}

export async function loadIntFromStorage(key: string): Promise<number | null> {
  return decodeStorageInt(await keyValueStore.getItem(key));
}
