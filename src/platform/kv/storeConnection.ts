// One open connection to the app's IndexedDB database, opened on first use and
// opened again after it was closed (another tab asked for a newer version, or
// the browser ended it) or after a failed open. The page and the writing
// worker each keep their own.
import type { IDBPDatabase } from 'idb';

import { openStoreDatabase } from './openStoreDatabase';

export const DATABASE = 'keepsy';
export const STORE = 'kv';

/** Yields the connection, opening it when there is none. */
export function storeConnection(blocked: () => void): () => Promise<IDBPDatabase> {
  let opening: Promise<IDBPDatabase> | null = null;
  return () => {
    if (opening === null) {
      const current = openStoreDatabase(DATABASE, STORE, {
        blocked,
        closed() {
          // The next call opens the database again.
          if (opening === current) opening = null;
        },
      });
      opening = current;
      // A failed open is tried again by the next call.
      current.catch(() => {
        if (opening === current) opening = null;
      });
    }
    return opening;
  };
}
