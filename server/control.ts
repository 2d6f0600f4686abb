/**
 * Test control of the local service. Tests inject faults into the service's endpoints, read what the
 * service received, and reset it. Every route under /__control/ answers loopback peers only.
 *
 *   POST /__control/fault          {"target": FaultTarget, "kind": "503"|"500"|"drop"|"wait"|"reply", "ms"?: number,
 *                                  "once"?: boolean, "image"?: string}
 *                                  the target's next request (once: true) or every request until reset gets the
 *                                  fault; "wait" delays by ms, then answers normally; "drop" closes the connection;
 *                                  "reply" (transformation locations only) answers 200 with `image` as the
 *                                  transformedImage, whatever its bytes are.
 *   POST /__control/reset          clears faults, the request log and a swapped catalogue.
 *   GET  /__control/requests       the request log, oldest first; ?target=s1 keeps one target.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Router } from './router.ts';
import { HttpError, readJson, requestUrl, sendJson, sendText } from './http.ts';

const FAULT_TARGETS = [
  's1',
  's2',
  's3',
  'locations',
  'token',
  'catalogue',
  'examples',
  'thumbnails',
  'image-host',
] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

export type FaultKind = '503' | '500' | 'drop' | 'wait' | 'reply';
const FAULT_KINDS: readonly FaultKind[] = ['503', '500', 'drop', 'wait', 'reply'];
const REPLY_TARGETS: readonly FaultTarget[] = ['s1', 's2', 's3'];
const MAX_WAIT_MS = 600_000;
/** A fault document with a reply picture in it: room for a large base64 JPEG. */
const MAX_FAULT_BYTES = 32 * 1024 * 1024;
const MAX_LOG_ENTRIES = 2000;

export interface Fault {
  kind: FaultKind;
  ms: number;
  once: boolean;
  /** The transformedImage text of a "reply" fault. */
  image?: string;
}

export interface RequestLogEntry {
  at: number;
  target: FaultTarget;
  method: string;
  path: string;
  /** The status sent; 0 while nothing was sent (pending, or the connection was dropped). */
  status: number;
  [detail: string]: unknown;
}

export class Faults {
  private readonly byTarget = new Map<FaultTarget, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    this.byTarget.set(target, fault);
  }

  clear(): void {
    this.byTarget.clear();
  }

  /** Applies the target's fault, if any; true when the fault answered the request itself. */
  async apply(target: FaultTarget, res: ServerResponse): Promise<boolean> {
    const fault = this.byTarget.get(target);
    if (!fault) return false;
    if (fault.once) this.byTarget.delete(target);
    switch (fault.kind) {
      case 'wait':
        await sleep(fault.ms);
        return false;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'reply':
        sendJson(res, 200, { transformedImage: fault.image });
        return true;
      default:
        sendText(res, Number(fault.kind), `Injected ${fault.kind}`);
        return true;
    }
  }
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private readonly replies = new WeakMap<RequestLogEntry, ServerResponse>();

  /**
   * Adds the log entry of a request at once; the caller may add details to it while the request
   * runs. Its status is read from the reply while that is pending (0 while nothing was sent), and
   * copied once the reply closes, which lets the reply go.
   */
  record(target: FaultTarget, req: IncomingMessage, res: ServerResponse): RequestLogEntry {
    const entry: RequestLogEntry = {
      at: Date.now(),
      target,
      method: req.method ?? 'GET',
      path: requestUrl(req)?.pathname ?? '',
      status: 0,
    };
    // The reply is read while it is pending only: once it closes, its status is copied and the reply
    // let go, or every logged request would keep its reply, request and body alive.
    this.replies.set(entry, res);
    res.once('close', () => {
      entry.status = res.headersSent ? res.statusCode : 0;
      this.replies.delete(entry);
    });
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries = this.entries.slice(-MAX_LOG_ENTRIES);
    return entry;
  }

  list(target?: string): RequestLogEntry[] {
    return this.entries
      .filter((e) => !target || e.target === target)
      .map((e) => {
        const res = this.replies.get(e);
        return res ? { ...e, status: res.headersSent ? res.statusCode : 0 } : { ...e };
      });
  }

  clear(): void {
    this.entries = [];
  }
}

/** True for 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6 (any spelling). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (isIP(address) === 4) return address.startsWith('127.');
  if (isIP(address) !== 6) return false;
  const canonical = new URL(`http://[${address}]`).hostname;
  return canonical === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(canonical);
}

function isLoopbackHostName(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || isLoopbackAddress(bare);
}

/**
 * Whether a request may use the control routes: it must come from a loopback peer, name a loopback
 * host, and, when a browser sends it, come from a loopback page (so a web page elsewhere cannot
 * drive the service through the user's browser).
 */
export function isControlAllowed(req: Pick<IncomingMessage, 'headers' | 'socket'>): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  if (host) {
    let name: string;
    try {
      name = new URL(`http://${host}`).hostname;
    } catch {
      return false;
    }
    if (!isLoopbackHostName(name)) return false;
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    try {
      if (!isLoopbackHostName(new URL(origin).hostname)) return false;
    } catch {
      return false;
    }
  }
  return true;
}

export function isControlPath(pathname: string): boolean {
  return pathname === '/__control' || pathname.startsWith('/__control/');
}

function parseFault(value: unknown): { target: FaultTarget; fault: Fault } {
  if (typeof value !== 'object' || value === null) throw new HttpError(400, 'Expected {target, kind}');
  const v = value as Record<string, unknown>;
  if (!FAULT_TARGETS.includes(v.target as FaultTarget)) {
    throw new HttpError(400, `target must be one of ${FAULT_TARGETS.join(', ')}`);
  }
  if (!FAULT_KINDS.includes(v.kind as FaultKind))
    throw new HttpError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
  const ms = v.ms ?? 0;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_WAIT_MS) {
    throw new HttpError(400, `ms must be a number from 0 to ${MAX_WAIT_MS}`);
  }
  if (v.once !== undefined && typeof v.once !== 'boolean') throw new HttpError(400, 'once must be a boolean');
  const fault: Fault = { kind: v.kind as FaultKind, ms, once: v.once === true };
  if (fault.kind === 'reply') {
    if (!REPLY_TARGETS.includes(v.target as FaultTarget)) {
      throw new HttpError(400, `a reply fault is for ${REPLY_TARGETS.join(', ')} only`);
    }
    if (typeof v.image !== 'string') throw new HttpError(400, 'a reply fault needs its image as text');
    fault.image = v.image;
  }
  return { target: v.target as FaultTarget, fault };
}

export interface ControlState {
  faults: Faults;
  log: RequestLog;
  /** Further state that a reset clears (a swapped catalogue). */
  onReset: (() => void)[];
}

export function addControlRoutes(router: Router, state: ControlState): void {
  router.post(/^\/__control\/fault\/?$/, async ({ req, res }) => {
    const { target, fault } = parseFault(await readJson(req, MAX_FAULT_BYTES));
    state.faults.set(target, fault);
    sendJson(res, 200, { ok: true });
  });
  router.post(/^\/__control\/reset\/?$/, ({ res }) => {
    state.faults.clear();
    state.log.clear();
    for (const reset of state.onReset) reset();
    sendJson(res, 200, { ok: true });
  });
  router.get(/^\/__control\/requests\/?$/, ({ res, url }) => {
    sendJson(res, 200, state.log.list(url.searchParams.get('target') ?? undefined));
  });
}
