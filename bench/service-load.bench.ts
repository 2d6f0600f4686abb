/**
 * The local service under load: 200 concurrent styled transformations of an app-sized picture
 * (1440x720, the budget on Wi-Fi), by hash as the app sends them after its pre-cache upload, while
 * an unrelated request (the locations list) is asked for again and again. Prints the transformations'
 * p50/p95 and how long the unrelated request took meanwhile (target: within 100 ms). The service runs
 * in a process of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BSON, Binary } from 'bson';
import sharp from 'sharp';
import { makeScene } from '../server/pictures.ts';
import { sha256Hex } from '../server/uploads.ts';
import { startServiceProcess } from '../server/serviceProcess.ts';

const WIDTH = 1440;
const HEIGHT = 720;
const CONCURRENT = 200;
const WARM_UP = 4;
const PROBE_GAP_MS = 20;

/** The figure at fraction `q` of the sorted values (nearest rank). */
function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'molvane-bench-load-'));
  // A process of its own: the load generator and the probes must not share the service's event loop.
  const service = await startServiceProcess(join(work, 'data'), join(work, 'dist'));
  try {
    const scene = makeScene(WIDTH, HEIGHT, 1);
    const jpeg = await sharp(scene.data, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .jpeg({ quality: 88 })
      .toBuffer();
    const tokenReply = await fetch(`${service.url}/token`, {
      method: 'POST',
      body: JSON.stringify({ instanceId: 'bench-load' }),
    });
    const { token } = (await tokenReply.json()) as { token: string };
    const post = async (doc: Record<string, unknown>): Promise<number> => {
      const started = performance.now();
      const res = await fetch(`${service.url}/s1/transform`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/bson' },
        body: Buffer.from(BSON.serialize(doc)),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`A transformation answered ${res.status}`);
      return performance.now() - started;
    };
    await post({ imageBinary: new Binary(jpeg), styleId: '_' });
    const imageSha256 = sha256Hex(jpeg);
    for (let i = 0; i < WARM_UP; i++) await post({ imageSha256, styleId: `warm${i}` });

    let loading = true;
    const probes: number[] = [];
    let probeFailures = 0;
    let failures = 0;
    const probing = (async () => {
      while (loading) {
        const started = performance.now();
        try {
          const res = await fetch(`${service.url}/locations.txt`);
          await res.text();
          probes.push(performance.now() - started);
        } catch {
          probeFailures++;
        }
        await new Promise((r) => setTimeout(r, PROBE_GAP_MS));
      }
    })();
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: CONCURRENT }, (_, i) =>
        post({ imageSha256, styleId: `load${i}` }).catch(() => {
          failures++;
          return null;
        }),
      ),
    );
    const times = outcomes.filter((t): t is number => t !== null);
    const wall = performance.now() - started;
    loading = false;
    await probing;

    process.stdout.write(
      `${CONCURRENT} concurrent transformations of ${WIDTH}x${HEIGHT} (${jpeg.length} bytes) by hash\n` +
        `all done in ${ms(wall)} (${((CONCURRENT * 1000) / wall).toFixed(1)} requests/s)\n` +
        `transformation p50 ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, ` +
        `max ${ms(Math.max(...times))}, failed ${failures}\n` +
        `locations list meanwhile (${probes.length} requests): p50 ${ms(percentile(probes, 0.5))}, ` +
        `p95 ${ms(percentile(probes, 0.95))}, max ${ms(Math.max(...probes))}, failed ${probeFailures} ` +
        `(target: within 100 ms)\n`,
    );
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
