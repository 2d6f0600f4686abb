/**
 * What bounds the decodes and renders that requests ask for: a pixel budget shared by all of them
 * (the memory a decode takes grows with its pixels, so pictures wait for room rather than all
 * decoding at once) and a time limit per request, well inside the app's own time-outs. A request's
 * work also ends as soon as its client goes away.
 */
import type { ServerResponse } from 'node:http';
import { ClientGone, HttpError } from './http.ts';
import { RenderPoolError } from './renderPool.ts';

/** Pixels that may be decoding at once across requests: two of the largest pictures a location takes. */
export const DEFAULT_PIXEL_BUDGET = 32_000_000;
/** Time a request's render may take, waiting included; the app gives an exchange 30 s. */
export const DEFAULT_RENDER_TIME_LIMIT_MS = 20_000;

interface Waiter {
  pixels: number;
  grant(): void;
}

/** A count of pixels handed out first come, first served; a picture larger than the whole budget waits to run alone. */
export class PixelBudget {
  private used = 0;
  private readonly waiting: Waiter[] = [];

  constructor(readonly capacity: number) {}

  /** Waits for room for `pixels`; gives the function that hands them back. Fails with the signal's reason on abort. */
  acquire(pixels: number, signal: AbortSignal): Promise<() => void> {
    const share = Math.min(pixels, this.capacity);
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        this.used -= share;
        this.grantWaiting();
      };
      const waiter: Waiter = {
        pixels: share,
        grant: () => {
          signal.removeEventListener('abort', onAbort);
          this.used += share;
          resolve(release);
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal.reason);
        this.grantWaiting();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
      this.grantWaiting();
    });
  }

  private grantWaiting(): void {
    while (this.waiting.length > 0 && this.used + this.waiting[0]!.pixels <= this.capacity) {
      this.waiting.shift()!.grant();
    }
  }
}

export interface RenderLimits {
  budget: PixelBudget;
  timeLimitMs: number;
}

export function renderLimits(
  pixelBudget = DEFAULT_PIXEL_BUDGET,
  timeLimitMs = DEFAULT_RENDER_TIME_LIMIT_MS,
): RenderLimits {
  return { budget: new PixelBudget(pixelBudget), timeLimitMs };
}

/**
 * Runs a request's decode or render under the limits: it waits for its pixels, and its signal aborts
 * when the client goes away or the time limit passes. Past the limit it fails with a 503 (the
 * location is busy), after its client went away with `ClientGone`. Work that the render pool failed
 * (its thread died, or the pool stopped) is the service's fault, not the picture's: a 503 too.
 */
export async function withinLimits<T>(
  res: ServerResponse,
  limits: RenderLimits,
  pixels: number,
  work: (signal: AbortSignal, timeLimitSeconds: number) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const gone = () => {
    if (!res.writableFinished) controller.abort(new ClientGone('The client went away'));
  };
  const overdue = new HttpError(
    503,
    `The render did not finish within ${limits.timeLimitMs / 1000} s: try again later`,
  );
  const timer = setTimeout(() => controller.abort(overdue), limits.timeLimitMs);
  res.once('close', gone);
  try {
    const release = await limits.budget.acquire(pixels, controller.signal);
    try {
      return await work(controller.signal, Math.max(1, Math.ceil(limits.timeLimitMs / 1000)));
    } catch (err) {
      if (err instanceof RenderPoolError) throw new HttpError(503, 'The render failed in the service: try again later');
      throw err;
    } finally {
      release();
    }
  } finally {
    clearTimeout(timer);
    res.off('close', gone);
  }
}
