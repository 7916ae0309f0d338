// Controls of the platform fakes, for tests.
export { dialogControls, type ShownAlert } from './dialogs/fake';
export { settingsControls } from './settings/fake';
export { kvControls, type HeldWrite } from './kv/fake';
export { filesControls, type FileOperation } from './files/fake';
export { cameraControls } from './camera/fake';
export { sharingControls, type SharedFile } from './sharing/fake';
export { pickerControls } from './picker/fake';
export { clockControls } from './clock/fake';
export { idleControls } from './idle/fake';
export { randomControls } from './random/fake';
export { loggerControls, type LoggedLine } from './logger/fake';
export { appStateControls } from './appState/fake';
export { speechFake, type FakeAvailability, type FakePermission } from './speech/fake';
export { framesControls } from './frames/fake';
export { updatesControls } from './updates/fake';
