/*
 * Runs the transformation client against a local HTTP service that can be told to fail or delay,
 * and judges it by the service's request log, by localStorage and by the reported errors. One
 * service lasts for the whole file, while the client module is loaded afresh for each test, so a
 * pending pre-cache or a random source never carries over. Tests steer the order in which
 * locations are tried through the random source, and set a last used location when they want to
 * skip the first search. Searches that outlive their request are awaited by polling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type TestService } from '../../server/testService.ts';
import {
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS as LIST_KEY,
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME as TIME_KEY,
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED as LAST_USED_KEY,
} from '../store/constants.ts';

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports. The mock
 * keeps hold of this one array, so it must be emptied in place and not replaced.
 */
const reports = vi.hoisted(() => [] as { error: unknown; context?: string }[]);
vi.mock('./errors.ts', () => ({
  handleError: (error: unknown, context?: string) => reports.push({ error, context }),
}));

/**
 * Type only: the module itself is imported dynamically before each test, after the module registry
 * has been reset.
 */
type Service = typeof import('./transformationService.ts');

/** One black pixel as PNG: small, and a picture the service can render. */
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mNgYGAAAAAEAAHI6uv5AAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);
const PIXEL_SHA256 = '2a0f1b1a5f8a3a8b7d3e0f5d4b5b4d5b7c1d0c2e6d7e1b1f9a1a6b8c9d0e1f2a'; // not held by the service

let service: TestService;
let distDir: string;
let loc: Record<'s1' | 's2' | 's3', string>;
let token: string;
let svc: Service;

/**
 * The optional fields come from the request body, so they can be absent when a location answers
 * before reading it.
 */
interface LogEntry {
  target: string;
  kind?: string;
  styleId?: string;
  status: number;
}

/**
 * Reading the log is a GET; the other commands are POSTs, even without a body, as with reset. A
 * refused command throws, so a test cannot go on with a fault that was not set.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${service.url}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  return reply.json();
}
const fault = (target: string, kind: string, extra: { ms?: number; once?: boolean } = {}) =>
  control('fault', { target, kind, ...extra });
/**
 * Keeps the entries of the three transformation locations, so a fetch of the locations list does
 * not disturb comparisons of the whole log.
 */
const transformLog = async () => ((await control('requests')) as LogEntry[]).filter((e) => /^s[123]$/.test(e.target));

/**
 * Tries up to 200 times, 10 ms apart, so it gives up after about 2 seconds. It waits with
 * setTimeout, which must be the real one: under a fake clock that nobody advances it would hang.
 */
async function until(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Records the address of every request the app sends, passing each on unchanged. */
function recordFetches(): string[] {
  const sent: string[] = [];
  // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
  // the mock again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input));
    return realFetch(input, init);
  });
  return sent;
}

/** A random source that repeats the given values. */
function sequence(...values: number[]) {
  // Needs at least one value, since an index modulo 0 is NaN. With (0, 0.99) the draws are 0,
  // 0.99, 0, 0.99 and so on.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'molvane-dist-'));
  service = await startTestService({ distDir });
  loc = { s1: `${service.url}/s1/transform`, s2: `${service.url}/s2/transform`, s3: `${service.url}/s3/transform` };
  token = await service.token('tests-1');
});

