/**
 * Downloads from the catalogue and examples servers: a plain GET raced against a timer, and the
 * JSON documents checked before anything uses them.
 */
import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { handleError } from './errors.ts';
import { raceTimeout } from './transformationService/timeout.ts';

const CATALOGUE_DOWNLOAD_TIMEOUT_MS = 60000;

async function getText(url: string): Promise<string> {
  const reply = await httpRequest(url);
  if (!reply.ok) throw new Error(String(reply.status));
  return reply.text();
}

/**
 * The body of a GET as text. A non-2xx reply fails with its status code as the message; the timer
 * fails with "Timed out in 60000 ms." (the request itself runs on, its reply is ignored).
 */
export function downloadText(url: string): Promise<string> {
  return raceTimeout(getText(url), CATALOGUE_DOWNLOAD_TIMEOUT_MS);
}

/** The examples of one style id, or of "all"; the key is percent-encoded, so it stays one path segment. */
export function styleExamplesUrl(key: string): string {
  return `${config.stylesExamplesUrl.replace(/\/+$/, '')}/${encodeURIComponent(key)}`;
}

export interface ValidJsonRequest<T> {
  url: string;
  isValid: (value: unknown) => value is T;
  /** Message of the failure reported for a document that parses but does not pass `isValid`. */
  invalidMessage: string;
  /** Context under which a failed download is reported. */
  fetchContext: string;
  /** Context under which a document that cannot be parsed or is not valid is reported. */
  parseContext: string;
}

/**
 * Downloads, parses and checks a JSON text. Gives null, after reporting why, when any step
 * fails, and null without a report for an empty body.
 */
export async function downloadValidJson<T>(request: ValidJsonRequest<T>): Promise<T | null> {
  let text: string;
  try {
    text = await downloadText(request.url);
  } catch (err) {
    handleError(err, request.fetchContext);
    return null;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!request.isValid(parsed)) throw new Error(request.invalidMessage);
    return parsed;
  } catch (err) {
    handleError(err, request.parseContext);
    return null;
  }
}
