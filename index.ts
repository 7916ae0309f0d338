import { App } from './src/app';
import { startApp } from './src/platform';
import { readSavedDataAhead } from './src/store';

// The saved dataset is read while the display is first drawn, not after it.
readSavedDataAhead();
startApp(App);
