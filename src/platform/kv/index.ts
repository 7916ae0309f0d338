// Phones: SQLite's key-value table from expo-sqlite.
import Storage from 'expo-sqlite/kv-store';

import { orderedWrites } from './orderedWrites';
import type { KeyValueService } from './types';

export type * from './types';

export function getItem(key: string): Promise<string | null> {
  return Storage.getItemAsync(key);
}

export const setItem = orderedWrites((key, value) => Storage.setItemAsync(key, value));

export function getAllKeys(): Promise<readonly string[]> {
  return Storage.getAllKeysAsync();
}

({ getItem, setItem, getAllKeys }) satisfies KeyValueService;
