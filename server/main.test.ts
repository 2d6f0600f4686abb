// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderPoolSize } from './renderPool.ts';
import { SERVICE_ENTRY, startServiceProcess } from './serviceProcess.ts';
import { progressiveJpeg } from './testPictures.ts';
import { uploadToHost } from './testService.ts';

/**
 * Runs the service as a separate process to check what only a whole process can show: its start
 * failures, its end on SIGTERM, its flags and its threads. The tests share a temporary folder and
 * a listener that occupies a port. Tests that start a lasting service stop it in a finally block,
 * since a failed assertion would otherwise leave the process running. Several tests read /proc and
 * so need Linux.
 */
let taken: Server;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-main-'));
  taken = createServer();
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
});
afterAll(() => {
  taken.close();
  rmSync(dir, { recursive: true, force: true });
});

// The port is a function because this table is built before beforeAll runs, when the listener has
// no address yet.
test.each([
  [
    'a port in use',
    () => String((taken.address() as AddressInfo).port),
    'data',
    /is already taken.*PORT=\d+ npm start/,
  ],
  ['a port that is no number', () => 'eighty', 'data', /PORT must be a number/],
  ['a data folder that cannot be made', () => '0', 'a-file/data', /data folder .*a-file.* cannot be made.*DATA_DIR=/],
])('a start on %s explains itself in one line', (_label, port, dataDir, pattern) => {
  // A plain file stands where the last row needs a folder, so a-file/data cannot be created under
  // it.
  writeFileSync(join(dir, 'a-file'), 'in the way');
  const run = spawnSync(process.execPath, [SERVICE_ENTRY], {
    env: { ...process.env, PORT: port(), DATA_DIR: join(dir, dataDir), DIST_DIR: join(dir, 'dist') },
    encoding: 'utf8',
    timeout: 20_000,
  });
  // A start that succeeded by mistake would run into the timeout and not end with status 1.
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toHaveLength(1);
  expect(run.stderr).toMatch(pattern);
});

test('SIGTERM stops the service while a render runs, leaving that render unanswered', async () => {
  const service = await startServiceProcess(join(dir, 'sigterm'), join(dir, 'dist'));
  let stopped = false;
  try {
    const { token } = (await (
      await fetch(`${service.url}/token`, { method: 'POST', body: JSON.stringify({ instanceId: 'sigterm' }) })
    ).json()) as { token: string };
    // 12 MP stays under the 16 MP limit of a location, yet takes long enough to render that the
    // signal arrives in the middle.
    const picture = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#c84' } })
      .jpeg()
      .toBuffer();
    // Not awaited here, so the signal can be sent meanwhile. The rejection handler turns a cut
    // connection into a value, which also keeps it from surfacing as an unhandled rejection.
    const render = fetch(`${service.url}/s1/transform`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: Buffer.from(BSON.serialize({ imageBinary: new Binary(picture), styleId: 'ember_dusk' })),
    }).then(
      (res) => res.status,
      () => 'no reply',
    );
    // The request is in the render stage once the service has read it and checked its token.
    for (;;) {
      const log = (await (await fetch(`${service.url}/__control/requests?target=s1`)).json()) as {
        authorized?: boolean;
      }[];
      if (log[0]?.authorized) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Status 0 is the exit taken when the render threads ended within the pool's grace.
    expect(await service.stop()).toBe(0);
    stopped = true;
    expect(await render).toBe('no reply');
  } finally {
    if (!stopped) await service.stop();
  }
});

