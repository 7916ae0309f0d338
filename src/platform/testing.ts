// Controls of the platform fakes, for tests.
export { dialogControls } from './dialogs/fake';
export { settingsControls } from './settings/fake';
export { kvControls } from './kv/fake';
export { filesControls } from './files/fake';
export { cameraControls } from './camera/fake';
export { sharingControls } from './sharing/fake';
export { pickerControls } from './picker/fake';
export { clockControls } from './clock/fake';
export { idleControls } from './idle/fake';
export { randomControls } from './random/fake';
export { loggerControls } from './logger/fake';
export { appStateControls } from './appState/fake';
export { speechFake } from './speech/fake';
export { framesControls } from './frames/fake';
export { updatesControls } from './updates/fake';
