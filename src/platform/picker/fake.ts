// Tests: the next pick yields a file of given bytes, a cancellation or a failure.
import type { PickedFile, PickerService } from './types';

export type * from './types';

type NextPick =
  | { readonly kind: 'file'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'fail'; readonly error: Error }
  | { readonly kind: 'readFails'; readonly name: string; readonly bytes: Uint8Array };

let next: NextPick[] = [];
let asked: (readonly string[])[] = [];
let reads = 0;
let openFiles = 0;

function pickedOf(name: string, bytes: Uint8Array, readFails: boolean): PickedFile {
  openFiles += 1;
  let open = true;
  return {
    name,
    size: bytes.length,
    async read(offset, length) {
      if (!open) throw new Error('the picked file was closed');
      reads += 1;
      if (readFails) throw new Error('the picked file could not be read');
      return bytes.slice(offset, Math.min(bytes.length, offset + length));
    },
    close() {
      if (open) {
        open = false;
        openFiles -= 1;
      }
    },
  };
}

export async function pickFile(mimeTypes: readonly string[]): Promise<PickedFile | null> {
  asked.push([...mimeTypes]);
  const pick = next.shift() ?? { kind: 'cancel' };
  switch (pick.kind) {
    case 'cancel':
      return null;
    case 'fail':
      throw pick.error;
    case 'file':
      return pickedOf(pick.name, pick.bytes, false);
    case 'readFails':
      return pickedOf(pick.name, pick.bytes, true);
  }
}

({ pickFile }) satisfies PickerService;

export const pickerControls = {
  /** The next pick yields these bytes. */
  pickNext(bytes: Uint8Array, name = 'keepsy-2023-11-14.zip'): void {
    next.push({ kind: 'file', name, bytes });
  },
  cancelNext(): void {
    next.push({ kind: 'cancel' });
  },
  failNext(error = new Error('picker failed')): void {
    next.push({ kind: 'fail', error });
  },
  /** The next pick yields a file whose reads fail. */
  unreadableNext(bytes: Uint8Array = new Uint8Array(64), name = 'broken.zip'): void {
    next.push({ kind: 'readFails', name, bytes });
  },
  /** The kinds asked for by every pick, oldest first. */
  asked(): readonly (readonly string[])[] {
    return [...asked];
  },
  get reads(): number {
    return reads;
  },
  /** Picked files not yet let go of. */
  get openFiles(): number {
    return openFiles;
  },
  reset(): void {
    next = [];
    asked = [];
    reads = 0;
    openFiles = 0;
  },
};
