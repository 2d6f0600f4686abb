import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The parsed target of a request, or null when it cannot be read as one (such as "//[" or an
 * absolute form naming port 99999): such a request is answered 400, never left to throw.
 */
export function requestUrl(req: Pick<IncomingMessage, 'url'>): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://local');
  } catch {
    return null;
  }
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client of a request went away before its reply: nobody is left to answer. */
export class ClientGone extends Error {}

/** Reads the whole request body, failing with 413 once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'Payload too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    // A body cut short (the peer closed before sending what it declared) is the sender's fault.
    const truncated = () => {
      if (done) return;
      done = true;
      reject(new HttpError(400, 'Truncated body'));
    };
    req.on('error', truncated);
    req.on('close', truncated);
  });
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON');
  }
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  return parseJson(await readBody(req, limit));
}

/** As `readJson`, but an empty body reads as an empty object. */
export async function readOptionalJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  return body.length === 0 ? {} : parseJson(body);
}

/** A stored file's bytes; one that cannot be read is a 404. */
export async function readFileOr404(path: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch {
    throw new HttpError(404, 'Not found');
  }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** The content type of a JSON reply, for a body already serialised. */
export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), JSON_TYPE);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, text, 'text/plain; charset=utf-8');
}

/**
 * Cross-origin reading. The app is served from the service's own origin and needs none, so no reply
 * carries cross-origin headers unless the service was started with a list of allowed origins; then a
 * request from one of them gets its origin back (and a preflight the methods and headers it may use).
 */
export class CorsPolicy {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: readonly string[] = []) {
    this.origins = new Set(origins.map((o) => o.trim().replace(/\/+$/, '')).filter((o) => o !== ''));
  }

  /** Sets the headers the request's origin is due; true when it is an allowed one. */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.origins.size === 0) return false;
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin === undefined || !this.origins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, User-Agent, X-Mashape-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    return true;
  }
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin ("http://host:port") a request was sent to, for building absolute addresses in replies.
 * A Host header of any other shape is not echoed back: the address the socket was reached on is used.
 */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && HOST_PATTERN.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort ?? 80}`;
}
