import { App } from './src/app';
import { startApp } from './src/platform';
import { prepareStore } from './src/store';

// The saved dataset is read before the first frame, which then shows it; a
// browser keeps the page's own first frame until then.
startApp(App, prepareStore());
