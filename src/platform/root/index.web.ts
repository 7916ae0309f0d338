// Browsers: the app's own React root, made with the app's failure reporting.
// Expo's side effects (its polyfills and dev tools) come with the `expo` import.
import 'expo';
// Their work starts as the page loads, before the app can move the focus or
// change the address: the history of focused controls, and an invitation's
// link, read and taken out of the address. The web build evaluates a module
// when one of its names is first used; these two must not wait for that.
import '../focus';
import '../links';
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { rootErrorOptions } from './rootOptions';
import type { RootService } from './types';

export type * from './types';

export function startApp(App: ComponentType, ready?: Promise<unknown>): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root".');
  const draw = () => createRoot(container, rootErrorOptions).render(createElement(App));
  if (ready === undefined) draw();
  else void ready.then(draw, draw);
}

({ startApp }) satisfies RootService;
