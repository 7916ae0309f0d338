// The worker's side of the writes (writeWorker.ts): each request's parts are
// joined into the text and put under its key, guarded by its revision (see
// guardedPut.ts), one request after another in the order they came (deflated
// parts inflated first), and each is answered with its outcome. Inflating,
// joining and putting a large text copies it more than once; here that
// happens off the page's main thread. The page asks the worker to open the
// database at start, so that the first write does not wait for it.
import { guardedPut } from './guardedPut';
import { streamDeflater } from './streamDeflater';
import { inflateParts, joinParts, unpackParts, type PackedParts } from './textParts';
import { STORE, storeConnection } from './storeConnection';
import type { Guard, GuardedOutcome } from './types';

export type WriteRequest =
  | {
      readonly kind: 'write';
      readonly id: number;
      readonly key: string;
      readonly parts: PackedParts;
      readonly guard: Guard | null;
    }
  | { readonly kind: 'open' };

export type WriterMessage =
  | { readonly kind: 'done'; readonly id: number; readonly outcome: GuardedOutcome }
  | { readonly kind: 'failed'; readonly id: number; readonly error: unknown }
  /** Another tab holds the database open at an older version; the writes wait for it. */
  | { readonly kind: 'blocked' };

/** Handles the requests that reach the worker; `post` answers the page. */
export function serveWrites(
  post: (message: WriterMessage) => void,
): (request: WriteRequest) => void {
  const database = storeConnection(() => post({ kind: 'blocked' }));
  let tail: Promise<void> = Promise.resolve();
  const write = async (id: number, key: string, parts: PackedParts, guard: Guard | null) => {
    try {
      const text = joinParts(await inflateParts(unpackParts(parts), streamDeflater));
      const db = await database();
      post({ kind: 'done', id, outcome: await guardedPut(db, STORE, key, text, guard) });
    } catch (error) {
      post({ kind: 'failed', id, error });
    }
  };
  return (request) => {
    if (request.kind === 'open') {
      // A failed open is tried again by the first write.
      database().catch(() => undefined);
      return;
    }
    const { id, key, parts, guard } = request;
    tail = tail.then(() => write(id, key, parts, guard));
  };
}
