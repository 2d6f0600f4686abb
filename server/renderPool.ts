/**
 * Every decode and styled render runs in a pool of worker threads, one per core but one, so that
 * neither the per-pixel recipe nor the decoder holds up the event loop or the libuv threads that
 * serve the app. Threads start when work arrives; an idle one does not keep the process alive.
 *
 * A job ends when its caller's signal aborts (its client went away, or its time ran out): a queued
 * job leaves the queue, and a running one ends with its thread, since a paint loop cannot be
 * interrupted. A thread told to stop ends only once it is back in JavaScript, which a native decode
 * may hold off for a long while, so it keeps no slot (while no more threads are stopping than the
 * pool has slots): a new thread takes its place at once, and stopping the pool does not wait for it. Threads left idle after a burst end, but one, so that the
 * memory they hold goes back.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PictureFormat } from './pictureFormat.ts';
import type { Priority } from './renderLimits.ts';
import type { RenderOptions } from './renderTypes.ts';
import { renderWorkerScript } from './renderWorkerScript.ts';

export type RenderSource =
  | { bytes: Uint8Array; format: PictureFormat; width: number; height: number }
  | { scene: { width: number; height: number; variant: number } };

export type RenderJob =
  | {
      id: number;
      kind: 'render';
      source: RenderSource;
      styleId: string;
      options: RenderOptions;
      /** Answer with the JSON document {[jsonField]: "<base64 JPEG>"} as bytes rather than the JPEG. */
      jsonField?: string;
    }
  /** Decodes the whole picture and gives its size: a picture that does not decode whole fails. */
  | { id: number; kind: 'check'; source: Extract<RenderSource, { bytes: Uint8Array }>; options: RenderOptions };

export type RenderReply =
  | { id: number; jpeg: Uint8Array }
  | { id: number; body: Uint8Array }
  | { id: number; size: { width: number; height: number } }
  | { id: number; error: string; wrongFormat?: true };

/** The decoder read the bytes as another format than their signature names. */
export class WrongFormatError extends Error {}

/** The pool, not the picture, failed the job: its thread died (it ran out of memory or exited), or the pool stopped. */
export class RenderPoolError extends Error {}

/** A job as its caller gives it: the pool numbers it. */
type JobBody<J = RenderJob> = J extends RenderJob ? Omit<J, 'id'> : never;

interface Pending {
  job: RenderJob;
  resolve(reply: RenderReply): void;
  reject(err: unknown): void;
  signal?: AbortSignal;
  onAbort?: () => void;
  rank: number;
  /** Memory handed over to the thread with the job rather than copied. */
  transfer: ArrayBuffer[];
}

/** The order queued jobs start in: a probe first, then tokened work, then untokened. */
const RANK: Record<Priority, number> = { probe: 0, tokened: 1, open: 2 };

/** How long a thread beyond the first may stay idle before it ends. */
const IDLE_THREAD_MS = 2000;

/** How long a stop waits for its threads to end before it leaves those still in a native call behind. */
const STOP_GRACE_MS = 1000;

/** The number of render threads: one per core but one, which is left to the event loop. */
export function renderPoolSize(): number {
  return Math.max(1, availableParallelism() - 1);
}

