// Browsers: joining and inviting, with the QR code drawing and the backup
// behind them, are loaded when one of them first opens, so a first visit
// neither downloads nor runs them before the home screen shows.
import { deferredScreen } from './deferredScreen';

const load = () => import('./sharingScreens');

export const JoinScreen = deferredScreen(load, (screens) => screens.JoinScreen);
export const InviteScreen = deferredScreen(load, (screens) => screens.InviteScreen);
