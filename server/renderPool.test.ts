// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { declaredPicture, MAX_TRANSFORM_PIXELS } from './pictureFormat.ts';
import { PixelBudget, type Priority } from './renderLimits.ts';
import { RenderPool } from './renderPool.ts';
import { makeScene } from './pictures.ts';
import { startTestService, type TestService } from './testService.ts';
import { progressiveJpeg } from './testPictures.ts';
import { sha256Hex } from './uploads.ts';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Nothing keeps the controller, so this signal cannot abort and the requests that use it cannot be
 * rejected through it.
 */
const never = new AbortController().signal;
const MP = 1_000_000;

/** Names the grants of a budget in the order they are made. */
function grants(budget: PixelBudget) {
  // Names are added in promise callbacks, after the budget has already set the pixels aside, so a
  // test has to let those callbacks run before it reads the list.
  const order: string[] = [];
  const releases = new Map<string, () => void>();
  return {
    order,
    // The budget is asked synchronously, so waiters queue in the order of the calls. Names must
    // differ within a test, since a repeated one would replace the earlier release function.
    ask(name: string, pixels: number, priority: Priority) {
      void budget.acquire(pixels, never, priority).then((release) => {
        order.push(name);
        releases.set(name, release);
      });
    },
    // Throws if the named request has not been granted yet, which stops a test whose steps are out
    // of order.
    release: (name: string) => releases.get(name)!(),
  };
}

