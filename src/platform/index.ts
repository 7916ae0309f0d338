// The app's interfaces to the platform, one folder per service.
export * from './dialogs';
export * from './settings';
export * from './icons';
export * from './statusBar';
