/**
 * Which transformation-service location a request goes to: the stored last-used one, else the
 * first that passes a probe in a shuffled order, else a random stored one. The list of locations
 * is refreshed once a day from the list endpoint.
 */
import { config } from '../../config.ts';
import { keyValueStore } from '../../platform/keyValueStore.ts';
import { httpRequest, type HttpRequest, type HttpResponse } from '../../platform/http.ts';
import {
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS,
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME,
  PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED,
} from '../../store/constants.ts';
import { handleError } from '../errors.ts';
import { base64ToBytes } from '../../native/kernels/base64.ts';
import { raceTimeout } from './timeout.ts';
import { USER_AGENT } from './userAgent.ts';
import { loadBson } from './bson.ts';

const LOCATIONS_MAX_AGE_MS = 86400000;
const PROBE_TIMEOUT_MS = 10000;
const LOCATIONS_LIST_TIMEOUT_MS = 30000;

/** One black pixel, 8-bit RGB: the smallest picture a location can be asked to take. */
const PROBE_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mNgYGAAAAAEAAHI6uv5AAAAAElFTkSuQmCC';

export type ProbeAcceptance = (reply: HttpResponse) => boolean;

/** The location answers at all (it may be busy). */
export const acceptAlive: ProbeAcceptance = (reply) => reply.ok || reply.status === 503;
/** The location answers and has room for work. */
export const acceptReady: ProbeAcceptance = (reply) => reply.ok;

let isChangingServiceLocation = false;

let random: () => number = Math.random;

/** Replaces the random source (uniform in [0, 1)); without an argument, the default one returns. */
export function setRandomSource(source?: () => number): void {
  random = source ?? Math.random;
}

export function randomIndex(n: number): number {
  return Math.floor(random() * Math.ceil(n));
}

/** A shuffled copy (Fisher-Yates); the list given is left as it is. */
export function shuffleLocations(list: readonly string[]): string[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = randomIndex(i + 1);
    const held = copy[i] as string;
    copy[i] = copy[j] as string;
    copy[j] = held;
  }
  return copy;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The bearer token goes with every request, so a location must be https, or loopback http while
 * the local profile is on. Anything else is never sent to.
 */
export function isAllowedLocation(location: string): boolean {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return config.localProfile && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function allowedDefaults(): string[] {
  return config.defaultTransformationLocations.filter(isAllowedLocation);
}

async function readStoredText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** The stored list, or null when it is missing or not a JSON array of texts. */
async function readStoredLocations(): Promise<string[] | null> {
  const text = await readStoredText(PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) return null;
  return value.filter(isAllowedLocation);
}

async function readModificationTime(): Promise<number> {
  const text = await readStoredText(PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME);
  if (text === null) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' ? value : 0;
  } catch {
    return 0;
  }
}

async function readLastUsedLocation(): Promise<string | null> {
  const text = await readStoredText(PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED);
  return text !== null && isAllowedLocation(text) ? text : null;
}

/** Not stored: the next request that finds no last-used location picks again. */
async function randomStoredLocation(): Promise<string> {
  const stored = await readStoredLocations();
  const list = stored && stored.length > 0 ? stored : allowedDefaults();
  const location = list[randomIndex(list.length)];
  if (location === undefined) throw new Error('No transformation service location is available.');
  return location;
}

async function findFirstSatisfying<T>(
  items: readonly T[],
  test: (item: T) => Promise<boolean>,
): Promise<T | undefined> {
  for (const item of items) {
    if (await test(item)) return item;
  }
  return undefined;
}

let probeBody: Uint8Array | null = null;

/** The probe carries no token; only its status is looked at. Its body is the same every time. */
async function probeServiceLocation(location: string): Promise<HttpResponse> {
  if (!probeBody) {
    const { BSON, Binary } = await loadBson();
    probeBody = BSON.serialize({
      imageBinary: new Binary(base64ToBytes(PROBE_PNG_BASE64), Binary.SUBTYPE_DEFAULT),
      styleId: '_',
    });
  }
  const body = probeBody;
  const request = httpRequest(location, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/bson', 'User-Agent': USER_AGENT },
    body,
  });
  return raceTimeout(request, PROBE_TIMEOUT_MS);
}

/**
 * Probes the candidates one at a time in a shuffled order and stores the first one accepted as
 * the last-used location. Only one search runs at a time; a second one fails at once.
 */
export async function changeServiceLocation(accepts: ProbeAcceptance): Promise<string> {
  if (isChangingServiceLocation) throw new Error('Already changing transformation service location.');
  isChangingServiceLocation = true;
  try {
    const candidates = shuffleLocations((await readStoredLocations()) ?? allowedDefaults());
    const winner = await findFirstSatisfying(candidates, async (candidate) => {
      try {
        return accepts(await probeServiceLocation(candidate));
      } catch {
        return false;
      }
    });
    if (winner === undefined) throw new Error('No transformation service location passed the probe.');
    try {
      await keyValueStore.setItem(PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED, winner);
    } catch (error) {
      handleError(error, 'Error saving location last used to async storage.');
      throw error;
    }
    return winner;
  } finally {
    isChangingServiceLocation = false;
  }
}

async function chooseLocation(): Promise<string> {
  const lastUsed = await readLastUsedLocation();
  if (lastUsed !== null) return lastUsed;
  try {
    return await changeServiceLocation(acceptAlive);
  } catch {
    return randomStoredLocation();
  }
}

function searchInBackground(accepts: ProbeAcceptance): void {
  changeServiceLocation(accepts).catch(() => undefined);
}

function followUp(reply: HttpResponse | null): void {
  try {
    if (reply === null) searchInBackground(acceptAlive);
    else if (reply.status === 503) searchInBackground(acceptReady);
    else if (!reply.ok && reply.status !== 404) searchInBackground(acceptAlive);
  } catch (error) {
    handleError(error, 'Error not handled in transformationFetch.');
  }
}

/**
 * Sends one exchange to the chosen location. Non-2xx replies are returned; it fails only on a
 * network failure or a time-out. A busy or failing location starts a search in the background,
 * which later requests see; this one is not repeated.
 */
export async function transformationFetch(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const location = await chooseLocation();
  let reply: HttpResponse;
  try {
    reply = await raceTimeout(httpRequest(location, request), timeoutMs);
  } catch (error) {
    followUp(null);
    throw error;
  }
  followUp(reply);
  return reply;
}

async function saveServiceLocations(locations: readonly string[]): Promise<void> {
  try {
    await keyValueStore.multiSet([
      [PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS, JSON.stringify(locations)],
      [PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME, JSON.stringify(Date.now())],
    ]);
  } catch (error) {
    handleError(error, 'Error saving service locations to async storage.');
    throw error;
  }
}

/**
 * Refreshes the stored list when it is older than a day. A failure stores nothing, so the old
 * time stays and the next call tries again; it never fails its caller.
 */
export async function updateTransformationServiceLocationsIfOld(): Promise<void> {
  try {
    if (!(Date.now() - (await readModificationTime()) > LOCATIONS_MAX_AGE_MS)) return;
    const reply = await raceTimeout(httpRequest(config.locationsListUrl), LOCATIONS_LIST_TIMEOUT_MS);
    if (!reply.ok) return;
    const body = await reply.text();
    const locations = body
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    await saveServiceLocations(locations);
  } catch {
    // Retried on the next call.
  }
}
