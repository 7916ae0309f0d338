// Browsers: IndexedDB, database "keepsy", object store "kv", one entry per key.
// Writes go to a worker (writeWorker.ts), so that joining a large text and
// IndexedDB's copy of it in `put` do not hold up the page; where there is no
// worker, the page writes itself.
import { logError } from '../logger';
import { orderedWrites } from './orderedWrites';
import { STORE, storeConnection } from './storeConnection';
import { canDeflate, streamDeflater } from './streamDeflater';
import { inflateParts, joinParts, keptPart, utf8Part } from './textParts';
import type { KeyValueService, TextPart } from './types';
import { workerWriter } from './workerWriter';

export type * from './types';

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

const connection = storeConnection(() => {
  logError('[keepsy] the database is held open by another tab; waiting for it to close');
});

function database() {
  askForPersistentStorage();
  return connection();
}

const writeHere = orderedWrites<readonly TextPart[]>(async (key, parts) => {
  const text = joinParts(await inflateParts(parts, streamDeflater));
  const db = await database();
  await db.put(STORE, text, key);
});

const writeParts = workerWriter(
  () => {
    if (typeof Worker !== 'function') throw new Error('this browser has no workers');
    return new Worker(new URL('./writeWorker', import.meta.url));
  },
  writeHere,
  logError,
);

export async function getItem(key: string): Promise<string | null> {
  const db = await database();
  const value: unknown = await db.get(STORE, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`the value under ${key} is not text`);
  }
  return value;
}

export function setParts(key: string, parts: readonly TextPart[]): Promise<void> {
  askForPersistentStorage();
  return writeParts(key, parts);
}

export function setItem(key: string, value: string): Promise<void> {
  return setParts(key, [value]);
}

/** Kept runs of the saved text: UTF-8 bytes, deflated in the background where the browser can. */
export function keepText(text: string): TextPart {
  return canDeflate() ? keptPart(text, streamDeflater) : utf8Part(text);
}

export async function getAllKeys(): Promise<readonly string[]> {
  const db = await database();
  const keys = await db.getAllKeys(STORE);
  return keys.filter((key): key is string => typeof key === 'string');
}

({ getItem, setItem, setParts, keepText, getAllKeys }) satisfies KeyValueService;
