// Phones: Hermes has no WebCrypto, so secure bytes come from the system's
// generator through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import type { RandomService } from './types';

export type * from './types';

export function random(): number {
  return Math.random();
}

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

({ random, randomBytes }) satisfies RandomService;
