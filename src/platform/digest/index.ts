// Phones: Hermes has no WebCrypto; expo-crypto hashes in native code.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from './hex';
import type { DigestService } from './types';

export type * from './types';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
}

({ sha256Hex }) satisfies DigestService;
