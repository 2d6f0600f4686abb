/**
 * App links and direct-image links. An app link is the app-link base followed by "/" and an image id
 * of ASCII letters and digits; the id names a picture on the image host.
 */
import { config } from '../config.ts';

/** Ids of app links that name no picture. */
export const urlReservedWords: readonly string[] = ['new'];

function withoutScheme(base: string): string {
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * The image id of an app link: the run of ASCII letters and digits right after the last occurrence
 * of the app-link host and "/" (possibly empty); null when the URL holds no such host.
 */
export function getImageIdFromMolvaneUrl(url: string | null | undefined): string | null {
  return idAfterLastMarker(url, `${withoutScheme(config.appLinkBase)}/`);
}

/** The image host's direct link to the picture of an id (the id is encoded, whatever it holds). */
export function buildImgurUrlFromImageId(id: string): string {
  return `${config.directImageBase}/${encodeURIComponent(id)}.jpg`;
}

/** The longest run of ASCII letters and digits right after the last `marker` in `url`; null without one. */
function idAfterLastMarker(url: string | null | undefined, marker: string): string | null {
  if (typeof url !== 'string') return null;
  const at = url.lastIndexOf(marker);
  if (at < 0) return null;
  return /^[A-Za-z0-9]*/.exec(url.slice(at + marker.length))?.[0] ?? '';
}

/**
 * The image id of an image-host link, by the same rule after the direct-image host and "/": the
 * direct-image link of an id gives that id back (the run stops at the "." of ".jpg").
 */
export function getImageIdFromImgurUrl(url: string | null | undefined): string | null {
  return idAfterLastMarker(url, `${withoutScheme(config.directImageBase)}/`);
}

/** The app link of an image id (the id is encoded, whatever it holds). */
export function buildMolvaneUrlFromImageId(id: string): string {
  return `${config.appLinkBase.replace(/\/+$/, '')}/${encodeURIComponent(id)}`;
}
