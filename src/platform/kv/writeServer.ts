// The worker's side of the writes (writeWorker.ts): each request's parts are
// joined into the text and put under its key, one request after another in
// the order they came, and each is answered with its outcome. Joining and
// putting a large text copies it twice; here that happens off the page's
// main thread.
import { joinParts, unpackParts, type PackedParts } from './textParts';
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
      const db = await database();
      await db.put(STORE, joinParts(unpackParts(parts)), key);
      post({ kind: 'done', id });
    } catch (error) {
      post({ kind: 'failed', id, error });
    }
  };
  return (request) => {
    tail = tail.then(() => write(request));
  };
}
