// The app's first store, made and loaded before anything is drawn, so that the
// first frame shows the stored household rather than the sample (which, on a
// slow phone, costs more than half a second to draw and then replace). The
// first provider takes it; one built later, as the crash fallback's retry
// builds one, makes a store of its own.
import { createInventoryStore, type InventoryStore } from './inventoryStore';
import type { StoreServices } from './services';

/**
 * How long the first frame waits for the load. Only a read that hangs (a
 * database that another tab holds open at an older version) lasts so long;
 * the app then draws the sample and shows the stored dataset once it comes.
 */
export const PREPARE_WAIT_MS = 5000;

let prepared: InventoryStore | null = null;

/**
 * Makes the first store and starts its load; resolves once the load has
 * finished, or after PREPARE_WAIT_MS. Never fails.
 */
export function prepareStore(services?: StoreServices): Promise<void> {
  const store = createInventoryStore(services);
  prepared = store;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PREPARE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // A load that fails is the store's to answer: it logs and holds back its saves.
    store.load().then(done, done);
  });
}

/** The store that prepareStore made, until a provider has started it. */
export function preparedStore(): InventoryStore | null {
  return prepared;
}

/** The prepared store is in use: a provider built later makes its own. */
export function releasePreparedStore(store: InventoryStore): void {
  if (prepared === store) prepared = null;
}
