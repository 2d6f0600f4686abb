import { appendFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Router } from './router.ts';
import { HttpError, readJson, sendJson } from './http.ts';

const EVENTS_FILE = 'events.jsonl';
const MAX_EVENT_BYTES = 64 * 1024;

export interface UsageEvent {
  eventType: string;
  data: Record<string, unknown>;
}

function isUsageEvent(value: unknown): value is UsageEvent {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.eventType === 'string' && typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data);
}

function eventsPath(dataDir: string): string {
  return join(dataDir, EVENTS_FILE);
}

/** Reads the collected events back (one JSON object a line). */
export async function readEvents(dataDir: string): Promise<UsageEvent[]> {
  let text: string;
  try {
    text = await readFile(eventsPath(dataDir), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as UsageEvent);
}

/** The usage-event collector: POST /events appends one JSON line; the control route reads them back. */
export function addEventRoutes(router: Router, dataDir: string): void {
  router.post(/^\/events\/?$/, async ({ req, res }) => {
    const body = await readJson(req, MAX_EVENT_BYTES);
    if (!isUsageEvent(body)) throw new HttpError(400, 'Expected {eventType, data}');
    const line = JSON.stringify({ eventType: body.eventType, data: body.data, receivedAt: Date.now() });
    await appendFile(eventsPath(dataDir), line + '\n');
    sendJson(res, 200, { ok: true });
  });
  router.get(/^\/__control\/events\/?$/, async ({ res }) => {
    sendJson(res, 200, await readEvents(dataDir));
  });
}