afterAll(async () => {
  // The service is stopped first, so its folder is not removed while it is still running.
  await service.stop();
  await rm(distDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Gives the next import a new module instance, whose pending pre-cache is null again.
  vi.resetModules();
  svc = await import('./transformationService.ts');
  // Imported after the reset too, so that this is the same config object the new client reads; one
  // imported at the top of the file would be a different instance. The local profile is what
  // admits plain http addresses on the loopback host.
  const { config } = await import('../config.ts');
  Object.assign(config, {
    localProfile: true,
    defaultTransformationLocations: [loc.s1, loc.s2, loc.s3],
    locationsListUrl: `${service.url}/locations.txt`,
  });
  localStorage.clear();
  reports.length = 0;
  await control('reset');
});

// Also covers a test that fails before it restores its own timers, and takes the spies off fetch
// and the key-value store.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choice of location', () => {
  it('on a first start probes the defaults in shuffled order and stores the first live one', async () => {
    // Shuffle [s1, s2, s3]: i=2 swaps with 0, i=1 stays -> [s3, s2, s1].
    svc.setRandomSource(sequence(0, 0.99));
    await fault('s3', '500');
    // An empty hash counts as none, so the bytes are sent directly and the log holds no hash
    // request.
    const image = await svc.processImage(() => PIXEL, '', 'style-a', 'full', token);
    expect(image.length).toBeGreaterThan(0);
    expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc.s2);
    // A faulted location answers before it reads the body, so its entry names no style.
    expect((await transformLog()).map((e) => [e.target, e.styleId ?? null, e.status])).toEqual([
      ['s3', null, 500],
      ['s2', '_', 200],
      ['s2', 'style-a', 200],
    ]);
  });

  // One bad entry voids the whole list: were just the 7 dropped, s3 would be the one location left
  // and would be chosen instead of s1.
  it('ignores a stored list that holds a non-text, searching the defaults', async () => {
    localStorage.setItem(LIST_KEY, JSON.stringify([loc.s3, 7]));
    svc.setRandomSource(sequence(0.99, 0.99)); // no swaps: [s1, s2, s3]
    await svc.processImage(() => PIXEL, '', 'style-a', null, token);
    expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc.s1);
  });

  it('with a stored empty list probes nothing and sends to an unstored random default', async () => {
    localStorage.setItem(LIST_KEY, '[]');
    svc.setRandomSource(sequence(0.5)); // random pick: index 1 of [s1, s2, s3]
    await svc.processImage(() => PIXEL, '', 'style-a', null, token);
    expect((await transformLog()).map((e) => [e.target, e.styleId])).toEqual([['s2', 'style-a']]);
    expect(localStorage.getItem(LAST_USED_KEY)).toBeNull();
  });

  it('while a search runs, sends a second request to an unstored random location', async () => {
    svc.setRandomSource(() => 0); // search order [s2, s3, s1]; random pick: index 0 of [s1, s2, s3]
    // Holds the first probe for 300 ms so that the search is still running when the second request
    // starts. With once set, the first request's own transformation at s2 is not held up again.
    await fault('s2', 'wait', { ms: 300, once: true });
    const sent = recordFetches();
    const first = svc.processImage(() => PIXEL, '', 'style-first', null, token);
    // The address is recorded as soon as fetch is called, so this returns while the probe is still
    // unanswered.
    await until(() => sent.includes(loc.s2), 'the first probe');
    await svc.processImage(() => PIXEL, '', 'style-second', null, token);
    expect(localStorage.getItem(LAST_USED_KEY)).toBeNull();
    await first;
    const log = await transformLog();
    expect(log.find((e) => e.styleId === 'style-second')?.target).toBe('s1');
    expect(log.find((e) => e.styleId === 'style-first')?.target).toBe('s2');
    expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc.s2);
  });

  it.each([
    // 503: only a 2xx probe is accepted, so the busy s2 is passed over for s3.
    { reply: '503', faults: { s1: '503', s2: '503' }, useToken: true, next: 's3', reported: false },
    // 401: a 503 probe counts as alive, so s2 is taken.
    { reply: '401', faults: { s2: '503' }, useToken: false, next: 's2', reported: true },
  ] as const)(
    'after a $reply the background search takes $next',
    async ({ reply, faults, useToken, next, reported }) => {
      // With a last used location stored, the request goes straight to s1, and its failure is what
      // starts the search.
      localStorage.setItem(LAST_USED_KEY, loc.s1);
      for (const [target, kind] of Object.entries(faults)) await fault(target, kind);
      svc.setRandomSource(sequence(0.99, 0)); // search order [s2, s1, s3]
      await expect(svc.processImage(() => PIXEL, '', 'style-a', null, useToken ? token : 'stale')).rejects.toThrow(
        new RegExp(`^${reply}$`),
      );
      await until(() => localStorage.getItem(LAST_USED_KEY) !== loc.s1, 'the background search');
      expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc[next]);
      // A 503 is one of the failures the client keeps quiet about, while a 401 is reported. Only
      // the presence of this context is tested, so other reports do not matter.
      expect(reports.some((r) => r.context === 'transformImage Error')).toBe(reported);
    },
  );

  it('after a time-out fails with the time-out text, unreported, and searches for a live location', async () => {
    localStorage.setItem(LAST_USED_KEY, loc.s1);
    await fault('s1', 'wait', { ms: 1000 });
    await fault('s2', '503');
    svc.setRandomSource(sequence(0.99, 0)); // search order [s2, s1, s3]
    // Fakes just these two functions, so the 30000 ms limit passes without a real wait of that
    // length.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = svc.processImage(() => PIXEL, '', 'style-a', null, token);
    // The expectation is attached before the clock moves; otherwise the request would reject
    // during the advance with no handler and count as an unhandled rejection.
    const failed = expect(request).rejects.toThrow(/^Timed out in 30000 ms\.$/);
    await vi.advanceTimersByTimeAsync(30000);
    await failed;
    // Must come before the polling below, which sleeps with setTimeout.
    vi.useRealTimers();
    await until(() => localStorage.getItem(LAST_USED_KEY) !== loc.s1, 'the background search');
    // s2 is taken although it answers 503, so after a time-out, as after a 401, a busy location
    // counts as alive.
    expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc.s2);
    expect(reports).toEqual([]);
  });
});

