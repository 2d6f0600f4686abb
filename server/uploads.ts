/**
 * Pictures uploaded to the transformation locations, kept under the SHA-256 of their bytes (lower-case
 * hex) in the data folder, so a later request can name the picture by its hash alone. Only bytes that
 * were read as a picture are kept, and the store has a size cap (the pictures kept longest ago go first).
 *
 *   GET  /__control/uploads        ->  {"count": <uploads kept since start or clear>, "hashes": [<stored hashes>]}
 *   POST /__control/uploads/clear  forgets every stored upload.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Router } from './router.ts';
import { sendJson } from './http.ts';

const HASH_PATTERN = /^[0-9a-f]{64}$/;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Room for pictures in the upload store; past it the pictures kept longest ago go first. */
const DEFAULT_UPLOAD_STORE_MAX_BYTES = 256 * 1024 * 1024;

export class UploadStore {
  private kept = 0;
  private writes = 0;
  /** hash -> size of each stored picture, the one kept longest ago first; read from the folder at first use. */
  private index: Map<string, number> | null = null;
  private total = 0;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dir: string,
    private readonly maxBytes = DEFAULT_UPLOAD_STORE_MAX_BYTES,
  ) {}

  /**
   * Keeps a picture (the caller has read it as one) under its hash, then drops the pictures kept
   * longest ago until the store fits its size again; the newest picture always stays.
   */
  keep(bytes: Buffer): Promise<string> {
    const run = this.tail.then(() => this.write(bytes));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async write(bytes: Buffer): Promise<string> {
    const hash = sha256Hex(bytes);
    const index = await this.loadIndex();
    await mkdir(this.dir, { recursive: true });
    // Written aside and renamed, so a concurrent read never sees half a picture.
    const partial = join(this.dir, `${hash}.${process.pid}.${++this.writes}.partial`);
    await writeFile(partial, bytes);
    await rename(partial, join(this.dir, hash));
    this.total -= index.get(hash) ?? 0;
    index.delete(hash);
    index.set(hash, bytes.length);
    this.total += bytes.length;
    for (const [oldest, size] of index) {
      if (this.total <= this.maxBytes || oldest === hash) break;
      await rm(join(this.dir, oldest), { force: true });
      index.delete(oldest);
      this.total -= size;
    }
    this.kept++;
    return hash;
  }

  private async loadIndex(): Promise<Map<string, number>> {
    if (this.index) return this.index;
    const found: { hash: string; size: number; at: number }[] = [];
    for (const name of await readdir(this.dir).catch(() => [])) {
      const path = join(this.dir, name);
      if (name.endsWith('.partial')) {
        // Left over from a write that never finished.
        await rm(path, { force: true });
        continue;
      }
      if (!HASH_PATTERN.test(name)) continue;
      const info = await stat(path).catch(() => null);
      if (info?.isFile()) found.push({ hash: name, size: info.size, at: info.mtimeMs });
    }
    found.sort((a, b) => a.at - b.at);
    this.index = new Map(found.map((f) => [f.hash, f.size]));
    this.total = found.reduce((sum, f) => sum + f.size, 0);
    return this.index;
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
    await this.tail;
    await rm(this.dir, { recursive: true, force: true });
    this.kept = 0;
    this.index = new Map();
    this.total = 0;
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
