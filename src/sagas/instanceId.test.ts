import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { createRootReducer } from '../store/reducers/index.ts';
import { initialDeviceState } from '../store/reducers/device.ts';
import {
  LOAD_INSTANCEID,
  PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY,
  SET_INSTANCEID_TOKEN,
} from '../store/constants.ts';
import { forceGetNewInstanceIdToken, getInstanceIdToken, instanceIdSaga } from './instanceId.ts';

// The native token provider, driven by hand: each call waits until the test answers it.
const native = vi.hoisted(() => {
  type Answer = { resolve: (t: string | null) => void; reject: (e: Error) => void };
  const state = { calls: [] as Answer[], deletes: 0 };
  return {
    state,
    module: {
      getInstanceIdToken: () => new Promise<string | null>((resolve, reject) => state.calls.push({ resolve, reject })),
      deleteInstanceId: async () => {
        state.deletes += 1;
      },
    },
  };
});
vi.mock('../native/KQInstanceId.ts', () => ({ KQInstanceId: native.module }));

const events = vi.hoisted(() => [] as { eventType: string; data?: Record<string, unknown> }[]);
vi.mock('../lib/events.ts', () => ({
  logEvent: (eventType: string, data?: Record<string, unknown>) => events.push({ eventType, data }),
}));

const KEY = PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY;
const WEEK = 604800000;

function setup(token: string | null = null) {
  const dispatched: { type: string; token?: string | null }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string });
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const device = { ...initialDeviceState(), instanceId: { token } };
  const store = createStore(createRootReducer(), { device }, applyMiddleware(record, sagas));
  const run = <T>(saga: Saga, ...args: unknown[]) => sagas.run(saga, ...args) as Task<T>;
  const tokensSet = () => dispatched.filter((a) => a.type === SET_INSTANCEID_TOKEN).map((a) => a.token);
  return { store, run, tokensSet, token: () => store.getState().device.instanceId.token };
}