describe('requests', () => {
  // The 404 to the hash request is caught inside the client and leads to the second request, so it
  // is neither reported nor thrown.
  it('answers a hash the service lacks with exactly one bytes request, built only then', async () => {
    localStorage.setItem(LAST_USED_KEY, loc.s1);
    const getBytes = vi.fn(() => PIXEL);
    const image = await svc.processImage(getBytes, PIXEL_SHA256, 'style-a', 'foreground', token);
    expect(image).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(getBytes).toHaveBeenCalledTimes(1);
    expect((await transformLog()).map((e) => [e.target, e.kind, e.status])).toEqual([
      ['s1', 'hash', 404],
      ['s1', 'bytes', 200],
    ]);
    expect(reports).toEqual([]);
  });

  it.each<{ replies: Array<[number, string]>; result?: string; error?: RegExp }>([
    { replies: [[200, '{"transformedImage":"data:image/jpeg;base64,QUJD"}']], result: 'QUJD' },
    { replies: [[200, '{"transformedImage":"QUJD"}']], result: 'QUJD' },
    {
      replies: [
        [404, ''],
        [404, ''],
      ],
      error: /^404$/,
    },
    { replies: [[200, '<html>']], error: /JSON/ },
    { replies: [[200, '{"transformedImage":7}']], error: /transformedImage/ },
  ])('reads the reply: $replies', async ({ replies, result, error }) => {
    // A stored location avoids a first search, whose probes would use up the queued replies.
    localStorage.setItem(LAST_USED_KEY, loc.s1);
    // A copy, because the mock removes replies from the queue and would otherwise empty the
    // table's own row.
    const queue = [...replies];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // A request beyond the queued replies gets a 500 instead of an undefined reply.
      const [status, body] = queue.shift() ?? [500, ''];
      return new Response(body || null, { status });
    });
    const request = svc.processImage(() => PIXEL, 'a-hash', 'style-a', null, token);
    if (result !== undefined) {
      await expect(request).resolves.toBe(result);
      expect(reports).toEqual([]);
    } else {
      await expect(request).rejects.toThrow(error);
      expect(reports.map((r) => r.context)).toEqual(['transformImage Error']);
    }
    // All queued replies were used. In the row with two 404s the first answers the hash and the
    // second answers the bytes, which then fails the request.
    expect(queue).toEqual([]);
  });

  it('a request started after the first of two pre-caches settled does not wait for the second', async () => {
    localStorage.setItem(LAST_USED_KEY, loc.s1);
    // Hold the second upload's exchange until released; everything else goes straight through.
    const realFetch = globalThis.fetch;
    // The promise executor runs synchronously and replaces this placeholder with the real resolver
    // before anything calls it; the initial value satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let posts = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Neither upload has a hash, so each sends a single POST, and the second POST belongs to the
      // second upload. Later POSTs have higher counts and pass.
      if (init?.method === 'POST' && ++posts === 2) await held;
      return realFetch(input, init);
    });

    const firstUpload = svc.remotePreCacheImage(PIXEL, null, token);
    const secondUpload = svc.remotePreCacheImage(PIXEL, null, token);
    let waitingDone = false;
    // Started while the second upload is the pending one, so it waits for that upload and not for
    // the first.
    const waiting = svc.processImage(() => PIXEL, '', 'style-waits', null, token).then(() => (waitingDone = true));
    // The client attached its own handler to this promise earlier, so the pending upload is
    // already cleared when the test continues, though the second upload is still held.
    await firstUpload;
    const later = await svc.processImage(() => PIXEL, '', 'style-later', null, token);
    expect(later.length).toBeGreaterThan(0);
    expect(waitingDone).toBe(false); // still behind the second upload

    release();
    await secondUpload;
    await waiting;
    expect(waitingDone).toBe(true);
  });
});

