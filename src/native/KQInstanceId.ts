/**
 * The instance-id token provider for the web. The instance id lives in the key-value store; its
 * token is asked for at the token endpoint each time and never stored here.
 */
import { config } from '../config.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { httpRequest } from '../platform/http.ts';

/** The native side's own entry, apart from the app's "molvane." keys. */
const INSTANCE_ID_STORAGE_KEY = 'KQInstanceId.instanceId';

function newInstanceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function currentInstanceId(): Promise<string> {
  const stored = await keyValueStore.getItem(INSTANCE_ID_STORAGE_KEY);
  if (stored) return stored;
  const id = newInstanceId();
  await keyValueStore.setItem(INSTANCE_ID_STORAGE_KEY, id);
  return id;
}

export const KQInstanceId = {
  /** The token of the current instance id (one is made when there is none), or null. */
  async getInstanceIdToken(): Promise<string | null> {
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
    await keyValueStore.removeItem(INSTANCE_ID_STORAGE_KEY);
  },
};
