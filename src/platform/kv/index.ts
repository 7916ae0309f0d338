// Phones: SQLite's key-value table from expo-sqlite. One process holds the
// app's data, so there is no other writer: guarded writes are plain ones, and
// the writes on leaving go the ordinary way.
import Storage from 'expo-sqlite/kv-store';

import { orderedWrites } from './orderedWrites';
import { joinParts } from './textParts';
import type {
  Guard,
  GuardedOutcome,
  KeyValueService,
  Revision,
  RevisedValue,
  TextPart,
} from './types';

export type * from './types';

export function getItem(key: string): Promise<string | null> {
  return Storage.getItemAsync(key);
}

export const setItem = orderedWrites((key, value) => Storage.setItemAsync(key, value));

export function setParts(key: string, parts: readonly TextPart[]): Promise<void> {
  return setItem(key, joinParts(parts));
}

/** Hermes keeps strings as they are; texts stay strings here. */
export function keepText(text: string): TextPart {
  return text;
}

export function getAllKeys(): Promise<readonly string[]> {
  return Storage.getAllKeysAsync();
}

export async function getRevision(_key: string): Promise<Revision | null> {
  return null;
}

export async function getRevised(key: string, _alongside: string): Promise<RevisedValue> {
  return { value: await getItem(key), revision: null, alongside: [] };
}

export async function setPartsGuarded(
  key: string,
  parts: readonly TextPart[],
  _guard: Guard,
): Promise<GuardedOutcome> {
  await setParts(key, parts);
  return { kind: 'stored', revision: null };
}

export function setTextAtOnce(
  _key: string,
  _text: string,
  _announce: boolean,
): Promise<void> | null {
  return null;
}

export function onStoredElsewhere(_listener: (key: string) => void): () => void {
  return () => undefined;
}

export function prepare(): void {}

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
