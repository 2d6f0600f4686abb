/**
 * Usage events: one POST per event to the collector, never awaited, never retried; the reply and
 * any failure are ignored.
 */
import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { getReadableVersion, getSystemName, getSystemVersion } from '../platform/deviceInfo.ts';

export type EventData = Readonly<Record<string, unknown>>;

/** The run number: drawn once per process, carried by every event of the run, never stored. */
export const sessionId: number = Math.floor(1e12 * Math.random());

export interface UsageEventBody {
  eventType: string;
  data: Record<string, unknown>;
}

/**
 * The caller's fields in their order, then `version`, `os` and `sessionId`. A caller field of one of
 * those names keeps its place but takes the common value.
 */
function buildEventBody(eventType: string, data?: EventData): UsageEventBody {
  const body: Record<string, unknown> = { ...(data ?? {}) };
  body.version = getReadableVersion();
  body.os = `${getSystemName()} ${getSystemVersion()}`;
  body.sessionId = sessionId;
  return { eventType, data: body };
}

export function logEvent(eventType: string, data?: EventData): void {
  try {
    const body = JSON.stringify(buildEventBody(eventType, data));
    httpRequest(config.eventsUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    }).catch(() => {});
  } catch {
    // An event that cannot even be built (a cyclic record, no network API) is dropped like a failed one.
  }
}
