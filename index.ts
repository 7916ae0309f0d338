import { App } from './src/app';
import { startApp } from './src/platform';

startApp(App);
