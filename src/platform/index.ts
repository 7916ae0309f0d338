// The app's interfaces to the platform, one folder per service.
export * from './dialogs';
export * from './settings';
export * from './icons';
export * from './statusBar';
export * from './keyboard';
export * from './gestures';
export * as kv from './kv';
export * as files from './files';
export { resolvePhotoUri } from './files';
export type { ListedFile } from './files';
export * as camera from './camera';
export * as sharing from './sharing';
export * as picker from './picker';
export type { OutgoingFile, OutgoingKind } from './sharing';
export type { PickedFile } from './picker';
export { appVersion } from './appInfo';
export { now } from './clock';
export { afterPaint } from './frames';
export { whenIdle, type TimeUp } from './idle';
export { random } from './random';
export { logError } from './logger';
export { startApp } from './root';
export { watchForUpdate } from './updates';
export { getSpeechRecognizer } from './speech';
export { onLeave, onReturn } from './appState';
export type {
  Recognition,
  RecognitionListener,
  RecognitionOptions,
  SpeechRecognizer,
} from './speech';
