// Phones and browsers alike: fetch. A request that gets no answer in time
// is given up, so a dead connection never holds a transfer for good.
import type { HttpRequest, HttpResponse, HttpService } from './types';

export type * from './types';

/** Long enough for a large photo over a slow connection. */
const TIMEOUT_MS = 120_000;

export async function request({
  method,
  url,
  headers,
  body,
  maxBytes = Number.POSITIVE_INFINITY,
}: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body as Uint8Array<ArrayBuffer> | undefined,
      signal: abort.signal,
    });
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (method === 'HEAD') return { status: response.status, body: null, tooLarge: false };
    if (declared > maxBytes) {
      abort.abort();
      return { status: response.status, body: null, tooLarge: true };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) return { status: response.status, body: null, tooLarge: true };
    return { status: response.status, body: bytes, tooLarge: false };
  } finally {
    clearTimeout(timer);
  }
}

({ request }) satisfies HttpService;
