import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { AppData } from '../model';
import { AppDataContext, StoreContext, type AppDataValue } from './context';
import type { InventoryOperations, InventoryStore } from './inventoryStore';

const OUTSIDE = 'useData must be used inside AppDataProvider';

/** The current dataset, the save flag and the change operations of the enclosing store. */
export function useData(): AppDataValue {
  const value = useContext(AppDataContext);
  if (value === null) {
    throw new Error(OUTSIDE);
  }
  return value;
}

function useStore(): InventoryStore {
  const store = useContext(StoreContext);
  if (store === null) {
    throw new Error(OUTSIDE);
  }
  return store;
}

/** The store itself, for what brings in the changes of other devices. */
export function useRemoteStore(): InventoryStore {
  return useStore();
}

/** The change operations alone: a control that only acts is not drawn again on every change. */
export function useStoreActions(): InventoryOperations {
  return useStore();
}

/**
 * The store's dataset as it is now, also where `HoldData` holds an older one
 * for `useData`: for work that gets something ready for later (the search
 * texts), never for what is drawn.
 */
export function useCurrentData(): AppData {
  const store = useStore();
  const getData = useCallback(() => store.getSnapshot().data, [store]);
  return useSyncExternalStore(store.subscribe, getData);
}

/**
 * Whether the load at start has finished: until then the screens show the
 * sample, whose records may not be the user's.
 */
export function useLoaded(): boolean {
  const store = useStore();
  const getLoaded = useCallback(() => store.getSnapshot().loaded, [store]);
  return useSyncExternalStore(store.subscribe, getLoaded);
}
