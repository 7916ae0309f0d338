// Browsers: the data screen, with the backup code behind it (the zip and
// table libraries), is loaded when it is first opened, so a first visit
// neither downloads nor runs it before the home screen shows.
import { deferredScreen } from './deferredScreen';

export const DataScreen = deferredScreen(
  () => import('./DataScreen'),
  (module) => module.DataScreen,
);
