// Browsers: WebCrypto, which a page has only on a secure origin (HTTPS or
// localhost), as the installed web app always is.
import { hexOf } from './hex';
import type { DigestService } from './types';

export type * from './types';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  if (globalThis.crypto?.subtle === undefined) {
    throw new Error('SHA-256 needs a secure page (HTTPS)');
  }
  return hexOf(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

({ sha256Hex }) satisfies DigestService;
