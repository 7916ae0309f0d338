// Tests: files handed on are kept whole, with their name and kind.
import type { OutgoingFile, OutgoingKind, SharingService } from './types';

export type * from './types';

export interface SharedFile {
  readonly name: string;
  readonly kind: OutgoingKind;
  readonly bytes: Uint8Array;
}

const shared: SharedFile[] = [];
let failures: Error[] = [];
let chunksWritten = 0;

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export async function startOutgoingFile(name: string, kind: OutgoingKind): Promise<OutgoingFile> {
  const chunks: Uint8Array[] = [];
  return {
    async write(chunk) {
      chunksWritten += 1;
      chunks.push(chunk.slice());
    },
    async finish() {
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      shared.push({ name, kind, bytes: joined(chunks) });
    },
    async abort() {
      chunks.length = 0;
    },
  };
}

({ startOutgoingFile }) satisfies SharingService;

export const sharingControls = {
  /** Every file handed on since the last reset, oldest first. */
  shared(): readonly SharedFile[] {
    return [...shared];
  },
  /** How many chunks were written, handed on or not. */
  get chunksWritten(): number {
    return chunksWritten;
  },
  /** The next hand-over fails (the user's share sheet could not open). */
  failNext(error = new Error('share failed')): void {
    failures.push(error);
  },
  reset(): void {
    shared.length = 0;
    failures = [];
    chunksWritten = 0;
  },
};
