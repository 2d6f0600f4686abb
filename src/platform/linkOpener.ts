/**
 * Opens an address outside the app: a store page, a web page or a mail to write. On the web it goes
 * to a new browsing context so the app keeps its place. Every address opened is also kept in a list,
 * so tests can read what the app asked to open.
 */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

const opened: string[] = [];

/** Opens `url`; rejects an address that is not a web page or a mail link. */
export async function openURL(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Cannot open ${url}: not an address.`);
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) throw new Error(`Cannot open ${parsed.protocol} addresses.`);
  opened.push(url);
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Every address opened in this run, oldest first. */
export function openedLinks(): readonly string[] {
  return opened;
}

/** Forgets the addresses opened so far (tests). */
export function clearOpenedLinks(): void {
  opened.length = 0;
}
