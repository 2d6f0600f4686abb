/**
 * Token endpoint of the local service: hands out the bearer tokens that the transformation
 * locations accept.
 *
 *   POST /token  {"instanceId": "<1-128 of A-Z a-z 0-9 _ - . :>"}  ->  200 {"token": "<64 hex digits>"}
 *     The same instance id gets the same token until that token is expired; then it gets a new one.
 *     A body of another shape -> 400.
 *   POST /__control/tokens/expire  {"token"?: "<token>"}  ->  200 {"expired": <count>}
 *     Expires one token, or every token when none is named.
 *
 * Only hashes of the valid tokens are kept in the data folder, so a restarted service still accepts
 * the tokens it issued (and hands out new ones for later requests).
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { Router } from './router.ts';
import { HttpError, readJson, readOptionalJson, sendJson } from './http.ts';
import type { Faults, RequestLog } from './control.ts';

const TOKENS_FILE = 'tokens.json';
const INSTANCE_ID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenStore {
  /** instance id -> the token this process issued for it */
  private readonly issued = new Map<string, string>();
  /** SHA-256 of each valid token -> its instance id; only these hashes are saved. */
  private readonly valid = new Map<string, string>();

  constructor(private readonly file?: string) {
    if (!file) return;
    try {
      const saved = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (saved && typeof saved === 'object') {
        for (const [hash, instanceId] of Object.entries(saved as Record<string, unknown>)) {
          if (typeof instanceId === 'string') this.valid.set(hash, instanceId);
        }
      }
    } catch {
      // No saved tokens yet, or an unreadable file: start empty.
    }
  }

  private save(): void {
    if (this.file) writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.valid)));
  }

  tokenFor(instanceId: string): string {
    const known = this.issued.get(instanceId);
    if (known && this.isValid(known)) return known;
    const token = randomBytes(32).toString('hex');
    this.issued.set(instanceId, token);
    this.valid.set(tokenHash(token), instanceId);
    this.save();
    return token;
  }

  isValid(token: string | null): boolean {
    return token !== null && this.valid.has(tokenHash(token));
  }

  /** Expires one token, or all of them; returns how many were expired. */
  expire(token?: string): number {
    let count = this.valid.size;
    if (token === undefined) this.valid.clear();
    else count = this.valid.delete(tokenHash(token)) ? 1 : 0;
    if (count > 0) this.save();
    return count;
  }
}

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
    sendJson(res, 200, { token: tokens.tokenFor(instanceId) });
  });
  router.post(/^\/__control\/tokens\/expire\/?$/, async ({ req, res }) => {
    const body = await readOptionalJson(req, 4096);
    const token = (body as { token?: unknown } | null)?.token;
    if (token !== undefined && typeof token !== 'string') throw new HttpError(400, 'token must be a text');
    sendJson(res, 200, { expired: tokens.expire(token) });
  });
}
