import { useContext } from 'react';

import { AppDataContext, StoreContext, type AppDataValue } from './context';
import type { InventoryOperations } from './inventoryStore';

const OUTSIDE = 'useData must be used inside AppDataProvider';

/** The current dataset, the save flag and the change operations of the enclosing store. */
export function useData(): AppDataValue {
  const value = useContext(AppDataContext);
  if (value === null) {
    throw new Error(OUTSIDE);
  }
  return value;
}

/** The change operations alone: a control that only acts is not drawn again on every change. */
export function useStoreActions(): InventoryOperations {
  const store = useContext(StoreContext);
  if (store === null) {
    throw new Error(OUTSIDE);
  }
  return store;
}
