/**
 * The key-value store of text values, in AsyncStorage's shape, over localStorage. Every call is
 * asynchronous; a failed or full write rejects (it never throws synchronously into the caller).
 */
export type KeyValuePair = [string, string | null];

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No key-value store on this platform');
  return localStorage;
}

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage().removeItem(key);
  },
  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    const s = storage();
    return keys.map((k) => [k, s.getItem(k)]);
  },
  /** Writes all pairs or none: a failure part-way restores the earlier values. */
  async multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const s = storage();
    const before = pairs.map(([k]) => [k, s.getItem(k)] as const);
    try {
      for (const [k, v] of pairs) s.setItem(k, v);
    } catch (err) {
      for (const [k, v] of before) {
        try {
          if (v === null) s.removeItem(k);
          else s.setItem(k, v);
        } catch {}
      }
      throw err;
    }
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    const s = storage();
    for (const k of keys) s.removeItem(k);
  },
};

export type KeyValueStore = typeof keyValueStore;
