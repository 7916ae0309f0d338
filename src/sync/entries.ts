// How a shared household's records sit in its Yjs document: two maps,
// "spaces" and "items", from a record's id to an entry holding the whole
// record as one plain value (one version of a record wins as a whole, the
// same on every device), the key that places it in the lists, and a mark
// once it is deleted. A deleted record stays as such a tombstone, so that a
// device which, offline, put something into a space deleted elsewhere can
// still show that space (see householdView.ts).
import type * as Y from 'yjs';

export interface Entry<T> {
  /** The record as the device that wrote it last had it. */
  readonly r: T;
  /** Orders the records the same way on every device (see orderKey). */
  readonly o: string;
  /** Set once the record is deleted. */
  readonly d?: 1;
}

/** The maps as received: any value may sit in them, and each is checked before it is shown. */
export const spaceEntries = (doc: Y.Doc): Y.Map<unknown> => doc.getMap<unknown>('spaces');
export const itemEntries = (doc: Y.Doc): Y.Map<unknown> => doc.getMap<unknown>('items');

const COUNTER_DIGITS = 10;
const CLIENT_DIGITS = 7;

/**
 * An order key: a counter above every counter the device has seen (so that
 * a new record goes last) and the id of the device's document, which breaks
 * ties between records added at once on two devices the same way everywhere.
 * Keys compare as strings.
 */
export function orderKey(counter: number, clientId: number): string {
  return `${counter.toString(36).padStart(COUNTER_DIGITS, '0')}.${clientId
    .toString(36)
    .padStart(CLIENT_DIGITS, '0')}`;
}

/** The counter of an order key; 0 for a key that is not one. */
export function orderCounter(key: string): number {
  const counter = Number.parseInt(key.slice(0, COUNTER_DIGITS), 36);
  return Number.isSafeInteger(counter) && counter > 0 ? counter : 0;
}
