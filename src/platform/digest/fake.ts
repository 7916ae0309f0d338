// Tests: Node's own SHA-256, so hashes are the real ones; a test may make the
// next one fail.
import { createHash } from 'node:crypto';

import type { DigestService } from './types';

export type * from './types';

const failures: Error[] = [];

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const failure = failures.shift();
  if (failure !== undefined) throw failure;
  return createHash('sha256').update(bytes).digest('hex');
}

({ sha256Hex }) satisfies DigestService;

export const digestControls = {
  failNext(error = new Error('digest failed')): void {
    failures.push(error);
  },
  reset(): void {
    failures.length = 0;
  },
};
