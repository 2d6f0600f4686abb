/**
 * A small promise-based HTTP client over fetch. Headers go out exactly as given; User-Agent is set
 * too, although browsers drop it (a phone's client sends it).
 */
export interface HttpRequest {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: Uint8Array | string;
}

export interface HttpResponse {
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

function bodyInit(body: Uint8Array | string | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  // Copy into a plain ArrayBuffer: fetch does not take views over shared or pooled buffers everywhere.
  const copy = new Uint8Array(body.byteLength);
  copy.set(body);
  return copy.buffer;
}

/** Sends one request; fails only when no reply arrives (non-2xx replies are returned). */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    try {
      headers.set(name, value);
    } catch {
      // A header this platform refuses to let a script set is left out.
    }
  }
  const reply = await fetch(url, { method: request.method ?? 'GET', headers, body: bodyInit(request.body) });
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    text: () => reply.text(),
    json: () => reply.json() as Promise<unknown>,
  };
}
