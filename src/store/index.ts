// The inventory store and the saved-data format.
export { AppDataProvider } from './AppDataProvider';
export { useData } from './useData';
export type { AppDataValue } from './context';
export type { Action, ActionType } from './actions';
export { reducer } from './reducer';
export { newId } from './newId';
export { coverUris } from './coverUris';
export { loadData } from './loadData';
export { saveData } from './saveData';
export { migrate, migrateV1toV2 } from './migrate';
export { isAppData, isEnvelope, isLegacyData } from './shape';
export { SCHEMA_VERSION, STORAGE_KEY, envelopeText, readSavedText } from './savedData';
