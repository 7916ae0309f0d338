// The screens of a shared household, which browsers load when one first opens.
export { InviteScreen } from './InviteScreen';
export { JoinScreen } from './JoinScreen';
