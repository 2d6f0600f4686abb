/**
 * The look on several cores: the picture is cut into bands of rows (each with one row of its
 * neighbours, for the sharpening), each band goes to a worker, and the bands come back into the
 * picture. The same kernel runs as in one thread, so the pixels are the same. Where the browser has
 * no workers, or a worker fails, the look runs in this thread.
 */
import { applyLook, isNeutralLook, wholeFrame, type LookValues } from './look.ts';
import type { BandJob, BandReply } from './lookWorker.ts';

/** Below this many pixels the hand-over costs more than it saves. */
const MIN_PARALLEL_PIXELS = 250_000;
const MAX_WORKERS = 8;
/**
 * A band takes tens of milliseconds; a worker that has not answered by then never loaded (a
 * module worker that fails to load may not say so), and the pool is given up.
 */
const BAND_TIMEOUT_MS = 4000;

interface PoolWorker {
  worker: Worker;
  waiting: Map<number, { resolve: (buffer: ArrayBuffer) => void; reject: (error: Error) => void }>;
}

let pool: PoolWorker[] | null = null;
let broken = false;
let nextJob = 0;

function workerCount(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1));
}

function startPool(): PoolWorker[] | null {
  if (pool || broken) return pool;
  if (typeof Worker !== 'function') {
    broken = true;
    return null;
  }
  try {
    pool = Array.from({ length: workerCount() }, () => {
      const worker = new Worker(new URL('./lookWorker.ts', import.meta.url), { type: 'module' });
      const entry: PoolWorker = { worker, waiting: new Map() };
      worker.onmessage = (event: MessageEvent<BandReply>) => {
        const reply = event.data;
        const job = entry.waiting.get(reply.id);
        if (!job) return;
        entry.waiting.delete(reply.id);
        if ('error' in reply) job.reject(new Error(reply.error));
        else job.resolve(reply.buffer);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        giveUp();
      };
      return entry;
    });
  } catch {
    broken = true;
    pool = null;
  }
  return pool;
}

function runBand(entry: PoolWorker, job: Omit<BandJob, 'id'>): Promise<ArrayBuffer> {
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      entry.waiting.delete(id);
      giveUp();
      reject(new Error('A look worker did not answer'));
    }, BAND_TIMEOUT_MS);
    entry.waiting.set(id, {
      resolve: (buffer) => {
        clearTimeout(timer);
        resolve(buffer);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
    entry.worker.postMessage({ ...job, id }, [job.buffer]);
  });
}

/** The pool failed: its workers go, and every look from now on runs in this thread. */
function giveUp(): void {
  broken = true;
  const workers = pool ?? [];
  pool = null;
  for (const entry of workers) {
    for (const job of entry.waiting.values()) job.reject(new Error('The look workers were given up'));
    entry.waiting.clear();
    entry.worker.terminate();
  }
}

async function applyLookInBands(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  look: LookValues,
  workers: PoolWorker[],
) {
  const frame = wholeFrame(rgba, height, look);
  const row = width * 4;
  const bands = Math.min(workers.length, Math.max(1, Math.floor(height / 8)));
  const size = Math.ceil(height / bands);
  const jobs: Promise<{ start: number; end: number; from: number; buffer: ArrayBuffer }>[] = [];
  for (let b = 0; b < bands; b++) {
    const start = b * size;
    const end = Math.min(height, start + size);
    if (start >= end) break;
    const from = Math.max(0, start - 1);
    const to = Math.min(height, end + 1);
    const band = rgba.slice(from * row, to * row);
    const worker = workers[b % workers.length] as PoolWorker;
    jobs.push(
      runBand(worker, {
        buffer: band.buffer,
        width,
        height: to - from,
        look,
        frame: { ...frame, top: from },
      }).then((buffer) => ({ start, end, from, buffer })),
    );
  }
  // Written back only once every band is done, so a failed band leaves the picture untouched.
  for (const { start, end, from, buffer } of await Promise.all(jobs)) {
    rgba.set(new Uint8ClampedArray(buffer).subarray((start - from) * row, (end - from) * row), start * row);
  }
}

/** Applies each look in turn, on several cores where it pays. */
export async function applyLooksParallel(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  looks: readonly LookValues[],
): Promise<void> {
  for (const look of looks) {
    if (isNeutralLook(look)) continue;
    const workers = width * height >= MIN_PARALLEL_PIXELS ? startPool() : null;
    if (workers) {
      try {
        await applyLookInBands(rgba, width, height, look, workers);
        continue;
      } catch {
        // Nothing was written back: the look runs again here.
      }
    }
    applyLook(rgba, width, height, look);
  }
}
