/**
 * Runs the strict check of a JPEG reply in a worker, so that the walk over a large picture's data
 * costs the main thread nothing and runs beside the picture's own decode. One worker serves every
 * check; `warm` starts it ahead of the first.
 *
 * A reply that cannot be checked is not proved bad. A worker that fails, dies or gives no answer
 * within the time limit is reported and ended, and its pending checks come back 'unchecked', which
 * leaves the picture to the decoder that shows it; the next check starts a new worker. Where no
 * worker can be made at all, the check runs in the calling thread.
 */
import { checkJpegReply } from './jpegReply.ts';
import type { JpegDataVerdict } from './kernels/jpegData.ts';

export interface CheckRequest {
  id: number;
  base64: string;
}

export type CheckAnswer = { id: number; verdict: JpegDataVerdict } | { id: number; error: string };

export interface JpegChecker {
  /** 'whole', or 'unchecked' when the data could not be walked; rejects with the reason data is refused. */
  check(base64: string): Promise<JpegDataVerdict>;
  /** Starts what the first check needs, so that it does not wait for it. */
  warm(): void;
}

/** A walk of 120 megapixels takes about a second on a slow phone; far past that, something is wrong. */
const CHECK_TIME_LIMIT_MS = 10_000;

export const inThreadJpegChecker: JpegChecker = {
  check: async (base64) => checkJpegReply(base64),
  warm() {},
};

interface Pending {
  resolve: (verdict: JpegDataVerdict) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createWorkerJpegChecker(
  startWorker: () => Worker,
  report: (message: string) => void,
  timeLimitMs = CHECK_TIME_LIMIT_MS,
): JpegChecker {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function fail(message: string): void {
    report(message);
    worker?.terminate();
    worker = null;
    for (const entry of pending.values()) {
      clearTimeout(entry.timer);
      entry.resolve('unchecked');
    }
    pending.clear();
  }

  function answer({ data }: MessageEvent<CheckAnswer>): void {
    const entry = pending.get(data.id);
    if (!entry) return;
    pending.delete(data.id);
    clearTimeout(entry.timer);
    if ('error' in data) entry.reject(new Error(data.error));
    else entry.resolve(data.verdict);
  }

  /** The running worker, started if need be; null when none can be made here. */
  function running(): Worker | null {
    if (worker) return worker;
    let started: Worker;
    try {
      started = startWorker();
    } catch {
      return null;
    }
    started.onmessage = answer;
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) fail(`The JPEG check worker failed: ${event.message || 'it did not start'}`);
    };
    started.onmessageerror = () => {
      if (worker === started) fail('The JPEG check worker sent an answer that could not be read');
    };
    worker = started;
    return worker;
  }

  return {
    warm() {
      running();
    },
    check(base64) {
      const target = running();
      if (!target) return inThreadJpegChecker.check(base64);
      return new Promise<JpegDataVerdict>((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          if (worker === target) fail(`The JPEG check worker gave no answer within ${timeLimitMs} ms`);
        }, timeLimitMs);
        pending.set(id, { resolve, reject, timer });
        target.postMessage({ id, base64 } satisfies CheckRequest);
      });
    },
  };
}
