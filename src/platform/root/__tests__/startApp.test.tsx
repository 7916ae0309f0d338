/**
 * @jest-environment jsdom
 */
// The browser's root, over react-dom and react-native-web as in the web build.
import { act } from 'react';

import { ErrorBoundary } from '../../../app/ErrorBoundary';
import { loggerControls } from '../../testing';
import { startApp } from '../index.web';

jest.mock('react-native', () => require('react-native-web'));
// The browser root imports expo for its side effects alone, so an empty module is enough here.
jest.mock('expo', () => ({}));
// Only the logger and the text size of the platform: its other services have
// no browser part in jest.
jest.mock('../../index', () => ({
  ...jest.requireActual('../../textScale/index.web'),
  logError: jest.requireActual('../../logger/fake').logError,
}));
// The display kit reads the insets; the native module behind them has no browser part here.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * The return type never lets this stand as a JSX element although it has no output: it throws on
 * each render.
 */
function Broken(): never {
  throw new Error('display failed');
}

function CrashingApp() {
  return (
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>
  );
}

test("a failure the crash fallback catches is one error-level entry: the fallback's own", async () => {
  // Without this flag React warns through console.error about act, and the check below for no
  // console.error calls would fail.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  loggerControls.reset();
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  // Recorded and silenced: React's default report of a caught error goes to console.error, so an
  // empty call list shows that the root's onCaughtError replaced it.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await act(async () => startApp(CrashingApp));
    expect(root.textContent).toContain('Что-то пошло не так');
    expect(consoleError.mock.calls).toEqual([]);
    expect(loggerControls.lines().map((line) => line.text)).toEqual([
      '[keepsy] ErrorBoundary caught:',
    ]);
  } finally {
    consoleError.mockRestore();
    // startApp finds its container by id, so a root left behind would be found first by the next
    // test.
    root.remove();
  }
});

test.each([
  ['resolved', (ready: { resolve: () => void; reject: () => void }) => ready.resolve()],
  ['failed', (ready: { resolve: () => void; reject: () => void }) => ready.reject()],
])('the page keeps its own first frame until what the app waits for has %s', async (_, settle) => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = '<div>первый кадр</div>';
  document.body.append(root);
  try {
    const ready = { resolve: () => {}, reject: () => {} };
    // The executor runs at once, so both functions of ready are the real ones before settle gets
    // them.
    const waited = new Promise<void>((resolve, reject) => {
      ready.resolve = resolve;
      ready.reject = () => reject(new Error('load failed'));
    });
    // startApp passes draw as both handlers of the promise, which is why the rejected row ends
    // with the app drawn too.
    await act(async () => startApp(() => <div>приложение</div>, waited));
    expect(root.textContent).toBe('первый кадр');
    await act(async () => settle(ready));
    expect(root.textContent).toBe('приложение');
  } finally {
    root.remove();
  }
});
