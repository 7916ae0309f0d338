// The worker's side of the writes (writeWorker.ts): each request's parts are
// joined into the text and put under its key, one request after another in
// the order they came (deflated parts inflated first), and each is answered
// with its outcome. Inflating, joining and putting a large text copies it
// more than once; here that happens off the page's main thread.
import { streamDeflater } from './streamDeflater';
import { inflateParts, joinParts, unpackParts, type PackedParts } from './textParts';
import { STORE, storeConnection } from './storeConnection';

export interface WriteRequest {
  readonly id: number;
  readonly key: string;
  readonly parts: PackedParts;
}

export type WriterMessage =
  | { readonly kind: 'done'; readonly id: number }
  | { readonly kind: 'failed'; readonly id: number; readonly error: unknown }
  /** Another tab holds the database open at an older version; the writes wait for it. */
  | { readonly kind: 'blocked' };

/** Handles the requests that reach the worker; `post` answers the page. */
export function serveWrites(
  post: (message: WriterMessage) => void,
): (request: WriteRequest) => void {
  const database = storeConnection(() => post({ kind: 'blocked' }));
  let tail: Promise<void> = Promise.resolve();
  const write = async ({ id, key, parts }: WriteRequest) => {
    try {
      const text = joinParts(await inflateParts(unpackParts(parts), streamDeflater));
      const db = await database();
      await db.put(STORE, text, key);
      post({ kind: 'done', id });
    } catch (error) {
      post({ kind: 'failed', id, error });
    }
  };
  return (request) => {
    tail = tail.then(() => write(request));
  };
}