test('SIGTERM ends the service promptly while a thread is held in a native decode', async () => {
  const service = await startServiceProcess(join(dir, 'sigterm-decode'), join(dir, 'dist'));
  let stopped = false;
  try {
    const upload = (bytes: Buffer) =>
      uploadToHost(service.url, bytes).then(
        (res) => res.status,
        () => 'no reply',
      );
    // A thread that is already running, so that the next upload's decode starts at once.
    expect(
      await upload(
        await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
          .jpeg()
          .toBuffer(),
      ),
    ).toBe(200);
    // 40 MP in 500 scans, the most the host takes: some seconds inside one native call.
    const sent = upload(await progressiveJpeg(6300, 6300, 500));
    // The warm-up upload is already in the log, so the second entry is the large picture.
    for (;;) {
      const log = (await (await fetch(`${service.url}/__control/requests?target=image-host`)).json()) as unknown[];
      if (log.length === 2) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // A request is logged before its body is read, so the pause leaves time for reading, the
    // header checks and the start of the decode.
    await new Promise((r) => setTimeout(r, 300));
    const signalled = performance.now();
    // The exit status is not compared here: with a thread still held, the process ends by the
    // signal itself instead of exiting with 0.
    await service.stop();
    stopped = true;
    // A bound far above a prompt stop and well below the decode's own time, not a measure of speed.
    expect(performance.now() - signalled).toBeLessThan(5000);
    expect(await sent).toBe('no reply');
  } finally {
    if (!stopped) await service.stop();
  }
});

test("the service's own thread never loads the decoder: every decode runs in the render threads", () => {
  // A fresh process is needed because this test file loads sharp itself. The script imports the
  // app, then searches the CommonJS module cache for a path with a sharp folder, accepting either
  // kind of slash. The relative import resolves from the working directory, so the tests must run
  // from the project root.
  const script = [
    "const { createRequire } = await import('node:module');",
    "await import('./server/app.ts');",
    'const loaded = Object.keys(createRequire(import.meta.url).cache);',
    'process.stdout.write(String(loaded.some((path) => /[\\\\/]sharp[\\\\/]/.test(path))));',
  ].join('\n');
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  // Checked first, so that a failed import shows its own message rather than just an empty stdout.
  expect(run.stderr).toBe('');
  expect(run.stdout).toBe('false');
});

/** The threads of the process that serves (the entry may run the service in a child of its own). */
function serviceThreads(pid: number): number {
  // The file lists child process ids and is empty when there are none; the code relies on there
  // being at most one.
  const child = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return readdirSync(`/proc/${child === '' ? pid : child}/task`).length;
}

/**
 * Shared by the first two rows below, so the flag is what differs between them.
 */
const MEMORY_VARIABLES = { UV_THREADPOOL_SIZE: '8', MALLOC_MMAP_THRESHOLD_: '131072' };

test.each([
  ['started with the flag and both memory variables, in the started process', MEMORY_VARIABLES, undefined, false],
  ['started without the flag, in a child', MEMORY_VARIABLES, [], true],
  ['started without the flag or the memory variables, in a child', {}, [], true],
])('the service runs with --expose-gc %s', async (_label, env, nodeOptions, inChild) => {
  const service = await startServiceProcess(join(dir, 'gc'), join(dir, 'dist'), env, nodeOptions);
  try {
    const child = readFileSync(`/proc/${service.pid}/task/${service.pid}/children`, 'utf8').trim();
    expect(child !== '').toBe(inChild);
    const serving = child === '' ? service.pid : Number(child);
    // Arguments in cmdline are separated by NUL bytes; splitting there matches the flag as a whole
    // argument.
    expect(readFileSync(`/proc/${serving}/cmdline`, 'utf8').split('\0')).toContain('--expose-gc');
  } finally {
    await service.stop();
  }
});

test("libuv's thread pool gets a thread per render thread plus four, unless the operator has set its size", async () => {
  // The first count is taken with the size left empty, which counts as unset, the second with a
  // pool of one. Threads of other kinds are the same in both runs and cancel out in the
  // difference.
  const counts: number[] = [];
  for (const env of [{ UV_THREADPOOL_SIZE: '' }, { UV_THREADPOOL_SIZE: '1' }]) {
    const service = await startServiceProcess(join(dir, 'pool'), join(dir, 'dist'), env);
    try {
      counts.push(serviceThreads(service.pid));
    } finally {
      await service.stop();
    }
  }
  // With 4 render threads, for example, the pool has 8 threads against 1, a difference of 7.
  expect(counts[0]! - counts[1]!).toBe(renderPoolSize() + 4 - 1);
});
