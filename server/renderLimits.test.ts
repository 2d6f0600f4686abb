// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { PixelBudget } from './renderLimits.ts';
import { renderPoolStats } from './renderPool.ts';
import { startTestService, type TestService } from './testService.ts';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until no thread is at work or stopping. */
async function settled(): Promise<void> {
  // Both counts have to reach zero: a thread whose job was ended no longer counts as busy but is
  // still ending until it has stopped. The stats take no service argument, so this waits for the
  // renders of both test services.
  while (renderPoolStats().busy + renderPoolStats().ending > 0) await pause(10);
}

describe('pixel budget', () => {
  test('hands out pixels first come, first served; a waiter that gives up leaves its place', async () => {
    const budget = new PixelBudget(1000);
    const order: string[] = [];
    const never = new AbortController().signal;
    const first = await budget.acquire(600, never);
    const quitting = new AbortController();
    const second = budget.acquire(600, quitting.signal);
    const third = budget.acquire(300, never).then((release) => (order.push('third'), release));
    const huge = budget.acquire(5000, never).then((release) => (order.push('huge'), release));
    await Promise.resolve();
    // The third request would fit beside the first (600 + 300 = 900 of 1000), but only the head of
    // the queue is tried, and the second needs 1200 there.
    expect(order).toEqual([]);
    // The abort takes the second waiter out of the queue and grants the third at once, before the
    // first hands anything back.
    quitting.abort(new Error('gone'));
    await expect(second).rejects.toThrow('gone');
    // This leaves 300 pixels in use. The huge request counts as 1000, the whole budget, so it
    // still waits.
    first();
    const releaseThird = await third;
    expect(order).toEqual(['third']);
    // Larger than the whole budget: it runs once it would be alone.
    releaseThird();
    (await huge)();
    expect(order).toEqual(['third', 'huge']);
  });
});

describe('render limits', () => {
  let svc: TestService;
  let limited: TestService;
  let large: Buffer;
  beforeAll(async () => {
    svc = await startTestService();
    // The limit is rounded up to one whole second for the work itself, so the abort at 300 ms
    // comes first.
    limited = await startTestService({ renderTimeLimitMs: 300 });
    // 12 MP, the largest picture the app sends: its styled render takes far longer than the small limit.
    large = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#c84' } })
      .jpeg()
      .toBuffer();
    // A thread that is already running, so the limited render is painting when its time runs out.
    await render(svc, await svc.token(), await sharp(large).resize(40).toBuffer());
  });
  afterAll(async () => {
    await svc.stop();
    await limited.stop();
  });

  function render(service: TestService, token: string, bytes: Buffer, signal?: AbortSignal) {
    return fetch(`${service.url}/s1/transform`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: Buffer.from(BSON.serialize({ imageBinary: new Binary(bytes), styleId: 'ember_dusk' })),
      signal,
    });
  }

  /** The thread that takes the next job, once it has it. */
  async function threadAtWork(): Promise<number> {
    // The check and the read below run with no await between them, so the first entry is still
    // there. It is the right thread only while no other render is at work.
    while (renderPoolStats().working.length === 0) await pause(10);
    return renderPoolStats().working[0]!;
  }

  test('a render past its limit answers 503 and its thread is ended; a new one takes the next render', async () => {
    // Not awaited yet, so that the thread can be noted while it paints.
    const sent = render(limited, await limited.token(), large);
    const thread = await threadAtWork();
    const res = await sent;
    expect(res.status).toBe(503);
    expect(await res.text()).toMatch(/did not finish within 0.3 s/);
    // The answer can arrive while the thread is still stopping.
    await settled();
    expect(renderPoolStats().alive).not.toContain(thread);
    const small = await sharp(large).resize(40).toBuffer();
    // Goes to the service with the ordinary limit, so that 300 ms cannot decide the result.
    expect((await render(svc, await svc.token(), small)).status).toBe(200);
  });

  test('a render ends with its thread when its client goes away', async () => {
    const client = new AbortController();
    // The catch is attached at once: the abort makes fetch reject, and the null it becomes tells
    // that apart from an answer.
    const sent = render(svc, await svc.token(), large, client.signal).catch(() => null);
    const thread = await threadAtWork();
    // Read before the abort, so a render that ran to its end afterwards would show as a higher
    // count below.
    const answered = renderPoolStats().answered;
    client.abort();
    expect(await sent).toBeNull();
    await settled();
    expect(renderPoolStats().answered).toBe(answered);
    expect(renderPoolStats().alive).not.toContain(thread);
  });
});
