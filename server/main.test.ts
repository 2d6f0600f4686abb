// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let taken: Server;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-main-'));
  taken = createServer();
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
});
afterAll(() => {
  taken.close();
  rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['a port in use', () => String((taken.address() as AddressInfo).port), /is already taken.*PORT=\d+ npm start/],
  ['a port that is no number', () => 'eighty', /PORT must be a number/],
])('a start on %s explains itself in one line', (_label, port, pattern) => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: port(), DATA_DIR: join(dir, 'data'), DIST_DIR: join(dir, 'dist') },
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toHaveLength(1);
  expect(run.stderr).toMatch(pattern);
});
