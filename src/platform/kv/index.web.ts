// Browsers: IndexedDB, database "keepsy", object store "kv", one entry per key.
// Writes go to a worker (writeWorker.ts), so that joining a large text and
// IndexedDB's copy of it in `put` do not hold up the page; where there is no
// worker, the page writes itself. The worker and both connections are opened
// by prepare() at start.
//
// Tabs: a guarded write is stored only over the revision it started from or
// an earlier write of the same writer (guardedPut.ts); every stored write is
// announced to the other tabs on a BroadcastChannel.
import type { IDBPDatabase } from 'idb';

import { logError } from '../logger';
import { guardedPut, putAtOnce } from './guardedPut';
import { orderedWrites } from './orderedWrites';
import { parseRevision, revisionKey } from './revision';
import { STORE, storeConnection } from './storeConnection';
import { canDeflate, streamDeflater } from './streamDeflater';
import { inflateParts, joinParts, keptPart, utf8Part } from './textParts';
import type {
  Guard,
  GuardedOutcome,
  KeyValueService,
  Revision,
  RevisedValue,
  TextPart,
} from './types';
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

/** The connection once it is open, for the writes that cannot wait for it. */
let openConnection: IDBPDatabase | null = null;

function database(): Promise<IDBPDatabase> {
  askForPersistentStorage();
  const opening = connection();
  void opening.then(
    (db) => {
      openConnection = db;
      db.addEventListener?.('close', () => {
        if (openConnection === db) openConnection = null;
      });
    },
    () => undefined,
  );
  return opening;
}

const CHANNEL = 'keepsy-kv';
const listeners = new Set<(key: string) => void>();
let channel: BroadcastChannel | null | undefined;

function tabsChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  if (channel !== null) {
    channel.onmessage = (event: MessageEvent<{ readonly key?: unknown }>) => {
      const { key } = event.data;
      if (typeof key !== 'string') return;
      for (const listener of [...listeners]) listener(key);
    };
  }
  return channel;
}

/** Tells the other tabs that a value was stored under the key. */
function announce(key: string): void {
  try {
    tabsChannel()?.postMessage({ key });
  } catch (error) {
    logError('[keepsy] the other tabs could not be told of a write:', error);
  }
}

const writeHere = orderedWrites<
  { parts: readonly TextPart[]; guard: Guard | null },
  GuardedOutcome
>(async (key, { parts, guard }) => {
  const text = joinParts(await inflateParts(parts, streamDeflater));
  const db = await database();
  return guardedPut(db, STORE, key, text, guard);
});

const writes = workerWriter(
  () => {
    if (typeof Worker !== 'function') throw new Error('this browser has no workers');
    return new Worker(new URL('./writeWorker', import.meta.url));
  },
  (key, parts, guard) => writeHere(key, { parts, guard }),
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

export async function getRevised(key: string, alongside: string): Promise<RevisedValue> {
  const db = await database();
  const tx = db.transaction(STORE, 'readonly');
  const objects = tx.objectStore(STORE);
  const range = IDBKeyRange.bound(alongside, `${alongside}\uffff`);
  const [value, stamp, keys, values] = await Promise.all([
    objects.get(key),
    objects.get(revisionKey(key)),
    objects.getAllKeys(range),
    objects.getAll(range),
  ]);
  await tx.done;
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`the value under ${key} is not text`);
  }
  const beside: { key: string; value: string }[] = [];
  keys.forEach((other, index) => {
    const text: unknown = values[index];
    if (typeof other === 'string' && typeof text === 'string')
      beside.push({ key: other, value: text });
  });
  return { value: value ?? null, revision: parseRevision(stamp), alongside: beside };
}

export async function getRevision(key: string): Promise<Revision | null> {
  const db = await database();
  return parseRevision(await db.get(STORE, revisionKey(key)));
}

export function setParts(key: string, parts: readonly TextPart[]): Promise<void> {
  askForPersistentStorage();
  return writes.write(key, parts, null).then(() => undefined);
}

export function setItem(key: string, value: string): Promise<void> {
  return setParts(key, [value]);
}

export async function setPartsGuarded(
  key: string,
  parts: readonly TextPart[],
  guard: Guard,
): Promise<GuardedOutcome> {
  askForPersistentStorage();
  const outcome = await writes.write(key, parts, guard);
  if (outcome.kind === 'stored') announce(key);
  return outcome;
}

export function setTextAtOnce(
  key: string,
  text: string,
  tellOthers: boolean,
): Promise<void> | null {
  const db = openConnection;
  if (db === null) return null;
  let started: Promise<void>;
  try {
    started = putAtOnce(db, STORE, key, text);
  } catch {
    // The connection was closing (another tab asked for a newer version):
    // the ordinary writes go on, and open it again.
    openConnection = null;
    database().catch(() => undefined);
    return null;
  }
  if (tellOthers) announce(key);
  return started;
}

export function onStoredElsewhere(listener: (key: string) => void): () => void {
  tabsChannel();
  const entry = (key: string) => listener(key);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

export function prepare(): void {
  database().catch(() => undefined);
  writes.prepare();
  tabsChannel();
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

({
  getItem,
  setItem,
  setParts,
  keepText,
  getAllKeys,
  getRevised,
  getRevision,
  setPartsGuarded,
  setTextAtOnce,
  onStoredElsewhere,
  prepare,
}) satisfies KeyValueService;
