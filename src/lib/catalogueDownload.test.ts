/*
 * Runs `downloadText` and `styleExamplesUrl` without a network: `httpRequest` is a mock whose
 * answer a test sets first, while the timeout race behind `downloadText` is the real one. Fake
 * timers let the 60 s limit pass at once, and the hook after a test restores the clock and drops
 * the mock's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { downloadText, styleExamplesUrl } from './catalogueDownload.ts';
import { httpRequest } from '../platform/http.ts';

vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));
const request = vi.mocked(httpRequest);

function reply(status: number, body = '') {
  return { status, ok: status >= 200 && status < 300, text: async () => body, json: async () => JSON.parse(body) };
}

afterEach(() => {
  vi.useRealTimers();
  request.mockReset();
});

describe('downloadText', () => {
  it('gives the body of a success reply, from a plain GET', async () => {
    request.mockResolvedValue(reply(200, '[1]'));
    await expect(downloadText('http://c.test/v2')).resolves.toBe('[1]');
    expect(request).toHaveBeenCalledWith('http://c.test/v2');
  });

  it('fails with the status code as the message', async () => {
    request.mockResolvedValue(reply(404, 'not here'));
    await expect(downloadText('http://c.test/v2')).rejects.toThrow(/^404$/);
  });

  it('fails after 60000 ms without a reply', async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const result = downloadText('http://c.test/v2');
    // The expectation is attached before the clock moves, because the rejection comes while the
    // timers advance and would otherwise have no handler yet.
    const check = expect(result).rejects.toThrow(/^Timed out in 60000 ms\.$/);
    await vi.advanceTimersByTimeAsync(59999);
    let settled = false;
    void result.catch(() => (settled = true));
    // One microtask turn lets a promise that had already rejected run the handler above.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });
});

describe('styleExamplesUrl', () => {
  it('puts the key, percent-encoded, as one path segment', () => {
    const before = config.stylesExamplesUrl;
    // `config` is shared, so the address is put back even when an expectation throws.
    config.stylesExamplesUrl = 'http://e.test/examples/';
    try {
      expect(styleExamplesUrl('all')).toBe('http://e.test/examples/all');
      expect(styleExamplesUrl('../a b?c#d')).toBe('http://e.test/examples/..%2Fa%20b%3Fc%23d');
    } finally {
      config.stylesExamplesUrl = before;
    }
  });
});
