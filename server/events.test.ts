// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from './app.ts';
import { readEvents } from './events.ts';

let dir: string;
let service: LocalService;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-svc-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<html>app</html>');
  service = await startLocalService({ dataDir: join(dir, 'data'), distDir: join(dir, 'dist') });
});
afterEach(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('usage-event collector', () => {
  test('keeps each posted event as a JSON line', async () => {
    for (const eventType of ['APP_OPENED', 'APP_IMAGE_SAVED']) {
      const res = await fetch(`${service.url}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ eventType, data: { sessionId: 's1' } }),
      });
      expect(res.status).toBe(200);
    }
    const events = await readEvents(service.dataDir);
    expect(events.map((e) => e.eventType)).toEqual(['APP_OPENED', 'APP_IMAGE_SAVED']);
    const viaControl = (await (await fetch(`${service.url}/__control/events`)).json()) as unknown[];
    expect(viaControl).toHaveLength(2);
  });

  test.each([['not json'], [JSON.stringify({ eventType: 3, data: {} })], [JSON.stringify({ eventType: 'X' })]])(
    'rejects a malformed body %s',
    async (body) => {
      const res = await fetch(`${service.url}/events`, { method: 'POST', body });
      expect(res.status).toBe(400);
      expect(await readEvents(service.dataDir)).toEqual([]);
    },
  );
});

describe('usage-event log cap', () => {
  test('the log rotates at its cap, keeps the newest events in order and never holds more than two files', async () => {
    const capped = await startLocalService({
      dataDir: join(dir, 'capped'),
      distDir: join(dir, 'dist'),
      eventLogMaxBytes: 600,
    });
    try {
      for (let n = 0; n < 40; n++) {
        const body = JSON.stringify({ eventType: 'E', data: { n } });
        expect((await fetch(`${capped.url}/events`, { method: 'POST', body })).status).toBe(200);
      }
      const files = readdirSync(capped.dataDir).filter((f) => f.startsWith('events'));
      expect(files.sort()).toEqual(['events.1.jsonl', 'events.jsonl']);
      for (const file of files) expect(statSync(join(capped.dataDir, file)).size).toBeLessThanOrEqual(600);
      const kept = (await readEvents(capped.dataDir)).map((e) => e.data.n as number);
      expect(kept.length).toBeGreaterThan(5);
      expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 40 - kept.length + i));
    } finally {
      await capped.close();
    }
  });
});

describe('app serving', () => {
  test.each(['/', '/m/abc123', '/m/'])('serves the app at %s', async (path) => {
    const res = await fetch(service.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('app');
  });

  test('refuses paths that leave the build folder', async () => {
    const res = await fetch(service.url + '/..%2f..%2fetc%2fpasswd');
    expect([400, 404]).toContain(res.status);
  });
});
