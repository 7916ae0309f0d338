// A household shared by several devices: its Yjs document and the dataset
// each device shows from it.
export { householdReplica, type HouseholdReplica } from './replica';
export { startPhotoSharing, type RelayAccess } from './photoSharing';
export type { PhotoTransfer } from './photoTransfer';
