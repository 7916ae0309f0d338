// Phones: the shared household's screens as they are (browsers load them later:
// LazySharingScreens.web.tsx).
export { InviteScreen, JoinScreen } from './sharingScreens';
