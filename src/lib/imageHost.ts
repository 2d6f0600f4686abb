/**
 * Upload to the image host, through its API gateway. The client id and the gateway key are settings
 * of the build; they travel only to an https gateway, or to loopback http while the local profile is on.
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
  const url = `${config.imageHostApiBase.replace(/\/+$/, '')}/3/image/`;
  if (!isAllowedLocation(url)) {
    throw new Error(`${UPLOAD_FAILED_MESSAGE}: the image host must be reached over https`);
  }
  const body = JSON.stringify({ image: base64Part(picture), type: 'base64', title: `Molvane app - ${title} style` });
  let uploaded: UploadedImage;
  try {
    const reply = await httpRequest(url, {
      method: 'POST',
      headers: {
        Authorization: `Client-ID ${config.imageHostClientId}`,
        'Content-Type': 'application/json; charset=utf-8',
        'X-Mashape-Key': config.imageHostGatewayKey,
      },
      body,
    });
    uploaded = await uploadedImageOf(reply);
  } catch {
    throw uploadFailed();
  }
  logEvent(IMAGE_UPLOADED_TO_IMGUR, { id: uploaded.id, link: uploaded.link });
  return uploaded.link;
}
