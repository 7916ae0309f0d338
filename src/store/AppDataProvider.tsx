// Gives the screens the inventory store: one store per provider, started when
// it is mounted and ended when it goes. The app's first provider takes the
// store made and loaded before the first frame (preparedStore.ts); any other
// makes one when it is first drawn.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AppDataContext, StoreContext, type AppDataValue } from './context';
import { createInventoryStore, type InventoryStore } from './inventoryStore';
import { preparedStore, releasePreparedStore } from './preparedStore';

export function AppDataProvider({
  children,
  store: given,
}: {
  children: ReactNode;
  /** A store made elsewhere (tests); by default the provider makes its own. */
  store?: InventoryStore;
}) {
  const [store] = useState(() => given ?? preparedStore() ?? createInventoryStore());
  useEffect(() => {
    releasePreparedStore(store);
    return store.start();
  }, [store]);
  const { data, saveError } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const value = useMemo<AppDataValue>(
    () => ({
      data,
      saveError,
      addSpace: store.addSpace,
      updateSpace: store.updateSpace,
      deleteSpace: store.deleteSpace,
      addItem: store.addItem,
      updateItem: store.updateItem,
      deleteItem: store.deleteItem,
      clearAll: store.clearAll,
      deleteItems: store.deleteItems,
      moveItems: store.moveItems,
      tagItems: store.tagItems,
      renameTag: store.renameTag,
      removeTag: store.removeTag,
      undoChange: store.undoChange,
      undoDeletion: store.undoDeletion,
      releaseDeletion: store.releaseDeletion,
      replaceData: store.replaceData,
      undoReplacement: store.undoReplacement,
      releaseReplacement: store.releaseReplacement,
    }),
    [data, saveError, store],
  );

  return (
    <StoreContext.Provider value={store}>
      <AppDataContext.Provider value={value}>{children}</AppDataContext.Provider>
    </StoreContext.Provider>
  );
}
