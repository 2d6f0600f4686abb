/**
 * Styled renders run in a pool of worker threads, one per core, so that the per-pixel recipe never
 * holds up the event loop: every other endpoint keeps answering while pictures are being painted.
 * Threads start when work arrives; an idle one does not keep the process alive.
 */
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { RenderOptions } from './recipes.ts';

export type RenderSource = { bytes: Uint8Array } | { scene: { width: number; height: number; variant: number } };

export interface RenderJob {
  id: number;
  source: RenderSource;
  styleId: string;
  options: RenderOptions;
}

export type RenderReply = { id: number; jpeg: Uint8Array } | { id: number; error: string };

interface Pending {
  job: RenderJob;
  resolve(jpeg: Buffer): void;
  reject(err: Error): void;
}

// A path rather than `new URL(..., import.meta.url)`, which bundlers and test runners rewrite.
const WORKER_PATH = join(dirname(fileURLToPath(import.meta.url)), 'renderWorker.boot.mjs');

class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 1;

  constructor(private readonly size: number) {}

  run(source: RenderSource, styleId: string, options: RenderOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, source, styleId, options }, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : null);
      if (!worker) return;
      const next = this.queue.shift()!;
      this.busy.set(worker, next);
      worker.ref();
      worker.postMessage(next.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_PATH, { execArgv: [] });
    worker.on('message', (reply: RenderReply) => {
      const pending = this.busy.get(worker);
      if (!pending || pending.job.id !== reply.id) return;
      this.busy.delete(worker);
      this.idle.push(worker);
      worker.unref();
      if ('jpeg' in reply)
        pending.resolve(Buffer.from(reply.jpeg.buffer, reply.jpeg.byteOffset, reply.jpeg.byteLength));
      else pending.reject(new Error(reply.error));
      this.dispatch();
    });
    // A thread that fails outside a job (or dies) is replaced; its job fails, the others go on.
    const lost = (err: Error) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      pending?.reject(err);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A render thread stopped (exit code ${code})`)));
    return worker;
  }
}

let pool: RenderPool | null = null;

/** Renders in the pool; the result and failures are those of `renderStyledJpeg`. */
export function renderInPool(source: RenderSource, styleId: string, options: RenderOptions = {}): Promise<Buffer> {
  // One core is left to the event loop, so that it is never starved by the painting threads.
  pool ??= new RenderPool(Math.max(1, availableParallelism() - 1));
  return pool.run(source, styleId, options);
}
