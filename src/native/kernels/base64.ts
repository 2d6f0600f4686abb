/**
 * Base64 <-> bytes. Uses the engine's own codec where it has one (Uint8Array.fromBase64/toBase64),
 * else atob/btoa in chunks so a large picture never builds one huge argument list.
 */

interface Base64Engine {
  fromBase64?: (text: string) => Uint8Array;
}
interface Base64Bytes {
  toBase64?: () => string;
}

const CHUNK = 0x8000;
const DATA_URL_PREFIX = /^data:[^,]*;base64,/i;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes base64 text (a data-URL prefix and white space are tolerated); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64_TEXT.test(clean) || clean.length % 4 === 1) {
    throw new Error('Invalid base64 data');
  }
  const engine = Uint8Array as unknown as Base64Engine;
  if (typeof engine.fromBase64 === 'function') return engine.fromBase64(clean);
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return btoa(binary);
}