/** Lets settled promises run their callbacks. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('pixel budget priorities', () => {
  // In a step, a null release checks the grants made so far without handing anything back. The
  // granted names are the whole list up to that point, not just the new ones.
  type Ask = [name: string, pixels: number, priority: Priority];
  // In the second case 4 MP and 16 MP are in use, so the second tokened request would make 36 of
  // 32 MP and waits. The last untokened one would make only 24 but may not pass it. Releasing the
  // first 4 MP lets the tokened one fill the budget exactly, and the next release makes room for
  // the untokened one.
  test.each<{ rule: string; asks: Ask[]; steps: [release: string | null, granted: string[]][] }>([
    {
      rule: 'a tokened request is served while untokened work fills its half',
      asks: [
        ['open 1', 16 * MP, 'open'],
        ['open 2', 16 * MP, 'open'],
        ['tokened', 16 * MP, 'tokened'],
      ],
      steps: [
        [null, ['open 1', 'tokened']],
        ['open 1', ['open 1', 'tokened', 'open 2']],
      ],
    },
    {
      rule: 'untokened work that would fit waits while a tokened request waits',
      asks: [
        ['open 1', 4 * MP, 'open'],
        ['tokened 1', 16 * MP, 'tokened'],
        ['tokened 2', 16 * MP, 'tokened'],
        ['open 2', 4 * MP, 'open'],
      ],
      steps: [
        [null, ['open 1', 'tokened 1']],
        ['open 1', ['open 1', 'tokened 1', 'tokened 2']],
        ['tokened 1', ['open 1', 'tokened 1', 'tokened 2', 'open 2']],
      ],
    },
    {
      rule: 'a probe-sized picture is let through at once, with the budget full and others waiting',
      asks: [
        ['tokened', 32 * MP, 'tokened'],
        ['tokened waiting', 1 * MP, 'tokened'],
        ['open waiting', 1 * MP, 'open'],
        ['probe', 1, 'probe'],
      ],
      steps: [[null, ['tokened', 'probe']]],
    },
  ])('$rule', async ({ asks, steps }) => {
    const budget = grants(new PixelBudget(32 * MP));
    // All requests are made in one synchronous pass, so no release can come between them.
    for (const [name, pixels, priority] of asks) budget.ask(name, pixels, priority);
    for (const [release, granted] of steps) {
      if (release) budget.release(release);
      await settle();
      // Comparing the whole list also shows that no other request was let through.
      expect(budget.order).toEqual(granted);
    }
  });

  // The untokened share is half the budget, raised to the largest picture a location takes and
  // then capped at the budget. So 50 MP gives 25, 20 MP gives the largest picture rather than 10,
  // and 10 MP gives all 10.
  test.each([
    [32 * MP, 16 * MP],
    [50 * MP, 25 * MP],
    [20 * MP, MAX_TRANSFORM_PIXELS],
    [10 * MP, 10 * MP],
  ])('with a budget of %i pixels untokened work holds %i at most, and counts in full', async (capacity, share) => {
    const budget = grants(new PixelBudget(capacity));
    budget.ask('share', share, 'open');
    // The share is already used up, so even two pixels have to wait.
    budget.ask('one more', 2, 'open');
    await settle();
    expect(budget.order).toEqual(['share']);
    // Two pixels more than the share leaves free. With 32 MP that is 16 MP + 2, which fits only if
    // the untokened pixels were not counted against the whole budget.
    budget.ask('the rest and more', capacity - share + 2, 'tokened');
    await settle();
    expect(budget.order).toEqual(['share']);
    budget.release('share');
    await settle();
    // After the release both waiters fit together, and the tokened one goes first although it
    // asked later.
    expect(budget.order).toEqual(['share', 'the rest and more', 'one more']);
  });
});

describe('render pool order', () => {
  // With a single thread jobs cannot overlap, so the order in which they finish is the order in
  // which they started.
  test('queued jobs start probe first, then tokened, then untokened, each in turn', async () => {
    const pool = new RenderPool(1);
    const order: string[] = [];
    const job = (name: string, priority: Priority) =>
      pool
        .run(
          { kind: 'render', source: { scene: { width: 8, height: 8, variant: 0 } }, styleId: '_', options: {} },
          undefined,
          priority,
        )
        .then(() => order.push(name));
    try {
      // A thread that is up, so that the first job below starts at once and the others queue.
      await job('warm', 'open');
      // The calls are made in array order before any job can finish. The first takes the idle
      // thread and the other five are sorted by priority, then by arrival.
      await Promise.all([
        job('running', 'open'),
        job('open 1', 'open'),
        job('tokened 1', 'tokened'),
        job('open 2', 'open'),
        job('probe', 'probe'),
        job('tokened 2', 'tokened'),
      ]);
      expect(order).toEqual(['warm', 'running', 'probe', 'tokened 1', 'tokened 2', 'open 1', 'open 2']);
    } finally {
      // Stops the thread even when the expectation above fails.
      await pool.stop();
    }
  });
});

describe('a location and its render threads', () => {
  let svc: TestService;
  let large: Buffer;
  let small: Buffer;
  beforeAll(async () => {
    svc = await startTestService();
    // Flat, so the file is small while its decode is as large as a location takes.
    large = await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#123456' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    small = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c84' } })
      .jpeg()
      .toBuffer();
  });
  afterAll(() => svc.stop());

  // Without a token no Authorization header is sent, which makes the request untokened and puts
  // its decode in the lower priority.
  const transform = (bytes: Buffer, styleId: string, token?: string) =>
    fetch(`${svc.url}/s1/transform`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: Buffer.from(BSON.serialize({ imageBinary: new Binary(bytes), styleId })),
    });

  test('a tokened transformation is answered while untokened decodes still wait for their half', async () => {
    const token = await svc.token();
    const answered: string[] = [];
    // Each picture is 16 MP, the whole untokened share of a 32 MP budget, so these four decode one
    // after another while the other half stays free.
    const flood = Array.from({ length: 4 }, (_, i) =>
      transform(large, '_').then((res) => answered.push(`open ${i}: ${res.status}`)),
    );
    // Sent once the untokened requests are read (and so wait for pixels or decode), all ahead of it.
    const read = async () =>
      ((await (await fetch(`${svc.url}/__control/requests?target=s1`)).json()) as { kind?: string }[]).filter(
        (entry) => entry.kind,
      ).length;
    // Counts the requests the service has logged with a kind. Sending the tokened one earlier
    // could let it arrive before the flood and prove nothing.
    while ((await read()) < flood.length) await new Promise((resolve) => setTimeout(resolve, 5));
    const res = await transform(small, 'ember_dusk', token);
    answered.push(`tokened: ${res.status}`);
    await Promise.all(flood);
    // Needed before the next check: if the status were not 200, the index would be -1, which is
    // also less than 2.
    expect(answered.indexOf('tokened: 200')).toBeGreaterThanOrEqual(0);
    // At most one untokened answer may come first, as one decode may be finishing when the tokened
    // request arrives.
    expect(answered.indexOf('tokened: 200')).toBeLessThan(2);
  });

  test('a picture sent with a token is still whole when it is kept after its render', async () => {
    const token = await svc.token();
    // Large enough to have memory of its own, which a thread could take over.
    const scene = makeScene(400, 300, 2);
    const photo = await sharp(scene.data, { raw: { width: 400, height: 300, channels: 3 } })
      .jpeg()
      .toBuffer();
    expect((await transform(photo, 'ember_dusk', token)).status).toBe(200);
    // Sends only the hash, so a 200 depends on the bytes the service kept from the first request.
    // Had the render thread taken over their memory, there would be no picture left to read.
    const byHash = await fetch(`${svc.url}/s1/transform`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: Buffer.from(BSON.serialize({ imageSha256: sha256Hex(photo), styleId: 'tidewater' })),
    });
    expect(byHash.status).toBe(200);
  });
});

describe('a thread held in a native decode', () => {
  const small = (pool: RenderPool) =>
    pool.run({ kind: 'render', source: { scene: { width: 8, height: 8, variant: 0 } }, styleId: '_', options: {} });
  /**
   * Starts a decode of `bytes` (some 2,000 scans over 4 MP: a few seconds in one native call that
   * ending the thread cannot interrupt); `end()` ends its job 300 ms later, inside that call.
   */
  function decodeIn(pool: RenderPool, bytes: Buffer) {
    const job = new AbortController();
    const decoding = pool.run(
      { kind: 'check', source: { bytes, ...declaredPicture(bytes)! }, options: {} },
      job.signal,
    );
    // The promise is handed back inside an object, so a caller can hold it without waiting for the
    // decode.
    return {
      decoding,
      async end() {
        // Long enough for the thread to enter the native call and far shorter than the decode,
        // which takes seconds.
        await pause(300);
        job.abort(new Error('overdue'));
      },
    };
  }
  async function endedInDecode(pool: RenderPool, bytes: Buffer): Promise<void> {
    const { decoding, end } = decodeIn(pool, bytes);
    // The rejection is caught just below, in the same run of microtasks as the abort. A timer or
    // other real wait between the two would let Node report it as unhandled.
    await end();
    await expect(decoding).rejects.toThrow('overdue');
  }

  test('keeps no slot once its job has ended, and stopping the pool does not wait for it', async () => {
    const pool = new RenderPool(1);
    // A thread that is already running takes the decode at once, and is inside it when the job ends.
    await small(pool);
    await endedInDecode(pool, await progressiveJpeg(2000, 2000, 2000));
    // The pool has one slot, so this can only finish while the old thread is still decoding if
    // that thread has given its slot up.
    expect(await small(pool)).toHaveProperty('jpeg');
    expect(pool.stats()).toMatchObject({ busy: 0, idle: 1, ending: 1 });
    // Stopping gives up after 100 ms and answers false, because the thread is still inside its
    // native call.
    expect(await pool.stop(100)).toBe(false);
  });

  test('a job queued behind it starts as soon as its job ends', async () => {
    const pool = new RenderPool(1);
    const { decoding, end } = decodeIn(pool, await progressiveJpeg(2000, 2000, 2000));
    // Queued while the decode holds the only slot, and left unawaited so that its start can be
    // seen in the stats.
    const next = small(pool);
    await end();
    // Read straight after the abort: the queued job is already at work although the old thread has
    // not gone.
    expect(pool.stats()).toMatchObject({ busy: 1, ending: 1 });
    await expect(decoding).rejects.toThrow('overdue');
    expect(await next).toHaveProperty('jpeg');
    await pool.stop(100);
  });

  test('more of them than the pool has slots take slots again', async () => {
    const pool = new RenderPool(1);
    // Used for both decodes, so the pool must leave the caller's buffer whole after the first.
    const bytes = await progressiveJpeg(2000, 2000, 2000);
    await endedInDecode(pool, bytes);
    await endedInDecode(pool, bytes);
    const waiting = small(pool);
    // One ending thread more than the pool has slots: the new job is held back, so nothing is
    // busy. With a single ending thread, as in the tests above, it would have started at once.
    expect(pool.stats()).toMatchObject({ busy: 0, ending: 2 });
    // It runs once one of them is back in JavaScript and gone.
    expect(await waiting).toHaveProperty('jpeg');
    // The job could start only after at least one of the two threads had gone.
    expect(pool.stats().ending).toBeLessThan(2);
    await pool.stop(100);
  });
});
