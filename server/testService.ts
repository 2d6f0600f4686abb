/** Test helper: a local service on a free loopback port with a temporary data folder. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService, type LocalServiceOptions } from './app.ts';
import { DEV_CLIENT_ID, DEV_GATEWAY_KEY } from './imageHost.ts';

/** Uploads a picture to the image host of the service at `url`, with the dev credentials. */
export function uploadToHost(url: string, bytes: Buffer): Promise<Response> {
  return fetch(`${url}/3/image/`, {
    method: 'POST',
    headers: { Authorization: `Client-ID ${DEV_CLIENT_ID}`, 'X-Mashape-Key': DEV_GATEWAY_KEY },
    body: JSON.stringify({ image: bytes.toString('base64'), type: 'base64' }),
  });
}

export interface TestService extends LocalService {
  stop(): Promise<void>;
  /** POSTs JSON (or nothing) to a control route and returns the parsed reply. */
  control(path: string, body?: unknown): Promise<unknown>;
  token(instanceId?: string): Promise<string>;
}

export async function startTestService(options: LocalServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'molvane-svc-'));
  const service = await startLocalService({ dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), ...options });
  const postJson = async (path: string, body: unknown) => {
    const res = await fetch(service.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  return {
    ...service,
    async stop() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
    control: postJson,
    async token(instanceId = 'test-instance') {
      return ((await postJson('/token', { instanceId })) as { token: string }).token;
    },
  };
}
