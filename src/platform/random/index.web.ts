// Browsers: WebCrypto's generator, which every browser has (secure origin or not).
import type { RandomService } from './types';

export type * from './types';

export function random(): number {
  return Math.random();
}

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

({ random, randomBytes }) satisfies RandomService;
