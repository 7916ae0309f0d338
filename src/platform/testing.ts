// Controls of the platform fakes, for tests.
export { dialogControls, type ShownAlert } from './dialogs/fake';
export { settingsControls } from './settings/fake';
