// The app's interfaces to the platform, one folder per service.
export * from './dialogs';
export * from './settings';
export * from './icons';
export * from './statusBar';
export * from './keyboard';
export * from './gestures';
export { focusControl, useReturnFocus } from './focus';
export { MAX_TEXT_SCALE, fontLength, useSystemFontScale } from './textScale';
export * as kv from './kv';
export * as tabs from './tabs';
export type { Guard, Revision, TextPart } from './kv';
export * as files from './files';
export { resolvePhotoUri } from './files';
export type { ListedFile } from './files';
export * as camera from './camera';
export * as sharing from './sharing';
export * as picker from './picker';
export * as print from './print';
export { PrintableDocument } from './print';
export { webOrigin } from './origin';
export * as scanner from './scanner';
export { forgetStartLink, startLink, watchAppLinks } from './links';
export { copyText } from './clipboard';
export { CodeScanner } from './scanner';
export type { OutgoingFile, OutgoingKind } from './sharing';
export type { PickedFile } from './picker';
export { appVersion } from './appInfo';
export { now } from './clock';
export { textWidth } from './textWidth';
export { afterPaint, usePainted } from './frames';
export { soon, whenIdle, type TimeUp } from './idle';
export { random, randomBytes } from './random';
// HTTP and hashing serve a shared household alone: its engine imports them
// itself, so that they stay out of the start-up script.
export type { DigestService } from './digest';
export type { HttpRequest, HttpService } from './http';
export { logError } from './logger';
export { startApp } from './root';
export { watchForUpdate } from './updates';
export { getSpeechRecognizer } from './speech';
export { onLeave, onReturn } from './appState';
export { onBackKey } from './backKey';
export type { Recognition, RecognitionOptions } from './speech';
// The link to a shared household's relay is not here: it is reached as
// '../platform/relay' by the sharing engine alone, which is loaded only once
// the device shares, so that no other script holds the WebSocket provider.