/** The pool of render threads; the service keeps one (`renderInPool`), tests make their own. */
export class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  /** Threads told to stop that have not stopped yet: one in a native call still holds a core, but no slot. */
  private readonly ending = new Set<Worker>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private answered = 0;
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();
  /** What threads start from; none start before it is known. */
  private script: string | null = null;

  constructor(
    private readonly size: number,
    script: Promise<string> = renderWorkerScript(),
  ) {
    void script.then((path) => {
      this.script = path;
      this.dispatch();
    });
  }

  /** Queues a job; queued jobs start by priority (a probe, then tokened work, then untokened), each in turn. */
  run(
    body: JobBody,
    signal?: AbortSignal,
    priority: Priority = 'tokened',
    transfer: ArrayBuffer[] = [],
  ): Promise<RenderReply> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const job = { ...body, id: this.nextId++ } as RenderJob;
      const pending: Pending = { job, resolve, reject, signal, rank: RANK[priority], transfer };
      if (signal) {
        pending.onAbort = () => this.abort(pending);
        signal.addEventListener('abort', pending.onAbort, { once: true });
      }
      const behind = this.queue.findIndex((queued) => queued.rank > pending.rank);
      this.queue.splice(behind < 0 ? this.queue.length : behind, 0, pending);
      this.dispatch();
    });
  }

  /** Threads at work, idle and stopping, and the jobs they have answered; for tests. */
  stats(): RenderPoolStats {
    return {
      busy: this.busy.size,
      idle: this.idle.length,
      ending: this.ending.size,
      answered: this.answered,
      working: [...this.busy.keys()].map((worker) => worker.threadId),
      alive: [...this.idle, ...this.busy.keys(), ...this.ending].map((worker) => worker.threadId),
    };
  }

  /**
   * Stops every thread; queued and running jobs fail. Gives true once every thread has ended, or
   * false after `graceMs` while some are still in a native call.
   */
  async stop(graceMs = STOP_GRACE_MS): Promise<boolean> {
    const err = new RenderPoolError('The render pool stopped');
    for (const pending of this.queue.splice(0)) this.settle(pending, () => pending.reject(err));
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    this.idleTimers.clear();
    const workers = [...this.idle.splice(0), ...this.busy.keys(), ...this.ending];
    for (const [, pending] of this.busy) this.settle(pending, () => pending.reject(err));
    this.busy.clear();
    let timer: NodeJS.Timeout | undefined;
    const ended = Promise.all(workers.map((w) => w.terminate())).then(() => true);
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(resolve, graceMs, false).unref()));
    return Promise.race([ended, late]).finally(() => clearTimeout(timer));
  }

  private settle(pending: Pending, finish: () => void): void {
    if (pending.onAbort) pending.signal?.removeEventListener('abort', pending.onAbort);
    finish();
  }

  private abort(pending: Pending): void {
    const reason: unknown = pending.signal?.reason;
    const queued = this.queue.indexOf(pending);
    if (queued >= 0) {
      this.queue.splice(queued, 1);
      pending.reject(reason);
      return;
    }
    for (const [worker, running] of this.busy) {
      if (running !== pending) continue;
      this.busy.delete(worker);
      this.ending.add(worker);
      void worker.terminate();
      pending.reject(reason);
      // Its slot is free: a queued job takes it now, not when another thread answers.
      this.dispatch();
      return;
    }
  }

  private dispatch(): void {
    while (this.queue.length > 0 && this.script) {
      // Threads still stopping keep no slot, up to as many of them as the pool has slots: beyond that
      // they count again, so that decodes no one waits for any more cannot pile up without bound.
      const room = this.busy.size + Math.max(0, this.ending.size - this.size) < this.size;
      const worker = this.idle.pop() ?? (room ? this.spawn(this.script) : null);
      if (!worker) return;
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const next = this.queue.shift()!;
      this.busy.set(worker, next);
      worker.ref();
      worker.postMessage(next.job, next.transfer);
    }
  }

  /** Ends a thread that stayed idle, unless it is the last one. */
  private retire(worker: Worker): void {
    this.idleTimers.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at < 0 || this.idle.length + this.busy.size <= 1) return;
    this.idle.splice(at, 1);
    this.ending.add(worker);
    void worker.terminate();
  }

  private spawn(script: string): Worker {
    const worker = new Worker(script, { execArgv: [] });
    worker.on('message', (reply: RenderReply) => {
      const pending = this.busy.get(worker);
      if (!pending || pending.job.id !== reply.id) return;
      this.answered++;
      this.busy.delete(worker);
      this.idle.push(worker);
      worker.unref();
      this.settle(pending, () => pending.resolve(reply));
      this.dispatch();
      if (this.idle.includes(worker))
        this.idleTimers.set(worker, setTimeout(() => this.retire(worker), IDLE_THREAD_MS).unref());
    });
    // A thread that fails outside a job, dies or was told to stop is replaced; its job fails, the others go on.
    const lost = (err: Error) => {
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      this.ending.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (pending) this.settle(pending, () => pending.reject(new RenderPoolError(err.message)));
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A render thread stopped (exit code ${code})`)));
    return worker;
  }
}

let pool: RenderPool | null = null;

function renderPool(): RenderPool {
  pool ??= new RenderPool(renderPoolSize());
  return pool;
}

function bytesOf(data: Uint8Array): Buffer {
  return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

function failure(reply: RenderReply): Error | null {
  if (!('error' in reply)) return null;
  return reply.wrongFormat ? new WrongFormatError(reply.error) : new Error(reply.error);
}

/**
 * Renders in the pool; the result and failures are those of `renderStyledJpeg`, and a picture whose
 * decoder format or size is not the declared one fails with `WrongFormatError`. An abort of `signal`
 * ends the job and fails it with the signal's reason.
 */
export async function renderInPool(
  source: RenderSource,
  styleId: string,
  options: RenderOptions = {},
  signal?: AbortSignal,
): Promise<Buffer> {
  const reply = await renderPool().run({ kind: 'render', source, styleId, options }, signal);
  const err = failure(reply);
  if (err) throw err;
  return bytesOf((reply as { jpeg: Uint8Array }).jpeg);
}

export interface JsonRenderCall {
  /** The one field of the answer's document. */
  field: string;
  signal?: AbortSignal;
  priority?: Priority;
  /** The caller is done with the source's bytes: the thread takes them over rather than a copy. */
  handOver?: boolean;
}

/** The memory of `bytes` to hand over, when they are all of it (a view into shared or pooled memory is copied). */
function ownMemory(bytes: Uint8Array): ArrayBuffer[] {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
    ? [buffer]
    : [];
}

/**
 * Renders in the pool as `renderInPool` does, and gives the JSON document {[field]: "<base64 JPEG>"}
 * ready to send: the thread encodes it, and its bytes come back handed over, not copied.
 */
export async function renderJsonInPool(
  source: RenderSource,
  styleId: string,
  options: RenderOptions,
  call: JsonRenderCall,
): Promise<Buffer> {
  const transfer = call.handOver && 'bytes' in source ? ownMemory(source.bytes) : [];
  const job = { kind: 'render' as const, source, styleId, options, jsonField: call.field };
  const reply = await renderPool().run(job, call.signal, call.priority, transfer);
  const err = failure(reply);
  if (err) throw err;
  return bytesOf((reply as { body: Uint8Array }).body);
}

/** Decodes a picture whole in the pool and gives its size (failures as `renderInPool`). */
export async function checkInPool(
  source: Extract<RenderSource, { bytes: Uint8Array }>,
  options: RenderOptions = {},
  signal?: AbortSignal,
): Promise<{ width: number; height: number }> {
  const reply = await renderPool().run({ kind: 'check', source, options }, signal);
  const err = failure(reply);
  if (err) throw err;
  return (reply as { size: { width: number; height: number } }).size;
}

export interface RenderPoolStats {
  busy: number;
  idle: number;
  ending: number;
  answered: number;
  /** Thread ids of the threads at work. */
  working: number[];
  /** Thread ids of every thread that has not ended yet. */
  alive: number[];
}

export function renderPoolStats(): RenderPoolStats {
  return pool?.stats() ?? { busy: 0, idle: 0, ending: 0, answered: 0, working: [], alive: [] };
}

/**
 * Stops the pool's threads (a later job starts new ones). Gives true once they have ended, false
 * when some are still in a native call after a short grace (see `RenderPool.stop`).
 */
export async function stopRenderPool(): Promise<boolean> {
  const stopping = pool;
  pool = null;
  return (await stopping?.stop()) ?? true;
}
