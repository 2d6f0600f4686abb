/** Puts a picture on the local image host straight from the test, as the app's upload does. */
const CREDENTIALS = { Authorization: 'Client-ID local-dev-client-id', 'X-Mashape-Key': 'local-dev-gateway-key' };

/** Uploads a base64 JPEG under `title`; gives the picture's id. */
export async function uploadToImageHost(baseUrl: string, image: string, title: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/3/image/`, {
    method: 'POST',
    headers: { ...CREDENTIALS, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ image, type: 'base64', title }),
  });
  if (!reply.ok) throw new Error(`The image host refused the upload: ${reply.status}`);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}
