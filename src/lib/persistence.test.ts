/*
 * Checks the start-up restore: stored texts go in, and the dispatched actions and reported errors
 * come out. Most tests seed localStorage, run the restore with a dispatch that collects actions,
 * and compare the whole list, so an extra action fails as surely as a missing one. Errors land in
 * a shared array through the mocked handler. Two tests replace the store's read to watch its
 * timing or make it fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('./errors.ts', () => ({
  handleError: (err: Error, context?: string) => reports.push({ message: err.message, context }),
}));

import * as C from '../store/constants.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { loadPersistence } from './persistence.ts';
import type { StoreAction } from '../store/types.ts';

async function restore(stored: Record<string, string>): Promise<StoreAction[]> {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const actions: StoreAction[] = [];
  // The restore settles only after each read has been handled, so the list is complete once this
  // returns.
  await loadPersistence((a) => actions.push(a));
  return actions;
}

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mocked handler keeps pushing into this same array.
  reports.length = 0;
});
// Puts the store's real read back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('loadPersistence', () => {
  test('a first start (empty store) dispatches nothing and reports nothing', async () => {
    expect(await restore({})).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('issues the twelve reads in table order without waiting between them', async () => {
    const keys: string[] = [];
    let pending = 0;
    let maxPending = 0;
    vi.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      keys.push(key);
      // Each read stays pending until a timer fires. Reads issued together raise the count to 12
      // before the first one ends; reads awaited one by one would never pass 1.
      maxPending = Math.max(maxPending, ++pending);
      await new Promise((r) => setTimeout(r, 1));
      pending--;
      return null;
    });
    await loadPersistence(() => {});
    // The first, fifth and last positions are sampled to pin the table order.
    expect(keys[0]).toBe(C.PERSISTENCE_ADD_WATERMARK_KEY);
    expect(keys[4]).toBe(C.PERSISTENCE_RATE_APP_STATUS_KEY);
    expect(keys[11]).toBe(C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY);
    expect(keys).toHaveLength(12);
    expect(maxPending).toBe(12);
  });

  // Each row is a name, a key, the stored text and the expected action, where null means none.
  // Numbers keep their leading digits: "12abc" gives 12, and " 8000.7" gives 8000 because reading
  // stops at the dot.
  test.each<[string, string, string, StoreAction | null]>([
    ['watermark "false"', C.PERSISTENCE_ADD_WATERMARK_KEY, 'false', { type: C.SET_ADD_WATERMARK, addWatermark: false }],
    [
      'boolean "TRUE" reads as false',
      C.PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY,
      'TRUE',
      { type: C.SET_AUTOMATIC_RESOLUTION_MODE, automaticResolutionMode: false },
    ],
    [
      'boolean "true"',
      C.PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY,
      'true',
      { type: C.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED, hasEverBeenPressed: true },
    ],
    ['empty boolean text', C.PERSISTENCE_ADD_WATERMARK_KEY, '', null],
    [
      'counter with trailing letters',
      C.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY,
      '12abc',
      { type: C.STATS_SET_NUM_OUTPUTS_SAVED, numOutputsSaved: 12 },
    ],
    ['eta as a number, never text', C.PERSISTENCE_OUTPUT_ETA_KEY, ' 8000.7', { type: C.SET_OUTPUT_ETA, eta: 8000 }],
    [
      'rate-app status',
      C.PERSISTENCE_RATE_APP_STATUS_KEY,
      C.RATE_APP_STATUS_RATED,
      { type: C.STATS_SET_RATE_APP_STATUS, rateAppStatus: C.RATE_APP_STATUS_RATED },
    ],
    [
      'connection type',
      C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY,
      '3g',
      { type: C.SET_LAST_CELLULAR_CONNECTION_TYPE, connectionType: '3g' },
    ],
    [
      'explicit resolution',
      C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY,
      'medium',
      { type: C.SET_EXPLICIT_RESOLUTION_MODE, explicitResolutionMode: 'medium' },
    ],
    [
      'quality',
      C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY,
      'HD',
      { type: C.SET_TRANSFORMATION_QUALITY, transformationQuality: 'HD' },
    ],
  ])('restores %s', async (_name, key, text, expected) => {
    expect(await restore({ [key]: text })).toEqual(expected ? [expected] : []);
    // Empty text counts as nothing stored, so that row must stay silent too, unlike a value that
    // cannot be used.
    expect(reports).toEqual([]);
  });

  // Values fail at two stages: "abc" and "null" hold no leading digits, while "-3" decodes to a
  // number and is then refused because counters start at 0. Text choices are case-sensitive, so
  // "HIGH" is unknown although "high" is valid.
  test.each([
    ['a counter of letters only', C.PERSISTENCE_NUM_INPUTS_OPENED_KEY, 'abc'],
    ['a counter stored as "null"', C.PERSISTENCE_NUM_OUTPUTS_SHARED_KEY, 'null'],
    ['a negative counter', C.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY, '-3'],
    ['an unknown rate-app status', C.PERSISTENCE_RATE_APP_STATUS_KEY, 'molvane.MAYBE'],
    ['an unknown quality', C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY, 'XD'],
    ['an unknown resolution', C.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY, 'HIGH'],
    ['a connection type that is never stored', C.PERSISTENCE_LAST_CONNECTION_TYPE_KEY, 'wifi'],
  ])('ignores and reports %s, keeping the other values', async (_name, key, text) => {
    // The valid watermark beside the bad value shows that one failure does not stop the other
    // entries.
    const actions = await restore({ [key]: text, [C.PERSISTENCE_ADD_WATERMARK_KEY]: 'false' });
    expect(actions).toEqual([{ type: C.SET_ADD_WATERMARK, addWatermark: false }]);
    // The context ends in the storage key, which tells which entry was dropped.
    expect(reports).toEqual([{ message: expect.any(String), context: `src/lib/persistence.loadPersistence:${key}` }]);
  });

  test('a failed read, or a dispatch that throws, is reported and the other reads go on', async () => {
    localStorage.setItem(C.PERSISTENCE_OUTPUT_ETA_KEY, '9000');
    localStorage.setItem(C.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY, 'HD');
    // Taken before the spy is installed; looking the method up inside the mock would call the mock
    // again without end.
    const realGet = keyValueStore.getItem.bind(keyValueStore);
    vi.spyOn(keyValueStore, 'getItem').mockImplementation((key) =>
      key === C.PERSISTENCE_RATE_APP_STATUS_KEY ? Promise.reject(new Error('disk')) : realGet(key),
    );
    const actions: StoreAction[] = [];
    await loadPersistence((a) => {
      // The dispatch runs inside the same try as the read, so a failing reducer is reported under
      // its entry's key and does not reject the restore.
      if (a.type === C.SET_OUTPUT_ETA) throw new Error('reducer failed');
      actions.push(a);
    });
    // Quality is the last entry in the table, after both failing ones, and still arrives.
    expect(actions).toEqual([{ type: C.SET_TRANSFORMATION_QUALITY, transformationQuality: 'HD' }]);
    expect(reports.map((r) => r.context)).toEqual([
      `src/lib/persistence.loadPersistence:${C.PERSISTENCE_RATE_APP_STATUS_KEY}`,
      `src/lib/persistence.loadPersistence:${C.PERSISTENCE_OUTPUT_ETA_KEY}`,
    ]);
  });
});
