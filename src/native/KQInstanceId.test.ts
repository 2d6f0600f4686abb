/*
 * Runs the token provider against a test service, with the error handler replaced by one that only
 * records its context text. Before each test the recorded reports, the token URL, localStorage and
 * the service's state are reset. The provider's own module variables are not: an id kept in memory
 * and the once-a-run report flag outlive a test, so the full-store test counts on no earlier
 * failed write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports; vi.hoisted moves the array up with it, so it exists before
 * the factory runs.
 */
const reports = vi.hoisted(() => [] as string[]);
vi.mock('../lib/errors.ts', () => ({
  handleError: (_error: unknown, context?: string) => reports.push(String(context)),
}));

import { startTestService, type TestService } from '../../server/testService.ts';
import { config } from '../config.ts';
import { KQInstanceId } from './KQInstanceId.ts';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  config.tokenUrl = `${service.url}/token`;
});

afterAll(() => service.stop());

beforeEach(async () => {
  reports.length = 0;
  config.tokenUrl = `${service.url}/token`;
  localStorage.clear();
  await service.control('/__control/reset');
});

describe('KQInstanceId', () => {
  it('keeps one token per instance id, and a new one after the id is deleted', async () => {
    const first = await KQInstanceId.getInstanceIdToken();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    await expect(KQInstanceId.getInstanceIdToken()).resolves.toBe(first);
    expect(JSON.stringify({ ...localStorage })).not.toContain(first);

    await KQInstanceId.deleteInstanceId();
    const second = await KQInstanceId.getInstanceIdToken();
    expect(second).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
  });

  // 503: the service could not keep a new token; the token worker takes it as any failed request.
  it.each(['500', '503'])('fails when the token endpoint answers %s', async (status) => {
    await service.control('/__control/fault', { target: 'token', kind: status, once: true });
    await expect(KQInstanceId.getInstanceIdToken()).rejects.toThrow(status);
  });

  it.each(['http://tokens.example.com/token', 'ftp://127.0.0.1/token', 'not a url'])(
    'never sends the instance id to %s',
    async (url) => {
      config.tokenUrl = url;
      // The address is checked before an id is read or made, so the refusal must come without a
      // single fetch.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        await expect(KQInstanceId.getInstanceIdToken()).rejects.toThrow(/https/);
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    },
  );

  it('with a full key-value store keeps the id for the run, still gets tokens, and reports once', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const first = await KQInstanceId.getInstanceIdToken();
      expect(first).toMatch(/^[0-9a-f]{64}$/);
      await expect(KQInstanceId.getInstanceIdToken()).resolves.toBe(first);
      // Deleting clears the id kept in memory, so the next call makes another and fails to store
      // it too. Two writes fail, yet the flag set by the first leaves one report.
      await KQInstanceId.deleteInstanceId();
      const renewed = await KQInstanceId.getInstanceIdToken();
      expect(renewed).toMatch(/^[0-9a-f]{64}$/);
      expect(renewed).not.toBe(first);
      expect(reports).toEqual(['native/KQInstanceId:storeInstanceId']);
    } finally {
      setItem.mockRestore();
    }
  });
});
