// Two contexts: the store's operations, which never change, and what it holds,
// which changes with every change. A control that only acts reads the first
// and is not drawn again when the data changes.
import { createContext } from 'react';

import type { AppData } from '../model';
import type { InventoryOperations, InventoryStore } from './inventoryStore';

/** What every screen reaches through useData. */
export interface AppDataValue extends InventoryOperations {
  readonly data: AppData;
  /** Raised exactly while the save that completed last has failed. */
  readonly saveError: boolean;
}

export const StoreContext = createContext<InventoryStore | null>(null);

export const AppDataContext = createContext<AppDataValue | null>(null);
