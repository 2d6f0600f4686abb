/**
 * Pictures uploaded to the transformation locations, kept under the SHA-256 of their bytes (lower-case
 * hex) in the data folder, so a later request can name the picture by its hash alone.
 *
 *   GET  /__control/uploads        ->  {"count": <uploads kept since start or clear>, "hashes": [<stored hashes>]}
 *   POST /__control/uploads/clear  forgets every stored upload.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Router } from './router.ts';
import { sendJson } from './http.ts';

const HASH_PATTERN = /^[0-9a-f]{64}$/;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export class UploadStore {
  private kept = 0;
  private writes = 0;

  constructor(private readonly dir: string) {}

  async keep(bytes: Buffer): Promise<string> {
    const hash = sha256Hex(bytes);
    await mkdir(this.dir, { recursive: true });
    // Written aside and renamed, so a concurrent read never sees half a picture.
    const partial = join(this.dir, `${hash}.${process.pid}.${++this.writes}.partial`);
    await writeFile(partial, bytes);
    await rename(partial, join(this.dir, hash));
    this.kept++;
    return hash;
  }

  /** The bytes stored under `hash`, or null for an unknown hash or one that is not a hash at all. */
  async get(hash: unknown): Promise<Buffer | null> {
    if (typeof hash !== 'string' || !HASH_PATTERN.test(hash)) return null;
    try {
      return await readFile(join(this.dir, hash));
    } catch {
      return null;
    }
  }

  async hashes(): Promise<string[]> {
    try {
      return (await readdir(this.dir)).filter((name) => HASH_PATTERN.test(name)).sort();
    } catch {
      return [];
    }
  }

  get count(): number {
    return this.kept;
  }

  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
    this.kept = 0;
  }
}

export function addUploadControlRoutes(router: Router, uploads: UploadStore): void {
  router.get(/^\/__control\/uploads\/?$/, async ({ res }) => {
    sendJson(res, 200, { count: uploads.count, hashes: await uploads.hashes() });
  });
  router.post(/^\/__control\/uploads\/clear\/?$/, async ({ res }) => {
    await uploads.clear();
    sendJson(res, 200, { ok: true });
  });
}
