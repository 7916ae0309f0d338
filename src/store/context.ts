import { createContext } from 'react';

import type { AppData, Item, ItemFields, ItemId, Space, SpaceFields, SpaceId } from '../model';

/** What every screen reaches through useData. */
export interface AppDataValue {
  readonly data: AppData;
  /** Raised exactly while the save that completed last has failed. */
  readonly saveError: boolean;
  addSpace(fields: SpaceFields): void;
  updateSpace(space: Space): void;
  deleteSpace(id: SpaceId): void;
  addItem(fields: ItemFields): void;
  updateItem(item: Item): void;
  deleteItem(id: ItemId): void;
  clearAll(): void;
}

export const AppDataContext = createContext<AppDataValue | null>(null);
