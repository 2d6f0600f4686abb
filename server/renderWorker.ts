/** One thread of the render pool: decodes and paints the jobs it is sent, one at a time, and posts the result back. */
import { getHeapStatistics } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { makeScene } from './pictures.ts';
import { MAX_DECODE_PIXELS } from './pictureFormat.ts';
import { renderStyledJpeg } from './recipes.ts';
import type { RenderJob, RenderReply, RenderSource } from './renderPool.ts';

// The pool's threads are the parallelism: one libvips thread per render keeps the cores to one job
// each, and a server's pictures are seldom the same twice, so caching them only holds memory.
sharp.concurrency(1);
sharp.cache(false);

// A job's pixel buffers live outside the JS heap, which V8 collects only once some 64 MB more of such
// memory has piled up: with a thread per core, a gigabyte held by dead pictures. Collecting once a
// thread holds more than this keeps it small, every other job of an app-sized picture (which leaves
// some 20 MB): collecting after every one would keep a burst's peak lower still, but cost the burst
// a tenth of its processor time. A thread that has no next job soon after collects whatever is left.
// `gc` is there when the process was started with --expose-gc, as start.cjs starts the service;
// elsewhere (in tests) V8 is left to collect alone.
const MAX_HELD_BYTES = 32 * 1024 * 1024;
const QUIET_MS = 50;
const collect = globalThis.gc;
let quiet: NodeJS.Timeout | undefined;

/**
 * Collects what earlier jobs left. It is called once a job's decode has started on the decoder's
 * own thread, which this one would otherwise only wait for: between jobs, it would hold up the next.
 */
function collectHeld(): void {
  if (collect && getHeapStatistics().external_memory > MAX_HELD_BYTES) void collect();
}

/** Starts `work` (which hands its first step to the decoder at once) and collects meanwhile. */
function whileDecoding<T>(work: Promise<T>): Promise<T> {
  collectHeld();
  return work;
}

type EncodedSource = Extract<RenderSource, { bytes: Uint8Array }>;

class WrongFormat extends Error {}

function bytesOf(source: EncodedSource): Buffer {
  return Buffer.from(source.bytes.buffer, source.bytes.byteOffset, source.bytes.byteLength);
}

/** Fails unless the decoder reads the bytes as the format and size their header declares. */
async function checkDeclared(source: EncodedSource): Promise<Buffer> {
  const bytes = bytesOf(source);
  const meta = await sharp(bytes).metadata();
  if (meta.format !== source.format || meta.width !== source.width || meta.height !== source.height) {
    throw new WrongFormat(`The decoder reads a ${meta.format} picture of ${meta.width}x${meta.height}`);
  }
  return bytes;
}

/** The document {[field]: "<base64 of bytes>"} in memory of its own, so that it can be handed over. */
function jsonBase64(field: string, bytes: Buffer): Buffer {
  const text = `{${JSON.stringify(field)}:"${bytes.toString('base64')}"}`;
  const body = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  body.write(text);
  return body;
}

async function run(
  job: RenderJob,
): Promise<{ size: { width: number; height: number } } | { jpeg: Buffer } | { body: Buffer }> {
  const seconds = job.options.timeLimitSeconds ?? 0;
  if (job.kind === 'check') {
    const bytes = await checkDeclared(job.source);
    // Every pixel is decoded and none is kept. Any warning of the decoder fails it, as it fails a
    // location's decode: a cut-off stream, or coded data that ends before the frame it declares.
    await whileDecoding(
      sharp(bytes, { limitInputPixels: MAX_DECODE_PIXELS, failOn: 'warning' }).timeout({ seconds }).stats(),
    );
    return { size: { width: job.source.width, height: job.source.height } };
  }
  const { source } = job;
  const input =
    'bytes' in source
      ? await checkDeclared(source)
      : makeScene(source.scene.width, source.scene.height, source.scene.variant);
  const jpeg = await whileDecoding(renderStyledJpeg(input, job.styleId, job.options));
  return job.jsonField === undefined ? { jpeg } : { body: jsonBase64(job.jsonField, jpeg) };
}

parentPort?.on('message', (job: RenderJob) => {
  clearTimeout(quiet);
  void run(job)
    .then(
      (result) =>
        parentPort?.postMessage(
          { id: job.id, ...result } as RenderReply,
          'body' in result ? [result.body.buffer as ArrayBuffer] : [],
        ),
      (err: unknown) =>
        parentPort?.postMessage({
          id: job.id,
          error: String(err),
          ...(err instanceof WrongFormat ? { wrongFormat: true } : {}),
        } satisfies RenderReply),
    )
    .finally(() => {
      if (collect) quiet = setTimeout(() => void collect(), QUIET_MS).unref();
    });
});
