// A guarded write in IndexedDB: the stored revision is read and the value and
// its new revision put in one readwrite transaction, so no other tab's write
// can come between the check and the put.
import type { IDBPDatabase } from 'idb';

import { judgeWrite, parseRevision, revisionKey, revisionText } from './revision';
import type { Guard, GuardedOutcome } from './types';

/** Stores the text as the guard allows; a write without a guard (null) is put as it is. */
export async function guardedPut(
  db: IDBPDatabase,
  store: string,
  key: string,
  text: string,
  guard: Guard | null,
): Promise<GuardedOutcome> {
  if (guard === null) {
    await db.put(store, text, key);
    return { kind: 'stored', revision: null };
  }
  const { base, revision, drop } = guard;
  const tx = db.transaction(store, 'readwrite');
  const objects = tx.objectStore(store);
  const stored = parseRevision(await objects.get(revisionKey(key)));
  const verdict = judgeWrite(stored, base, revision);
  if (verdict !== 'store') {
    await tx.done;
    return verdict === 'superseded'
      ? { kind: 'superseded' }
      : { kind: 'refused', revision: stored };
  }
  const requests = Promise.all([
    objects.put(text, key),
    objects.put(revisionText(revision), revisionKey(key)),
    ...drop.map((other) => objects.delete(other)),
  ]);
  await Promise.all([requests, tx.done]);
  return { kind: 'stored', revision };
}

/**
 * A put started at once, with nothing left for a later task: the request is
 * issued and the transaction committed before this returns, so the write
 * lands even if the page is gone a moment later.
 */
export function putAtOnce(
  db: IDBPDatabase,
  store: string,
  key: string,
  text: string,
): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  const put = tx.objectStore(store).put(text, key);
  tx.commit();
  return Promise.all([put, tx.done]).then(() => undefined);
}
