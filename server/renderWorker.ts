/** One thread of the render pool: paints the jobs it is sent, one at a time, and posts the JPEG back. */
import { parentPort } from 'node:worker_threads';
import { makeScene } from './pictures.ts';
import { renderStyledJpeg } from './recipes.ts';
import type { RenderJob, RenderReply } from './renderPool.ts';

async function render(job: RenderJob): Promise<Buffer> {
  const input =
    'bytes' in job.source
      ? Buffer.from(job.source.bytes.buffer, job.source.bytes.byteOffset, job.source.bytes.byteLength)
      : makeScene(job.source.scene.width, job.source.scene.height, job.source.scene.variant);
  return renderStyledJpeg(input, job.styleId, job.options);
}

parentPort?.on('message', (job: RenderJob) => {
  void render(job).then(
    (jpeg) => parentPort?.postMessage({ id: job.id, jpeg } satisfies RenderReply),
    (err: unknown) => parentPort?.postMessage({ id: job.id, error: String(err) } satisfies RenderReply),
  );
});
