/*
 * Inspects the requests `logEvent` makes, with `httpRequest` replaced by a mock that records the
 * address and options in `sent` and then rejects. Every test thus runs against a failing
 * collector, and an event counts as sent once the request is made. The list is emptied before each
 * test, while `sessionId` stays the same throughout.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const sent = vi.hoisted(
  () => [] as Array<{ url: string; init: { method?: string; headers?: Record<string, string>; body?: unknown } }>,
);
vi.mock('../platform/http.ts', () => ({
  httpRequest: vi.fn((url: string, init: (typeof sent)[number]['init']) => {
    sent.push({ url, init });
    return Promise.reject(new Error('collector unreachable'));
  }),
}));

import { config } from '../config.ts';
import { logEvent, sessionId } from './events.ts';

function lastBody(): { eventType: string; data: Record<string, unknown> } {
  return JSON.parse(String(sent.at(-1)?.init.body));
}

beforeEach(() => {
  sent.length = 0;
});

describe('logEvent', () => {
  test('posts compact JSON once to the collector, with only the common members when no data is given', () => {
    logEvent('APP_TEST');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(config.eventsUrl);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    const raw = String(sent[0]?.init.body);
    // Parsing and writing the text again gives the same text only if it had no extra blanks or
    // line breaks.
    expect(raw).toBe(JSON.stringify(JSON.parse(raw)));
    const body = lastBody();
    expect(Object.keys(body)).toEqual(['eventType', 'data']);
    expect(Object.keys(body.data)).toEqual(['version', 'os', 'sessionId']);
    expect(body.data.version).toBe(config.appVersion);
  });

  test('caller fields keep their order; a clashing common member keeps its place but takes the common value', () => {
    // `sessionId` comes first and keeps that place with the common value, `skipped` vanishes
    // because JSON leaves out undefined members, null stays, and `version` and `os` are appended.
    logEvent('APP_TEST', { sessionId: 'mine', a: 1, skipped: undefined, n: null });
    const { data } = lastBody();
    expect(Object.keys(data)).toEqual(['sessionId', 'a', 'n', 'version', 'os']);
    expect(data.sessionId).toBe(sessionId);
    expect(data.n).toBeNull();
  });

  test('the run number is a whole number below 10^12, the same for every event of the run', () => {
    logEvent('APP_A');
    logEvent('APP_B');
    const ids = sent.map((s) => JSON.parse(String(s.init.body)).data.sessionId);
    expect(ids[0]).toBe(ids[1]);
    expect(Number.isInteger(sessionId) && sessionId >= 0 && sessionId < 1e12).toBe(true);
  });

  test('a failing collector and an unserialisable record change nothing for the caller', async () => {
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw before a request is made.
    cyclic.self = cyclic;
    expect(() => logEvent('APP_TEST', cyclic)).not.toThrow();
    expect(() => logEvent('APP_TEST')).not.toThrow();
    // Waits one turn of the event loop, so that a rejection left without a handler would surface
    // while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
