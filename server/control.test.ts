// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { isControlAllowed, isLoopbackAddress } from './control.ts';
import { startTestService, type TestService } from './testService.ts';

describe('loopback check', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Fills in just the two parts of a request that isControlAllowed reads; a check that came to use
  // another property would find undefined here.
  const req = (remoteAddress: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;

  // Each refused row breaks one condition and keeps the others, so it pins a single check. The
  // origin 'null' is no parsable URL and is refused through the catch.
  test.each([
    ['a loopback peer naming a loopback host', req('127.0.0.1', { host: '127.0.0.1:8088' }), true],
    ['a loopback page', req('::1', { host: 'localhost:8088', origin: 'http://localhost:8088' }), true],
    ['a peer on the network', req('192.168.1.20', { host: '127.0.0.1:8088' }), false],
    ['a request for another host name (rebinding)', req('127.0.0.1', { host: 'evil.example:8088' }), false],
    ['a page of another site', req('127.0.0.1', { host: '127.0.0.1:8088', origin: 'https://evil.example' }), false],
    ['a malformed origin', req('127.0.0.1', { host: '127.0.0.1', origin: 'null' }), false],
  ])('%s: allowed %s', (_label, r, expected) => {
    expect(isControlAllowed(r)).toBe(expected);
  });
});

describe('control endpoint over HTTP', () => {
  // One service serves the whole block, so a test must leave no fault behind: the reply fault
  // below is used up by one request, the 503 is cleared by the reset.
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

  function get(path: string, headers: Record<string, string>): Promise<number> {
    return new Promise((resolve, reject) => {
      const r = request(`${svc.url}${path}`, { headers }, (res) => {
        // The body is not needed, but left unread it would keep the connection occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      r.on('error', reject);
      r.end();
    });
  }

  // The last row sends a foreign origin to an ordinary route and still gets 200: the check covers
  // the control paths alone.
  test.each([
    ['/__control/requests', {}, 200],
    ['/__control/events', {}, 200],
    ['/__control/requests', { host: 'evil.example' }, 403],
    ['/__control/events', { origin: 'https://evil.example' }, 403],
    ['/locations.txt', { origin: 'https://evil.example' }, 200],
  ])('%s with %j answers %i', async (path, headers, status) => {
    expect(await get(path, headers)).toBe(status);
  });

  test('a reply fault answers the next transformation with the given image text, whatever it holds', async () => {
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
    await svc.control('/__control/fault', { target: 's2', kind: 'reply', image, once: true });
    // Both calls send the same body, so the fault alone explains the first answer; with `once` it
    // is gone by the second, which gets the endpoint's own 400.
    const ask = () => fetch(`${svc.url}/s2/transform`, { method: 'POST', body: new Uint8Array([5, 0, 0, 0, 0]) });
    expect(await (await ask()).json()).toEqual({ transformedImage: image });
    expect((await ask()).status).toBe(400);
    // 'token' is a valid fault target but takes no reply fault, so this reaches the narrower check
    // in parseFault.
    const refused = await fetch(`${svc.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ target: 'token', kind: 'reply', image }),
    });
    expect(refused.status).toBe(400);
  });

  test('reset clears injected faults and the request log', async () => {
    // Without `once` the fault would hold for every later request, so the 200 at the end can only
    // come from the reset.
    await svc.control('/__control/fault', { target: 'locations', kind: '503' });
    expect((await fetch(`${svc.url}/locations.txt`)).status).toBe(503);
    await svc.control('/__control/reset');
    expect(await (await fetch(`${svc.url}/__control/requests`)).json()).toEqual([]);
    expect((await fetch(`${svc.url}/locations.txt`)).status).toBe(200);
  });
});
