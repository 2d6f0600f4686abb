/**
 * What bounds the decodes and renders that requests ask for: a pixel budget shared by all of them
 * (the memory a decode takes grows with its pixels, so pictures wait for room rather than all
 * decoding at once) and a time limit per request, well inside the app's own time-outs. A request's
 * work also ends as soon as its client goes away.
 */
import type { ServerResponse } from 'node:http';
import { ClientGone, HttpError } from './http.ts';
import { MAX_TRANSFORM_PIXELS } from './pictureFormat.ts';
import { RenderPoolError } from './renderPool.ts';

/** Pixels that may be decoding at once across requests: two of the largest pictures a location takes. */
export const DEFAULT_PIXEL_BUDGET = 32_000_000;
/** Time a request's render may take, waiting included; the app gives an exchange 30 s. */
export const DEFAULT_RENDER_TIME_LIMIT_MS = 20_000;

/**
 * Who a decode is for. Tokened requests come first; untokened ones (probes and pre-cache uploads,
 * which anyone may send) share at most part of the budget and run only when no tokened one waits; a
 * probe-sized picture costs nothing worth waiting for and is let through at once.
 */
export type Priority = 'probe' | 'tokened' | 'open';

/** The size of the location probe's own picture (1x1): anything this small never waits. */
const PROBE_PIXELS = 1;

/** The priority of a decode of `pixels` for a caller with or without a valid token. */
export function priorityOf(pixels: number, tokened: boolean): Priority {
  if (pixels <= PROBE_PIXELS) return 'probe';
  return tokened ? 'tokened' : 'open';
}

interface Waiter {
  pixels: number;
  open: boolean;
  grant(): void;
}

/**
 * A count of pixels handed out first come, first served within each priority; a picture larger than
 * the room its priority may have waits to run alone. Untokened work holds at most half the budget,
 * but never less than the largest picture a location takes, so an untokened upload can always run.
 */
export class PixelBudget {
  private used = 0;
  private usedOpen = 0;
  private readonly tokened: Waiter[] = [];
  private readonly open: Waiter[] = [];
  /** The most pixels untokened work may hold at once. */
  readonly openCapacity: number;

  constructor(
    readonly capacity: number,
    openFloor = MAX_TRANSFORM_PIXELS,
  ) {
    this.openCapacity = Math.min(capacity, Math.max(Math.floor(capacity / 2), openFloor));
  }

  /** Waits for room for `pixels`; gives the function that hands them back. Fails with the signal's reason on abort. */
  acquire(pixels: number, signal: AbortSignal, priority: Priority = 'tokened'): Promise<() => void> {
    if (priority === 'probe') {
      return signal.aborted ? Promise.reject(signal.reason as Error) : Promise.resolve(() => {});
    }
    const open = priority === 'open';
    const share = Math.min(pixels, open ? this.openCapacity : this.capacity);
    const queue = open ? this.open : this.tokened;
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
        if (open) this.usedOpen -= share;
        this.grantWaiting();
      };
      const waiter: Waiter = {
        pixels: share,
        open,
        grant: () => {
          signal.removeEventListener('abort', onAbort);
          this.used += share;
          if (open) this.usedOpen += share;
          resolve(release);
        },
      };
      const onAbort = () => {
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1);
        reject(signal.reason);
        this.grantWaiting();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      queue.push(waiter);
      this.grantWaiting();
    });
  }

  private fits(waiter: Waiter): boolean {
    if (this.used + waiter.pixels > this.capacity) return false;
    return !waiter.open || this.usedOpen + waiter.pixels <= this.openCapacity;
  }

  private grantWaiting(): void {
    while (this.tokened.length > 0 && this.fits(this.tokened[0]!)) this.tokened.shift()!.grant();
    // Untokened work never goes ahead of a tokened request that waits.
    if (this.tokened.length > 0) return;
    while (this.open.length > 0 && this.fits(this.open[0]!)) this.open.shift()!.grant();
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
 * Runs a request's decode or render under the limits: it waits for its pixels (as `priority` lets it),
 * and its signal aborts when the client goes away or the time limit passes. Past the limit it fails
 * with a 503 (the location is busy), after its client went away with `ClientGone`. Work that the
 * render pool failed (its thread died, or the pool stopped) is the service's fault, not the
 * picture's: a 503 too.
 */
export async function withinLimits<T>(
  res: ServerResponse,
  limits: RenderLimits,
  pixels: number,
  work: (signal: AbortSignal, timeLimitSeconds: number) => Promise<T>,
  priority: Priority = 'tokened',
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
    const release = await limits.budget.acquire(pixels, controller.signal, priority);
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
