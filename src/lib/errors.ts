/**
 * Error reporting. A failure becomes the usage event "APP_ERROR_JS" with its context text and the
 * error's own fields. Reports never carry credentials or pictures: fields whose names suggest a
 * secret, and long base64 runs (image data), are removed before the event leaves the app.
 */
import { ERROR_JS } from '../store/constants.ts';
import { logEvent } from './events.ts';

const SENSITIVE_NAME = /token|key|secret|authori[sz]ation|password|passwd|credential|cookie|bearer/i;
/** A run this long of base64 characters is picture data (or a key), never a useful message. */
const BASE64_RUN = /(?:data:[\w/+.-]+;base64,)?[A-Za-z0-9+/_-]{200,}={0,2}/g;
const BASE64_WHOLE = /^(?:data:[\w/+.-]+;base64,)?[A-Za-z0-9+/_\s-]+={0,2}$/;
const LONG_TEXT = 200;
const BEARER = /\b(Bearer|Basic|Client-ID)\s+[^\s"',;]+/gi;
const MAX_DEPTH = 4;

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** Keeps a text but cuts out picture data and credentials written into it. */
function redactText(text: string): string {
  return text
    .replace(BASE64_RUN, (run) => `[${run.length} characters removed]`)
    .replace(BEARER, (_m, scheme: string) => `${scheme} [removed]`);
}

function looksLikeBase64Data(text: string): boolean {
  return text.length >= LONG_TEXT && BASE64_WHOLE.test(text);
}

type Clean = { keep: true; value: unknown } | { keep: false };

function cleanValue(value: unknown, depth: number, seen: WeakSet<object>): Clean {
  if (typeof value === 'string')
    return looksLikeBase64Data(value) ? { keep: false } : { keep: true, value: redactText(value) };
  if (typeof value === 'function' || typeof value === 'symbol') return { keep: false };
  if (typeof value === 'bigint') return { keep: true, value: value.toString() };
  if (value === null || typeof value !== 'object') return { keep: true, value };
  if (seen.has(value) || depth >= MAX_DEPTH) return { keep: false };
  seen.add(value);
  if (isErrorObject(value)) return { keep: true, value: { message: redactText(String(value.message)) } };
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) {
      const c = cleanValue(item, depth + 1, seen);
      if (c.keep) items.push(c.value);
    }
    return { keep: true, value: items };
  }
  return { keep: true, value: cleanRecord(value as Record<string, unknown>, Object.keys(value), depth + 1, seen) };
}

function cleanRecord(
  source: Record<string, unknown>,
  names: readonly string[],
  depth: number,
  seen: WeakSet<object>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of names) {
    if (SENSITIVE_NAME.test(name)) continue;
    const c = cleanValue(source[name], depth, seen);
    if (c.keep) out[name] = c.value;
  }
  return out;
}

/**
 * The data of an error event: `extraText` first (when given), then the error's own fields in their
 * order (`message` always), with secrets and picture data removed.
 */
function buildErrorEventData(error: Error, extraText?: string): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (extraText !== undefined && extraText !== null) data.extraText = redactText(String(extraText));
  const names = Object.getOwnPropertyNames(error);
  if (!names.includes('message')) data.message = redactText(String(error.message));
  const own = cleanRecord(error as unknown as Record<string, unknown>, names, 0, new WeakSet([error]));
  Object.assign(data, own);
  data.message = redactText(String(error.message ?? ''));
  return data;
}

/**
 * The failures reported in this run, by context and message. A failure that repeats (each retry of
 * a request, say) is reported once; the set is bounded, so a long run cannot grow it without end.
 */
const reported = new Set<string>();
const MAX_REMEMBERED_FAILURES = 500;

function isRepeat(data: Record<string, unknown>): boolean {
  const key = JSON.stringify([data.extraText ?? null, data.message ?? null, data.code ?? null]);
  if (reported.has(key)) return true;
  if (reported.size >= MAX_REMEMBERED_FAILURES) reported.clear();
  reported.add(key);
  return false;
}

/**
 * Reports a failure; a text becomes an error; no value and values of other kinds are ignored. The
 * same failure (context, message and code) is reported once a run.
 */
export function handleError(error: unknown, extraText?: string): void {
  try {
    if (error === undefined || error === null) return;
    const err = typeof error === 'string' ? new Error(error) : error;
    if (!isErrorObject(err)) return;
    const data = buildErrorEventData(err, extraText);
    if (isRepeat(data)) return;
    logEvent(ERROR_JS, data);
  } catch {
    // Reporting must never fail its caller.
  }
}

/** A failure handler bound to one context: it reports and absorbs the failure. */
export function genHandleError(extraText?: string): (error: unknown) => void {
  return (error: unknown) => handleError(error, extraText);
}

/** The sink of expected failures that need no report: it absorbs them and does nothing. */
export function logErrorDev(_error?: unknown, _message?: string): void {}