describe('updateTransformationServiceLocationsIfOld', () => {
  const NOW = 1_800_000_000_000;
  const listRequests = async () => ((await control('requests')) as LogEntry[]).filter((e) => e.target === 'locations');

  // The limit is one day, 86400000 ms, and is exclusive: a list of exactly that age is kept, one a
  // millisecond older is fetched again. A missing or non-numeric time counts as old.
  it.each([
    { stored: String(NOW - 86400000), refreshes: false },
    { stored: String(NOW - 86400001), refreshes: true },
    { stored: null, refreshes: true },
    { stored: '"yesterday"', refreshes: true },
  ])('with the stored time $stored refreshes: $refreshes', async ({ stored, refreshes }) => {
    // Fakes the date alone, so the timers behind the real request keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // For null the key is left unset, as setItem would store the text "null".
    if (stored !== null) localStorage.setItem(TIME_KEY, stored);
    await svc.updateTransformationServiceLocationsIfOld();
    expect(await listRequests()).toHaveLength(refreshes ? 1 : 0);
    if (refreshes) {
      expect(JSON.parse(localStorage.getItem(LIST_KEY) ?? 'null')).toEqual([loc.s1, loc.s2, loc.s3]);
      expect(localStorage.getItem(TIME_KEY)).toBe(String(NOW));
    }
  });

  it('stores the trimmed non-empty lines of a CRLF body, list and time in one write', async () => {
    // Written to the folder handed to the service, which serves it under the address set below.
    // The body has an empty line and a line holding a single space, and both must vanish.
    await writeFile(
      join(distDir, 'crlf-locations.txt'),
      'https://a.example/transform\r\n\r\n  https://b.example/transform  \r\n \r\nhttps://c.example/transform\r\n',
    );
    const { config } = await import('../config.ts');
    config.locationsListUrl = `${service.url}/crlf-locations.txt`;
    // Imported after the module reset, so the spy sits on the store instance the client uses.
    const { keyValueStore } = await import('../platform/keyValueStore.ts');
    const multiSet = vi.spyOn(keyValueStore, 'multiSet');
    await svc.updateTransformationServiceLocationsIfOld();
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet.mock.calls[0]?.[0].map(([key]) => key)).toEqual([LIST_KEY, TIME_KEY]);
    expect(JSON.parse(localStorage.getItem(LIST_KEY) ?? 'null')).toEqual([
      'https://a.example/transform',
      'https://b.example/transform',
      'https://c.example/transform',
    ]);
  });

  it('stores nothing when the list endpoint fails, so the next call tries again', async () => {
    await fault('locations', '500', { once: true });
    await svc.updateTransformationServiceLocationsIfOld();
    expect(localStorage.getItem(LIST_KEY)).toBeNull();
    // The failed call stored no time, so the list still counts as old and is fetched again; the
    // fault was set for one request.
    await svc.updateTransformationServiceLocationsIfOld();
    expect(localStorage.getItem(LIST_KEY)).not.toBeNull();
  });
});

describe('isAllowedLocation', () => {
  // The host must match as a whole: 127.0.0.1.example.com merely begins like the loopback address
  // and is refused. Text that is no URL gives false instead of an exception.
  it.each([
    { location: 'https://t.example/transform', localProfile: false, allowed: true },
    { location: 'http://127.0.0.1:8088/s1/transform', localProfile: true, allowed: true },
    { location: 'http://localhost:8088/s1/transform', localProfile: true, allowed: true },
    { location: 'http://127.0.0.1:8088/s1/transform', localProfile: false, allowed: false },
    { location: 'http://192.168.1.5/transform', localProfile: true, allowed: false },
    { location: 'http://127.0.0.1.example.com/transform', localProfile: true, allowed: false },
    { location: 'ftp://t.example/transform', localProfile: true, allowed: false },
    { location: 'not a url', localProfile: true, allowed: false },
  ])('$location (local profile $localProfile): $allowed', async ({ location, localProfile, allowed }) => {
    const { config } = await import('../config.ts');
    config.localProfile = localProfile;
    // Imported from its own module because the client does not re-export it.
    const { isAllowedLocation } = await import('./transformationService/locations.ts');
    expect(isAllowedLocation(location)).toBe(allowed);
  });

  it('skips a stored entry of another form and never sends to it', async () => {
    localStorage.setItem(LIST_KEY, JSON.stringify(['http://10.0.0.9/transform', loc.s3]));
    localStorage.setItem(LAST_USED_KEY, 'http://10.0.0.9/transform');
    const sent = recordFetches();
    await svc.processImage(() => PIXEL, '', 'style-a', null, token);
    // The two requests are the probe and the transformation itself. Comparing the whole list also
    // shows that the defaults were not tried, as s3 remained a usable stored entry.
    expect(sent).toEqual([loc.s3, loc.s3]);
    expect(localStorage.getItem(LAST_USED_KEY)).toBe(loc.s3);
  });
});
