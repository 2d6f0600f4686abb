/**
 * The instance-id token provider for the web. The instance id lives in the key-value store; its
 * token is asked for at the token endpoint each time and never stored here. The id goes only to an
 * https endpoint, or to loopback http while the local profile is on, as every other credential does.
 */
import { config } from '../config.ts';
import { handleError } from '../lib/errors.ts';
import { isAllowedLocation } from '../lib/transformationService/locations.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { httpRequest } from '../platform/http.ts';

/** The native side's own entry, apart from the app's "molvane." keys. */
const INSTANCE_ID_STORAGE_KEY = 'KQInstanceId.instanceId';

/**
 * The id of this run when the key-value store could not keep it (full or refused): tokens still
 * come, for an id that lasts until the page goes away.
 */
let unstoredId: string | null = null;
let hasReportedUnstoredId = false;

function newInstanceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function currentInstanceId(): Promise<string> {
  if (unstoredId !== null) return unstoredId;
  const stored = await keyValueStore.getItem(INSTANCE_ID_STORAGE_KEY).catch(() => null);
  if (stored) return stored;
  const id = newInstanceId();
  try {
    await keyValueStore.setItem(INSTANCE_ID_STORAGE_KEY, id);
  } catch (error) {
    // Reported once a run: later calls use the id kept in memory and do not write again.
    if (!hasReportedUnstoredId) handleError(error, 'native/KQInstanceId:storeInstanceId');
    hasReportedUnstoredId = true;
    unstoredId = id;
  }
  return id;
}

export const KQInstanceId = {
  /** The token of the current instance id (one is made when there is none), or null. */
  async getInstanceIdToken(): Promise<string | null> {
    if (!isAllowedLocation(config.tokenUrl)) {
      throw new Error('The token endpoint must be https (or loopback http with the local profile)');
    }
    const instanceId = await currentInstanceId();
    const reply = await httpRequest(config.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ instanceId }),
    });
    if (!reply.ok) throw new Error(`Token endpoint answered ${reply.status}`);
    const body = await reply.json();
    const token = body !== null && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  /** Drops the instance id, so the next token belongs to a new one. */
  async deleteInstanceId(): Promise<void> {
    unstoredId = null;
    await keyValueStore.removeItem(INSTANCE_ID_STORAGE_KEY);
  },
};
