// The inventory store and the saved-data format.
export { AppDataProvider } from './AppDataProvider';
export { HoldData } from './HoldData';
export { useCurrentData, useData, useLoaded, useRemoteStore, useStoreActions } from './useData';
export type { AppDataValue } from './context';
export {
  createInventoryStore,
  followChanges,
  type Deletion,
  type DeletionOptions,
  type InventoryOperations,
  type InventorySnapshot,
  type InventoryStore,
  type ItemsChange,
  type Replacement,
  type RemoteOperations,
  type ReplaceOptions,
} from './inventoryStore';
export { dataPatch, patchIsEmpty, withPatch, type DataPatch } from './patch';
export { platformStoreServices, type StoreServices } from './services';
export type { Action, ActionType } from './actions';
export type { Deleted, Placed } from './deletions';
export { reducer } from './reducer';
export { newId } from './newId';
export { coverUris } from './coverUris';
export { loadData } from './loadData';
export { prepareStore } from './preparedStore';
export { saveData } from './saveData';
export { migrate, migrateV1toV2 } from './migrate';
export { isAppData, isEnvelope, isLegacyData } from './shape';
export { isItemRecord, isSpaceRecord } from './repair';
export { SCHEMA_VERSION, STORAGE_KEY, envelopeText, readSavedText } from './savedData';
