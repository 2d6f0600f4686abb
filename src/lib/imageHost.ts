/**
 * Upload to the image host and the title lookup of a picture, through its API gateway. The client id
 * and the gateway key are settings of the build; they travel only to an https gateway, or to loopback
 * http while the local profile is on.
 */
import { config } from '../config.ts';
import { httpRequest, type HttpResponse } from '../platform/http.ts';
import { IMAGE_UPLOADED_TO_IMGUR } from '../store/constants.ts';
import { logEvent } from './events.ts';
import { isAllowedLocation } from './transformationService/locations.ts';

const UPLOAD_FAILED_MESSAGE = 'image upload server error';

export interface UploadedImage {
  id: string;
  link: string;
}

/** The base64 part of a data URL (everything after the first ","), or the text as it is. */
function base64Part(picture: string): string {
  const comma = picture.indexOf(',');
  return comma >= 0 ? picture.slice(comma + 1) : picture;
}

/** The image host's API address of a path; callers check that it is allowed before sending credentials. */
function apiUrl(path: string): string {
  return `${config.imageHostApiBase.replace(/\/+$/, '')}${path}`;
}

function apiHeaders(): Record<string, string> {
  return {
    Authorization: `Client-ID ${config.imageHostClientId}`,
    'Content-Type': 'application/json; charset=utf-8',
    'X-Mashape-Key': config.imageHostGatewayKey,
  };
}

function uploadFailed(): Error {
  return new Error(UPLOAD_FAILED_MESSAGE);
}

async function uploadedImageOf(reply: HttpResponse): Promise<UploadedImage> {
  // Only a 2xx reply that names a link is an upload: an error reply is never taken for a picture.
  if (!reply.ok) throw uploadFailed();
  const body = (await reply.json().catch(() => null)) as { data?: { id?: unknown; link?: unknown } } | null;
  const data = body !== null && typeof body === 'object' ? body.data : undefined;
  if (!data || typeof data.link !== 'string' || data.link === '') throw uploadFailed();
  return { id: typeof data.id === 'string' ? data.id : '', link: data.link };
}

/**
 * Uploads a base64 picture (a data URL passes as its base64 part) under the title
 * "Molvane app - <title> style" and resolves with the image host's link of the new picture. Any
 * failure rejects with "image upload server error".
 */
export async function uploadImageToImgur(picture: string, title: string): Promise<string> {
  const url = apiUrl('/3/image/');
  if (!isAllowedLocation(url)) {
    throw new Error(`${UPLOAD_FAILED_MESSAGE}: the image host must be reached over https`);
  }
  const body = JSON.stringify({ image: base64Part(picture), type: 'base64', title: `Molvane app - ${title} style` });
  let uploaded: UploadedImage;
  try {
    const reply = await httpRequest(url, {
      method: 'POST',
      headers: apiHeaders(),
      body,
    });
    uploaded = await uploadedImageOf(reply);
  } catch {
    throw uploadFailed();
  }
  logEvent(IMAGE_UPLOADED_TO_IMGUR, { id: uploaded.id, link: uploaded.link });
  return uploaded.link;
}

/**
 * The title the image host keeps for a picture id (`data.title` of its reply), or null: for an empty
 * id, a gateway the credentials may not go to (nothing is sent then), a failed request, a reply that
 * is not JSON or holds no text title. Never rejects; the id travels percent-encoded.
 */
export async function fetchImageTitle(imageId: string | null | undefined): Promise<string | null> {
  if (!imageId) return null;
  const url = apiUrl(`/3/image/${encodeURIComponent(imageId)}`);
  if (!isAllowedLocation(url)) return null;
  try {
    const reply = await httpRequest(url, { method: 'GET', headers: apiHeaders() });
    const body = (await reply.json()) as { data?: { title?: unknown } } | null;
    const title = body !== null && typeof body === 'object' ? body.data?.title : undefined;
    return typeof title === 'string' && title !== '' ? title : null;
  } catch {
    return null;
  }
}
