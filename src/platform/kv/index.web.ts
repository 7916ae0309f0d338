// Browsers: IndexedDB, database "keepsy", object store "kv", one entry per key.
import type { IDBPDatabase } from 'idb';

import { logError } from '../logger';
import { openStoreDatabase } from './openStoreDatabase';
import { orderedWrites } from './orderedWrites';
import type { KeyValueService } from './types';

export type * from './types';

const DATABASE = 'keepsy';
const STORE = 'kv';

let opening: Promise<IDBPDatabase> | null = null;
let persistenceAsked = false;

/** Asks the browser once not to evict the app's storage under pressure. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.persist !== 'function') return;
  storage.persist().catch((error: unknown) => {
    logError('[keepsy] persistent storage request failed:', error);
  });
}

function database(): Promise<IDBPDatabase> {
  askForPersistentStorage();
  if (opening === null) {
    const current = openStoreDatabase(DATABASE, STORE, {
      blocked() {
        logError('[keepsy] the database is held open by another tab; waiting for it to close');
      },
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
}

export async function getItem(key: string): Promise<string | null> {
  const db = await database();
  const value: unknown = await db.get(STORE, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`the value under ${key} is not text`);
  }
  return value;
}

export const setItem = orderedWrites(async (key, value) => {
  const db = await database();
  await db.put(STORE, value, key);
});

export async function getAllKeys(): Promise<readonly string[]> {
  const db = await database();
  const keys = await db.getAllKeys(STORE);
  return keys.filter((key): key is string => typeof key === 'string');
}

({ getItem, setItem, getAllKeys }) satisfies KeyValueService;
