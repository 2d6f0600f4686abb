import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../../server/app.ts';
import { config } from '../config.ts';
import { KQInstanceId } from './KQInstanceId.ts';

let service: LocalService;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'molvane-iid-'));
  service = await startLocalService({ port: 0, dataDir: join(dir, 'data'), distDir: join(dir, 'dist') });
  config.tokenUrl = `${service.url}/token`;
});

afterAll(async () => {
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  localStorage.clear();
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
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
    await fetch(`${service.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ target: 'token', kind: '500', once: true }),
    });
    await expect(KQInstanceId.getInstanceIdToken()).rejects.toThrow(/500/);
  });
});
