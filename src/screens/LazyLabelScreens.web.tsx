// Browsers: the label screens, with the QR code drawing behind them, come in
// the script of the screens past home (LazyBrowsingScreens.web.tsx), so a
// first visit neither downloads nor runs them before the home screen shows.
// One script for both, because a module that two such scripts share (the
// lists that FlatList draws) would be split into one that the page loads
// at start.
import { deferredScreen } from './deferredScreen';

const load = () => import('./browsingScreens');

export const LabelScreen = deferredScreen(load, (screens) => screens.LabelScreen);
export const LabelSheetScreen = deferredScreen(load, (screens) => screens.LabelSheetScreen);
export const ChooseLabelsScreen = deferredScreen(load, (screens) => screens.ChooseLabelsScreen);
export const ScanScreen = deferredScreen(load, (screens) => screens.ScanScreen);
