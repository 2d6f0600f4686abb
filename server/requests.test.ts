// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect } from 'node:net';
import { BSON, Binary } from 'bson';
import { startTestService, type TestService } from './testService.ts';

/**
 * One service serves the whole file, so every malformed request below reaches the same process and
 * a crash caused by one would show in the tests after it.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

/**
 * Sends raw bytes over a fresh connection, closes the sending side, and returns the status of the
 * reply (0 when the connection closed without one).
 */
function rawStatus(bytes: string | Buffer): Promise<number> {
  return new Promise((resolve) => {
    // `end` writes the bytes and then half-closes the socket: the service sees the input finish,
    // so a body shorter than its declared length counts as cut off rather than still on its way,
    // while the reply can still be read.
    const socket = connect(svc.port, '127.0.0.1', () => socket.end(bytes));
    let reply = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    // Without a listener, a connection reset would be thrown as an uncaught error. The 'close'
    // event follows an error, so the promise still resolves.
    socket.on('error', () => {});
    // A reply starting "HTTP/1.1 404" gives 404. An empty or unreadable one gives 0, which fails
    // the lower bound of the 4xx check instead of hanging the test.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(reply)?.[1] ?? 0)));
  });
}

/**
 * The length, element type, name, binary length and subtype take 4 + 1 + 12 + 4 + 1 = 22 bytes, so
 * 40 bytes end 18 into the 64-byte binary. The request that sends them declares a length of 40:
 * the HTTP body is whole and just the document inside it is cut.
 */
const bsonPrefix = Buffer.from(BSON.serialize({ imageBinary: new Binary(Buffer.alloc(64)), styleId: '_' })).subarray(
  0,
  40,
);

// These go out as raw text over a socket because an HTTP client would refuse or repair many of
// them before sending.
test.each([
  ['a target that is no URL', 'GET //[ HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['an absolute target with port 99999', 'GET http://a:99999/ HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['a transform at a broken target', 'POST //[/s1/transform HTTP/1.1\r\nHost: a\r\nContent-Length: 0\r\n\r\n'],
  ['a control call at a broken target', 'POST //[/__control/reset HTTP/1.1\r\nHost: a\r\nContent-Length: 0\r\n\r\n'],
  ['a path with a broken escape', 'GET /%zz HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['an unknown method', 'BREW / HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['a method no route takes', 'DELETE /s1/transform HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['an unknown protocol version', 'GET / HTTP/9.9\r\nHost: a\r\n\r\n'],
  ['a header without a colon', 'GET /locations.txt HTTP/1.1\r\nHost: a\r\nBroken header\r\n\r\n'],
  ['a length that is no number', 'POST /token HTTP/1.1\r\nHost: a\r\nContent-Length: abc\r\n\r\n'],
  ['a length beside chunked coding', 'POST /token HTTP/1.1\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n'],
  ['a broken chunk', 'POST /token HTTP/1.1\r\nHost: a\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n'],
  ['a control call naming a broken host', 'GET /__control/requests HTTP/1.1\r\nHost: [\r\n\r\n'],
  ['a body shorter than declared', 'POST /s1/transform HTTP/1.1\r\nHost: a\r\nContent-Length: 1000\r\n\r\n0123456789'],
  ['a token request with cut-off JSON', 'POST /token HTTP/1.1\r\nHost: a\r\nContent-Length: 15\r\n\r\n{"instanceId":'],
  [
    'a transform with a cut-off document',
    Buffer.concat([
      Buffer.from(`POST /s1/transform HTTP/1.1\r\nHost: a\r\nContent-Length: ${bsonPrefix.length}\r\n\r\n`),
      bsonPrefix,
    ]),
  ],
  ['a bearer header of the wrong shape', 'POST /token HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer\r\n\r\n'],
])('%s is answered with a 4xx and the service stays up', async (_label, request) => {
  const status = await rawStatus(request);
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
  // A fresh, well-formed request shows that the bad one did not take the service down.
  expect((await fetch(`${svc.url}/locations.txt`)).status).toBe(200);
});

describe('cross-origin reading', () => {
  const ask = (url: string, origin: string, method = 'GET') =>
    fetch(`${url}/locations.txt`, { method, headers: { Origin: origin } });

  test('no reply lets another origin read it when no origins are allowed', async () => {
    for (const method of ['GET', 'OPTIONS']) {
      const res = await ask(svc.url, 'http://elsewhere.example', method);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // A request without an Origin header must not get the permission either.
    expect((await fetch(`${svc.url}/locations.txt`)).headers.get('access-control-allow-origin')).toBeNull();
  });

  test('an allowed origin gets its own origin back; any other gets nothing', async () => {
    // Allowed origins are given when a service starts, so this test needs one of its own beside
    // the shared one.
    const other = await startTestService({ allowedOrigins: ['http://app.example:8080'] });
    try {
      const allowed = await ask(other.url, 'http://app.example:8080');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.example:8080');
      // The reply differs by origin, so a cache must not hand one origin's copy to another.
      expect(allowed.headers.get('vary')).toBe('Origin');
      const preflight = await ask(other.url, 'http://app.example:8080', 'OPTIONS');
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
      // Near misses: the allowed host without its port, a longer host that begins with the whole
      // allowed origin, and the literal "null". A prefix or host-only comparison would let one of
      // them through.
      for (const origin of ['http://app.example', 'http://app.example:8080.evil.example', 'null']) {
        expect((await ask(other.url, origin)).headers.get('access-control-allow-origin')).toBeNull();
      }
    } finally {
      await other.stop();
    }
  });
});
