// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { startLocalService, type LocalService } from './app.ts';
import { tokensPath } from './tokens.ts';
import { DEV_CLIENT_ID, DEV_GATEWAY_KEY } from './imageHost.ts';

let dir: string;
let service: LocalService;
/**
 * Paths still to be unlocked, in the order they were locked; afterEach empties the list.
 */
const locked: string[] = [];

/** Makes a file or folder read-only, for root too (which file modes do not stop). */
function lock(path: string, mode: number): void {
  // The mode has to change first: once the immutable flag is set, even root cannot change it.
  chmodSync(path, mode);
  if (process.getuid?.() === 0) execFileSync('chattr', ['+i', path]);
  locked.push(path);
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-readonly-'));
  service = await startLocalService({ dataDir: join(dir, 'data'), distDir: join(dir, 'dist') });
});
afterEach(async () => {
  await service.close();
  // Unlocking goes backwards, so a folder locked after its file is opened before it, and splice
  // leaves the list empty for the next test. It must come before rmSync, which cannot delete
  // entries from a locked folder.
  for (const path of locked.splice(0).reverse()) {
    // The flag goes before the mode, the reverse of lock, because chmod fails on an immutable
    // path.
    if (process.getuid?.() === 0) execFileSync('chattr', ['-i', path]);
    chmodSync(path, 0o755);
  }
  rmSync(dir, { recursive: true, force: true });
});

const askToken = (instanceId: string) =>
  fetch(`${service.url}/token`, { method: 'POST', body: JSON.stringify({ instanceId }) });

test('a read-only data folder: renders are answered, and no token is handed out that was not kept', async () => {
  // This token is issued while the folder can still be written; it authorises the renders below
  // and is asked for again at the end.
  const { token } = (await (await askToken('before')).json()) as { token: string };
  // Two locks are needed: a read-only folder stops files from being created or replaced in it, but
  // not writes to a file that already exists.
  lock(tokensPath(service.dataDir), 0o444);
  lock(service.dataDir, 0o555);
  // Catches the service's messages for the checks below and keeps them out of the test output.
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    const picture = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#48c' } })
      .jpeg()
      .toBuffer();
    for (const styleId of ['_', 'ember_dusk']) {
      const res = await fetch(`${service.url}/s1/transform`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: Buffer.from(BSON.serialize({ imageBinary: new Binary(picture), styleId })),
      });
      // The style is compared along with the status so that a failure names the style it happened
      // for.
      expect([styleId, res.status]).toEqual([styleId, 200]);
    }
    // The second round shows that the first failure left no token in memory that would then be
    // handed out although it was never stored.
    for (let i = 0; i < 2; i++) {
      const res = await askToken('after');
      expect(res.status).toBe(503);
      expect(await res.text()).toMatch(/No token can be kept/);
    }
    // An instance whose token was stored before the lock still gets that same token, as nothing
    // new has to be written.
    expect(((await (await askToken('before')).json()) as { token: string }).token).toBe(token);
    const logged = stderr.mock.calls.map(([text]) => String(text)).join('');
    expect(logged).toMatch(/an upload was not kept/);
    expect(logged).toMatch(/a token was not kept/);
  } finally {
    // Restored even when an expectation fails, or later tests would run with stderr silenced.
    stderr.mockRestore();
  }
});

test('a read-only data folder: an event or an upload that cannot be kept is answered 503, in the form of its endpoint', async () => {
  // Locking the folder is enough here: no event has been posted yet, so the log file would first
  // have to be created.
  lock(service.dataDir, 0o555);
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    // The body is a valid event, so it passes isUsageEvent and fails only at the append.
    const event = await fetch(`${service.url}/events`, {
      method: 'POST',
      body: JSON.stringify({ eventType: 'APP_OPENED', data: {} }),
    });
    expect([event.status, await event.text()]).toEqual([503, expect.stringMatching(/event could not be kept/)]);
    const picture = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#48c' } })
      .jpeg()
      .toBuffer();
    const upload = await fetch(`${service.url}/3/image`, {
      method: 'POST',
      headers: { Authorization: `Client-ID ${DEV_CLIENT_ID}`, 'X-Mashape-Key': DEV_GATEWAY_KEY },
      body: JSON.stringify({ image: picture.toString('base64'), type: 'base64' }),
    });
    // The events route answers in plain text, while this endpoint wraps its error in JSON that
    // repeats the status.
    expect([upload.status, await upload.json()]).toEqual([
      503,
      {
        data: expect.objectContaining({ error: expect.stringMatching(/could not be kept/) }),
        success: false,
        status: 503,
      },
    ]);
  } finally {
    stderr.mockRestore();
  }
});
