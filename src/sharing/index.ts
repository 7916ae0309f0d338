// A household shared by several devices: what the screens see of it (the
// contract and its context), the controller that the app shell makes, and
// the invitation link that brings another device in.
export type { HouseholdAccess, Sharing, SharingState, SharingStatus } from './contract';
export { SharingError } from './contract';
export { SharingContext, useSharing, useSharingState } from './SharingContext';
export { SharingProvider } from './SharingProvider';
export { createSharing, type SharingController } from './createSharing';
export { platformSharingServices, type SharingServices } from './services';
export { relayAddress } from './access';
export { blockedByPage, invitationLink, readInvitation } from './invitation';
