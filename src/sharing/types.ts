// The types that the light part of sharing (in the start-up bundle) and the
// controller (a chunk loaded on first use) share.
import type { AppData } from '../model';
import type { Sharing } from './contract';

export interface SharingController extends Sharing {
  /** Starts the link after the first screen is drawn, when this device shares; yields its end. */
  start(): () => void;
}

/** What sharing needs of the inventory store. */
export interface SharedStore {
  getSnapshot(): { readonly data: AppData; readonly loaded: boolean };
  subscribe(listener: () => void): () => void;
  receiveData(data: AppData): void;
  /**
   * Makes every later write of the dataset (null: no longer) wait until the
   * given work has settled.
   */
  saveAfter(ready: (() => Promise<void>) | null): void;
}
