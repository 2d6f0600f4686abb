import { readFile, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Router } from './router.ts';
import { HttpError, readJson, sendJson } from './http.ts';
import { appendLine, cutTornLastLine, parseRecords } from './appendLog.ts';

const EVENTS_FILE = 'events.jsonl';
/** The generation before the current one; older events are dropped. */
const OLDER_EVENTS_FILE = 'events.1.jsonl';
const MAX_EVENT_BYTES = 64 * 1024;
/** Size of one generation of the log: the two kept take at most twice this. */
const DEFAULT_EVENT_LOG_MAX_BYTES = 8 * 1024 * 1024;

export interface UsageEvent {
  eventType: string;
  data: Record<string, unknown>;
}

function isUsageEvent(value: unknown): value is UsageEvent {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.eventType === 'string' && typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data);
}

async function readLines(path: string): Promise<UsageEvent[]> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return [];
  }
  return parseRecords(text).records as UsageEvent[];
}

/** Reads the collected events back (one JSON object a line), oldest first. */
export async function readEvents(dataDir: string): Promise<UsageEvent[]> {
  return [...(await readLines(join(dataDir, OLDER_EVENTS_FILE))), ...(await readLines(join(dataDir, EVENTS_FILE)))];
}

/**
 * The event log on disk, rotated by size: once the current file would pass `maxBytes` it becomes the
 * older generation (replacing the one before) and a new file starts, so the log never grows past
 * two generations. Appends run one at a time, so a rotation never splits or loses a line.
 */
export class EventLog {
  private size: number | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly dataDir: string,
    private readonly maxBytes = DEFAULT_EVENT_LOG_MAX_BYTES,
  ) {
    cutTornLastLine(join(dataDir, EVENTS_FILE));
  }

  append(line: string): Promise<void> {
    const run = this.tail.then(() => this.write(line));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async write(line: string): Promise<void> {
    const current = join(this.dataDir, EVENTS_FILE);
    this.size ??= await stat(current).then(
      (s) => s.size,
      () => 0,
    );
    if (this.size > 0 && this.size + Buffer.byteLength(line) + 1 > this.maxBytes) {
      await rename(current, join(this.dataDir, OLDER_EVENTS_FILE));
      this.size = 0;
    }
    this.size = appendLine(current, line);
  }
}

/** The usage-event collector: POST /events appends one JSON line; the control route reads them back. */
export function addEventRoutes(router: Router, dataDir: string, maxBytes?: number): void {
  const log = new EventLog(dataDir, maxBytes);
  router.post(/^\/events\/?$/, async ({ req, res }) => {
    const body = await readJson(req, MAX_EVENT_BYTES);
    if (!isUsageEvent(body)) throw new HttpError(400, 'Expected {eventType, data}');
    try {
      await log.append(JSON.stringify({ eventType: body.eventType, data: body.data, receivedAt: Date.now() }));
    } catch (err) {
      process.stderr.write(`local service: an event was not kept: ${(err as Error).message}\n`);
      throw new HttpError(503, 'The event could not be kept at the moment: try again later');
    }
    sendJson(res, 200, { ok: true });
  });
  router.get(/^\/__control\/events\/?$/, async ({ res }) => {
    sendJson(res, 200, await readEvents(dataDir));
  });
}
