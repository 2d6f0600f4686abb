import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

  it('fails when the token endpoint does', async () => {
    await service.control('/__control/fault', { target: 'token', kind: '500', once: true });
    await expect(KQInstanceId.getInstanceIdToken()).rejects.toThrow(/500/);
  });
});
