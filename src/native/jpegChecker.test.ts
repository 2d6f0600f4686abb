// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeJpegSync, makeImage } from './__fixtures__/jpegBackend.ts';
import { firstHalfWithEnd } from './__fixtures__/brokenJpegs.ts';
import { bytesToBase64 } from './kernels/base64.ts';
import { checkJpegReply } from './jpegReply.ts';
import { createWorkerJpegChecker, type CheckAnswer, type CheckRequest } from './jpegChecker.ts';

const whole = bytesToBase64(encodeJpegSync(makeImage(64, 48, (x, y) => [x * 4, y * 5, (x ^ y) * 4])));
/**
 * Has to get past the header and end-marker checks and fail in the walk over the scan, since the
 * tests match the message thrown there.
 */
const broken = bytesToBase64(firstHalfWithEnd(encodeJpegSync(makeImage(64, 48, (x, y) => [x * 4, y * 5, 90]))));

/** A worker in the same thread: answers as the real one does, or fails as told. */
class FakeWorker {
  /**
   * Shared by all tests in this file, so it is emptied before each one.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<CheckAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly behaviour: 'answer' | 'crash' | 'silent') {
    FakeWorker.made.push(this);
  }
  postMessage({ id, base64 }: CheckRequest): void {
    // Answering in a microtask lets check() return its promise first, as with a real worker, and
    // needs no timer, so it still works under fake timers.
    queueMicrotask(() => {
      if (this.behaviour === 'crash') {
        this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
      } else if (this.behaviour === 'answer') {
        let answer: CheckAnswer;
        try {
          answer = { id, verdict: checkJpegReply(base64) };
        } catch (err) {
          answer = { id, error: (err as Error).message };
        }
        this.onmessage?.({ data: answer } as MessageEvent<CheckAnswer>);
      }
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Each start of a worker takes the next behaviour; once the list is used up, further workers
 * answer. 'throw' makes the start itself fail, so no FakeWorker is made.
 */
function checker(behaviours: Array<'answer' | 'crash' | 'silent' | 'throw'>) {
  const reports: string[] = [];
  const queue = [...behaviours];
  const start = () => {
    const next = queue.shift() ?? 'answer';
    if (next === 'throw') throw new Error('workers are not allowed here');
    return new FakeWorker(next) as unknown as Worker;
  };
  return { check: createWorkerJpegChecker(start, (m) => reports.push(m), 1000), reports };
}

beforeEach(() => {
  FakeWorker.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the JPEG check worker', () => {
  test("gives the worker's verdict, and its refusal with the reason; one worker serves every check", async () => {
    const { check, reports } = checker(['answer']);
    await expect(check.check(whole)).resolves.toBe('whole');
    await expect(check.check(broken)).rejects.toThrow(/ends before the last block/);
    expect(FakeWorker.made).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  test.each([
    ['dies', 'crash', /failed: out of memory/],
    ['gives no answer', 'silent', /no answer within 1000 ms/],
  ] as const)(
    'a worker that %s is reported and ended, the reply left unchecked; the next check starts anew',
    async (_name, behaviour, report) => {
      // Must come before the check, which arms its time limit with setTimeout.
      vi.useFakeTimers();
      const { check, reports } = checker([behaviour, 'answer']);
      const verdict = check.check(broken);
      // The crash is reported in a microtask, which clears the timer; the silent worker is
      // reported only when the full 1000 ms have passed. One advance covers both cases.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(verdict).resolves.toBe('unchecked');
      expect(reports).toEqual([expect.stringMatching(report)]);
      expect(FakeWorker.made[0]!.terminated).toBe(true);
      await expect(check.check(broken)).rejects.toThrow(/ends before the last block/);
      expect(reports).toHaveLength(1);
    },
  );

  test('where no worker can be made, the check runs in the calling thread', async () => {
    // A failed start is not remembered, so each check tries again; with a single 'throw' the
    // second check would get a working FakeWorker and not test the fallback.
    const { check, reports } = checker(['throw', 'throw']);
    await expect(check.check(whole)).resolves.toBe('whole');
    await expect(check.check(broken)).rejects.toThrow(/ends before the last block/);
    expect(reports).toEqual([]);
  });
});
