/**
 * Token endpoint of the local service: hands out the bearer tokens that the transformation
 * locations accept.
 *
 *   POST /token  {"instanceId": "<1-128 of A-Z a-z 0-9 _ - . :>"}  ->  200 {"token": "<64 hex digits>"}
 *     The same instance id gets the same token until that token is expired; then it gets a new one.
 *     A body of another shape -> 400; 503 when the data folder does not take the new token (full or
 *     read-only), so no token is handed out that a restart would forget.
 *   POST /__control/tokens/expire  {"token"?: "<token>"}  ->  200 {"expired": <count>}
 *     Expires one token, or every token when none is named.
 *
 * Only hashes of the valid tokens are kept in the data folder, so a restarted service still accepts
 * the tokens it issued (and hands out new ones for later requests).
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { Router } from './router.ts';
import { HttpError, readJson, readOptionalJson, sendJson } from './http.ts';
import type { Faults, RequestLog } from './control.ts';
import { appendLine, cutTornLastLine, parseRecords } from './appendLog.ts';

const TOKENS_FILE = 'tokens.jsonl';
/** The whole-file form of earlier versions, read once and replaced. */
const LEGACY_TOKENS_FILE = 'tokens.json';
const INSTANCE_ID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** One change to the saved tokens, a JSON line of the token file. */
type TokenChange = { add: string; id: string } | { del: string } | { clear: true };

/**
 * The issued tokens. Only their hashes are saved, as a log of changes (one line per new token or
 * expiry), so issuing a token costs one short append however many are held; the log is rewritten
 * whole only once it is mostly stale.
 */
export class TokenStore {
  /** instance id -> the token this process issued for it */
  private readonly issued = new Map<string, string>();
  /** SHA-256 of each valid token -> its instance id; only these hashes are saved. */
  private readonly valid = new Map<string, string>();
  private lines = 0;

  constructor(private readonly file?: string) {
    if (!file) return;
    this.loadLegacy(join(dirname(file), LEGACY_TOKENS_FILE));
    cutTornLastLine(file);
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // No saved tokens yet: start empty.
    }
    const { records, lines } = parseRecords(text);
    this.lines += lines;
    for (const record of records) {
      try {
        this.replay(record as TokenChange);
      } catch {
        // A record of no known shape: the rest still counts.
      }
    }
  }

  private replay(change: TokenChange): void {
    if ('add' in change && typeof change.add === 'string' && typeof change.id === 'string') {
      this.valid.set(change.add, change.id);
    } else if ('del' in change && typeof change.del === 'string') this.valid.delete(change.del);
    else if ('clear' in change && change.clear === true) this.valid.clear();
  }

  private loadLegacy(legacy: string): void {
    try {
      const saved = JSON.parse(readFileSync(legacy, 'utf8')) as unknown;
      if (saved && typeof saved === 'object') {
        for (const [hash, instanceId] of Object.entries(saved as Record<string, unknown>)) {
          if (typeof instanceId === 'string') this.valid.set(hash, instanceId);
        }
      }
    } catch {
      return;
    }
    this.compact();
    rmSync(legacy, { force: true });
  }

  /** Saves one change; fails (changing nothing) when the data folder does not take it. */
  private record(change: TokenChange): void {
    if (!this.file) return;
    appendLine(this.file, JSON.stringify(change));
    this.lines++;
  }

  /** Rewrites a log that is mostly stale; the log as it stands is whole, so a failure here only waits for the next try. */
  private compactIfStale(): void {
    if (this.lines <= 2 * this.valid.size + 1000) return;
    try {
      this.compact();
    } catch (err) {
      process.stderr.write(`local service: the token log was not rewritten: ${(err as Error).message}\n`);
    }
  }

  /** Rewrites the log as one line per valid token (written aside and renamed, so a crash loses nothing). */
  private compact(): void {
    if (!this.file) return;
    const text = [...this.valid].map(([add, id]) => JSON.stringify({ add, id }) + '\n').join('');
    writeFileSync(this.file + '.partial', text);
    renameSync(this.file + '.partial', this.file);
    this.lines = this.valid.size;
  }

  tokenFor(instanceId: string): string {
    const known = this.issued.get(instanceId);
    if (known && this.isValid(known)) return known;
    const token = randomBytes(32).toString('hex');
    const hash = tokenHash(token);
    // Saved before it counts: a token the data folder did not take is never handed out.
    try {
      this.record({ add: hash, id: instanceId });
    } catch (err) {
      process.stderr.write(`local service: a token was not kept: ${(err as Error).message}\n`);
      throw new TokenNotKeptError();
    }
    this.issued.set(instanceId, token);
    this.valid.set(hash, instanceId);
    this.compactIfStale();
    return token;
  }

  isValid(token: string | null): boolean {
    return token !== null && this.valid.has(tokenHash(token));
  }

  /** Expires one token, or all of them; returns how many were expired. */
  expire(token?: string): number {
    if (token === undefined) {
      const count = this.valid.size;
      if (count > 0) this.record({ clear: true });
      this.valid.clear();
      return count;
    }
    const hash = tokenHash(token);
    if (!this.valid.has(hash)) return 0;
    this.record({ del: hash });
    this.valid.delete(hash);
    this.compactIfStale();
    return 1;
  }
}

/** The data folder did not take a new token (full or read-only). */
export class TokenNotKeptError extends Error {}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}

export function tokensPath(dataDir: string): string {
  return join(dataDir, TOKENS_FILE);
}

export function addTokenRoutes(router: Router, tokens: TokenStore, faults: Faults, log: RequestLog): void {
  router.post(/^\/token\/?$/, async ({ req, res }) => {
    log.record('token', req, res);
    if (await faults.apply('token', res)) return;
    const body = await readJson(req, 4096);
    const instanceId = (body as { instanceId?: unknown } | null)?.instanceId;
    if (typeof instanceId !== 'string' || !INSTANCE_ID_PATTERN.test(instanceId)) {
      throw new HttpError(400, 'Expected {"instanceId": "<1-128 of A-Z a-z 0-9 _ - . :>"}');
    }
    let token: string;
    try {
      token = tokens.tokenFor(instanceId);
    } catch (err) {
      if (err instanceof TokenNotKeptError)
        throw new HttpError(503, 'No token can be kept at the moment: try again later');
      throw err;
    }
    sendJson(res, 200, { token });
  });
  router.post(/^\/__control\/tokens\/expire\/?$/, async ({ req, res }) => {
    const body = await readOptionalJson(req, 4096);
    const token = (body as { token?: unknown } | null)?.token;
    if (token !== undefined && typeof token !== 'string') throw new HttpError(400, 'token must be a text');
    sendJson(res, 200, { expired: tokens.expire(token) });
  });
}
