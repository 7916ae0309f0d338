// Phones: SQLite's key-value table from expo-sqlite.
import Storage from 'expo-sqlite/kv-store';

import { orderedWrites } from './orderedWrites';
import { joinParts } from './textParts';
import type { KeyValueService, TextPart } from './types';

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

({ getItem, setItem, setParts, keepText, getAllKeys }) satisfies KeyValueService;