/** Lets promise callbacks and saga steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function answer(index: number, token: string | null) {
  const call = native.state.calls[index];
  if (!call) throw new Error(`no native call #${index + 1}`);
  call.resolve(token);
}

const tokenEvents = () => events.filter((e) => e.eventType === 'APP_REQUEST_INSTANCEID_TOKEN').map((e) => e.data);

beforeEach(() => {
  native.state.calls = [];
  native.state.deletes = 0;
  events.length = 0;
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('instanceIdSaga', () => {
  it('loads a token once, drops LOAD_INSTANCEID while the load runs, and records the time', async () => {
    const { store, run, tokensSet, token } = setup();
    run(instanceIdSaga);
    store.dispatch({ type: LOAD_INSTANCEID });
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    expect(native.state.calls).toHaveLength(1);

    const before = Date.now();
    answer(0, 'tok-1');
    await settle();
    expect(token()).toBe('tok-1');
    expect(tokensSet()).toEqual(['tok-1']);
    expect(tokenEvents()).toEqual([{ time: expect.any(Number), requestType: 'loadInstanceId', tokenIsNull: false }]);
    expect(Number(localStorage.getItem(KEY))).toBeGreaterThanOrEqual(before);

    // The load has ended: the next action is taken; a token now in the store is only age-checked.
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    expect(native.state.calls).toHaveLength(1);
  });

  it('dispatches none when the native call fails, reporting it without a context and sending no usage event', async () => {
    const { store, run, tokensSet } = setup();
    run(instanceIdSaga);
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    native.state.calls[0]?.reject(new Error('no play services'));
    await settle();
    expect(tokensSet()).toEqual([null]);
    expect(tokenEvents()).toEqual([]);
    const report = events.find((e) => e.eventType === 'APP_ERROR_JS');
    expect(report?.data).toMatchObject({ message: 'no play services' });
    expect(report?.data).not.toHaveProperty('extraText');
    expect(localStorage.getItem(KEY)).not.toBeNull();
  });

  it.each([
    { age: WEEK, renews: false },
    { age: WEEK + 1, renews: true },
  ])('a token $age ms old is renewed: $renews', async ({ age, renews }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    localStorage.setItem(KEY, String(Date.now() - age));
    const { store, run, tokensSet, token } = setup('old-token');
    run(instanceIdSaga);
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    if (!renews) {
      expect(native.state.calls).toHaveLength(0);
      expect(native.state.deletes).toBe(0);
      expect(token()).toBe('old-token');
      return;
    }
    expect(native.state.deletes).toBe(1);
    expect(token()).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('null');
    expect(native.state.calls).toHaveLength(1);
    answer(0, 'new-token');
    await settle();
    expect(tokensSet()).toEqual([null, 'new-token']);
    expect(tokenEvents()).toMatchObject([{ requestType: 'forceGetNewInstanceIdToken' }]);
    expect(localStorage.getItem(KEY)).toBe(String(Date.now()));
  });
});

describe('the load worker and the stored creation time', () => {
  it('drops a LOAD_INSTANCEID that comes while a load runs: one renewal, not two', async () => {
    localStorage.setItem(KEY, String(Date.now() - WEEK - 1000));
    const { store, run } = setup('old-token');
    run(instanceIdSaga);
    store.dispatch({ type: LOAD_INSTANCEID });
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    expect(native.state.deletes).toBe(1);
    expect(native.state.calls).toHaveLength(1);
    answer(0, 'new-token');
    await settle();
  });

  it('keeps a creation time already stored when a fetched token arrives', async () => {
    localStorage.setItem(KEY, '1700000000000');
    const { run } = setup();
    const fetched = run<string | null>(getInstanceIdToken, 1).toPromise();
    await settle();
    answer(0, 'tok');
    await expect(fetched).resolves.toBe('tok');
    await settle();
    expect(localStorage.getItem(KEY)).toBe('1700000000000');
  });
});

describe('getInstanceIdToken', () => {
  it('returns the stored token without asking the native side', async () => {
    const { run } = setup('held');
    await expect(run<string | null>(getInstanceIdToken).toPromise()).resolves.toBe('held');
    expect(native.state.calls).toHaveLength(0);
  });

  it('shares one native call between two callers at the same moment', async () => {
    const { run, tokensSet } = setup();
    const first = run<string | null>(getInstanceIdToken).toPromise();
    const second = run<string | null>(getInstanceIdToken).toPromise();
    await settle();
    expect(native.state.calls).toHaveLength(1);
    answer(0, 'shared');
    await expect(Promise.all([first, second])).resolves.toEqual(['shared', 'shared']);
    expect(tokensSet()).toEqual(['shared']);
  });

  it('tries three times, 50 ms apart, when the native side gives none', async () => {
    vi.useFakeTimers();
    const { run } = setup();
    const result = run<string | null>(getInstanceIdToken).toPromise();
    for (let n = 0; n < 3; n++) {
      await vi.advanceTimersByTimeAsync(0);
      expect(native.state.calls).toHaveLength(n + 1);
      answer(n, n === 1 ? '' : null);
      await vi.advanceTimersByTimeAsync(49);
      expect(native.state.calls).toHaveLength(n + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(result).resolves.toBeNull();
    expect(tokenEvents()).toEqual(
      [1, 2, 3].map((n) =>
        expect.objectContaining({
          requestType: `getInstanceIdToken retry ${n}`,
          tokenIsNull: true,
        }),
      ),
    );
  });
});

describe('a fetch shared across callers', () => {
  it('is not taken by a forced renewal when it began before the instance id was deleted', async () => {
    const { store, run, token } = setup();
    run(instanceIdSaga);
    store.dispatch({ type: LOAD_INSTANCEID });
    await settle();
    const renewed = run<string | null>(forceGetNewInstanceIdToken).toPromise();
    await settle();
    expect(native.state.deletes).toBe(1);

    answer(0, 'token-of-deleted-id');
    await settle();
    expect(native.state.calls).toHaveLength(2);
    answer(1, 'fresh');
    await expect(renewed).resolves.toBe('fresh');
    await settle();
    expect(token()).toBe('fresh');
  });

  it('gives its waiters no token when the run that started it is abandoned', async () => {
    const { run, tokensSet } = setup();
    const starter = run(getInstanceIdToken, 1);
    await settle();
    const waiter = run<string | null>(getInstanceIdToken, 1).toPromise();
    await settle();
    starter.cancel();
    await expect(waiter).resolves.toBeNull();
    answer(0, 'late');
    await settle();
    expect(tokensSet()).toEqual([]);

    const next = run<string | null>(getInstanceIdToken, 1).toPromise();
    await settle();
    expect(native.state.calls).toHaveLength(2);
    answer(1, 'again');
    await expect(next).resolves.toBe('again');
  });
});
