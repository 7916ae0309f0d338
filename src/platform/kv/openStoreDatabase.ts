// Opens an IndexedDB database that holds a given object store, creating the
// store when the database lacks it: a database made by something else (a bare
// `indexedDB.open` of the same name, an older build) is raised to its next
// version with the store added, keeping every store it already has. Nothing
// is ever deleted.
import { openDB, type IDBPDatabase } from 'idb';

export interface StoreDatabaseEvents {
  /** Another tab holds the database open at an older version; the open waits for it. */
  blocked(): void;
  /** The connection was closed: another tab asked for a newer version, or the browser ended it. */
  closed(): void;
}

const ATTEMPTS = 5;

function isVersionError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'VersionError';
}

async function openAt(
  name: string,
  store: string,
  version: number | undefined,
  events: StoreDatabaseEvents,
): Promise<IDBPDatabase> {
  let connection: IDBPDatabase | null = null;
  const db = await openDB(name, version, {
    upgrade(upgrading) {
      if (!upgrading.objectStoreNames.contains(store)) {
        upgrading.createObjectStore(store);
      }
    },
    blocked: () => events.blocked(),
    // Step aside for a newer version opened elsewhere; the next call opens again.
    blocking: () => {
      connection?.close();
      events.closed();
    },
    terminated: () => events.closed(),
  });
  connection = db;
  return db;
}

/** Resolves to a connection whose database has `store`. */
export async function openStoreDatabase(
  name: string,
  store: string,
  events: StoreDatabaseEvents,
): Promise<IDBPDatabase> {
  // No version at first: whatever version the database has, or a new one.
  let version: number | undefined;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    let db: IDBPDatabase;
    try {
      db = await openAt(name, store, version, events);
    } catch (error) {
      // Another tab raised the version between our close and our open.
      if (version !== undefined && isVersionError(error)) {
        version = undefined;
        continue;
      }
      throw error;
    }
    if (db.objectStoreNames.contains(store)) return db;
    version = db.version + 1;
    db.close();
  }
  throw new Error(`the object store "${store}" could not be created in "${name}"`);
}
