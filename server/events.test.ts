// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appendFileSync, mkdtempSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startLocalService, type LocalService } from './app.ts';
import { compressBuild } from '../scripts/compress-build.ts';
import { readEvents } from './events.ts';

let dir: string;
/**
 * Tests that restart the service assign the new one here, so afterEach closes whichever is
 * running.
 */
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
    // Each post is awaited before the next, which fixes the order checked below.
    for (const eventType of ['APP_OPENED', 'APP_IMAGE_SAVED']) {
      const res = await fetch(`${service.url}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ eventType, data: { sessionId: 's1' } }),
      });
      expect(res.status).toBe(200);
    }
    // Read straight from the files first, then through the control route. Only the types are
    // compared, since a stored event also carries the time it was received.
    const events = await readEvents(service.dataDir);
    expect(events.map((e) => e.eventType)).toEqual(['APP_OPENED', 'APP_IMAGE_SAVED']);
    const viaControl = (await (await fetch(`${service.url}/__control/events`)).json()) as unknown[];
    expect(viaControl).toHaveLength(2);
  });

  // The first body fails in JSON.parse, the second has a numeric eventType, the third lacks data.
  // All are refused before the append, so the log stays empty.
  test.each([['not json'], [JSON.stringify({ eventType: 3, data: {} })], [JSON.stringify({ eventType: 'X' })]])(
    'rejects a malformed body %s',
    async (body) => {
      const res = await fetch(`${service.url}/events`, { method: 'POST', body });
      expect(res.status).toBe(400);
      expect(await readEvents(service.dataDir)).toEqual([]);
    },
  );
});

test('a torn last line left by a crash is cut off on start; the log reads and takes events again', async () => {
  // The address is a parameter because the service is restarted halfway; `n` tells the events
  // apart.
  const post = (url: string, n: number) =>
    fetch(`${url}/events`, { method: 'POST', body: JSON.stringify({ eventType: 'E', data: { n } }) });
  expect((await post(service.url, 1)).status).toBe(200);
  // The log is repaired only when an EventLog is constructed, so the torn text must be added
  // between a close and a new start.
  await service.close();
  // Half a record without a newline. If it stayed, the next event would be written onto the same
  // line and neither could be parsed.
  appendFileSync(join(service.dataDir, 'events.jsonl'), '{"eventType":"E","da');
  // The spy has to be in place before the start, since that is when the message is written.
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    service = await startLocalService({ dataDir: service.dataDir, distDir: join(dir, 'dist') });
    expect(stderr.mock.calls.map(([text]) => String(text)).join('')).toMatch(/events\.jsonl ended in a torn line/);
  } finally {
    stderr.mockRestore();
  }
  expect((await post(service.url, 2)).status).toBe(200);
  const res = await fetch(`${service.url}/__control/events`);
  expect(res.status).toBe(200);
  expect(((await res.json()) as { data: { n: number } }[]).map((e) => e.data.n)).toEqual([1, 2]);
});

test('a line glued together by an earlier version on a full disk is passed over; the records around it still read', async () => {
  await service.close();
  // The middle line is the start of one record running into a complete one, so it is not valid
  // JSON and event 2 is lost with it. The file ends in a newline, so there is no torn last line to
  // cut.
  writeFileSync(
    join(service.dataDir, 'events.jsonl'),
    '{"eventType":"E","data":{"n":1}}\n{"eventType":"E","da{"eventType":"E","data":{"n":2}}\n{"eventType":"E","data":{"n":3}}\n',
  );
  service = await startLocalService({ dataDir: service.dataDir, distDir: join(dir, 'dist') });
  const res = await fetch(`${service.url}/__control/events`);
  expect(res.status).toBe(200);
  expect(((await res.json()) as { data: { n: number } }[]).map((e) => e.data.n)).toEqual([1, 3]);
});

describe('usage-event log cap', () => {
  test('the log rotates at its cap, keeps the newest events in order and never holds more than two files', async () => {
    // A separate service with a tiny cap and its own folder; afterEach does not know it, so the
    // finally block closes it.
    const capped = await startLocalService({
      dataDir: join(dir, 'capped'),
      distDir: join(dir, 'dist'),
      eventLogMaxBytes: 600,
    });
    try {
      // With a 13-digit time, a line takes 60 bytes with its newline, or 61 from n = 10. The first
      // file holds 0 to 9, exactly 600 bytes; later ones hold nine lines (549 bytes), as a tenth
      // would make 610. Rotations fall at 10, 19, 28 and 37, leaving 28 to 36 in the older file
      // and 37 to 39 in the current one.
      for (let n = 0; n < 40; n++) {
        const body = JSON.stringify({ eventType: 'E', data: { n } });
        expect((await fetch(`${capped.url}/events`, { method: 'POST', body })).status).toBe(200);
      }
      const files = readdirSync(capped.dataDir).filter((f) => f.startsWith('events'));
      expect(files.sort()).toEqual(['events.1.jsonl', 'events.jsonl']);
      for (const file of files) expect(statSync(join(capped.dataDir, file)).size).toBeLessThanOrEqual(600);
      const kept = (await readEvents(capped.dataDir)).map((e) => e.data.n as number);
      // More than the three events of the current file, so the older generation must have been
      // read too.
      expect(kept.length).toBeGreaterThan(5);
      // The kept numbers must run without a gap up to 39: with 12 kept, they start at 40 - 12 =
      // 28.
      expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 40 - kept.length + i));
    } finally {
      await capped.close();
    }
  });
});

describe('app serving', () => {
  // No file exists under /m/; such paths get index.html.
  test.each(['/', '/m/abc123', '/m/'])('serves the app at %s', async (path) => {
    const res = await fetch(service.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('app');
  });

  describe('compressed copies made at build time', () => {
    // About 32,000 characters of repeated text, so that compression clearly shows in the size.
    const script = 'export const x = "' + 'molvane '.repeat(4000) + '";\n';
    // Runs after the outer beforeEach, so the service is already up when the files and their
    // compressed copies appear. compressBuild comes last because it works on the files written
    // before it.
    beforeEach(async () => {
      mkdirSync(join(dir, 'dist', 'assets'));
      writeFileSync(join(dir, 'dist', 'assets', 'index-AbC123.js'), script);
      writeFileSync(join(dir, 'dist', 'index.html'), '<html>' + 'app '.repeat(1000) + '</html>');
      await compressBuild(join(dir, 'dist'));
    });

    /** A GET with exactly the given Accept-Encoding (fetch would add its own and decode the body). */
    const get = (path: string, acceptEncoding?: string) =>
      new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        // Undefined leaves the header out altogether, which is a case of its own in the table.
        const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
        httpGet(service.url + path, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
        }).on('error', reject);
      });

    // With equal weights br wins even when listed last, and `*` allows it too; q=0 rules it out,
    // which leaves gzip. Without a coding the file comes as it is.
    test.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %s gets coding %s, decoding to the file', async (accept, coding) => {
      const res = await get('/assets/index-AbC123.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Expected on the plain reply too, or a shared cache could hand one client's coding to
      // another. It is a containment check because Vary may list further headers.
      expect(res.headers.vary).toContain('Accept-Encoding');
      const decoded =
        coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(decoded.toString()).toBe(script);
      // For this script the limit is about 3,200 bytes.
      if (coding) expect(res.body.length).toBeLessThan(script.length / 10);
    });

    test('hashed assets may be kept for a year; the app page is checked on each use', async () => {
      // 31,536,000 seconds are 365 days. An asset can be kept that long because its name carries a
      // hash, while the page keeps its address when its content changes.
      expect((await get('/assets/index-AbC123.js', 'br')).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
      const page = await get('/m/abc', 'br');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(page.body).toString()).toContain('app app');
    });
  });

  test('refuses paths that leave the build folder', async () => {
    // The slashes are encoded because fetch resolves a plain ../ before sending, and the service
    // would never see it.
    const res = await fetch(service.url + '/..%2f..%2fetc%2fpasswd');
    expect([400, 404]).toContain(res.status);
  });
});
