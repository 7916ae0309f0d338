// The pure entry: the main one would set up its own clean-up here, ahead of
// every test file's hooks.
import { configure } from '@testing-library/react-native/pure';

import { resetAllFakes } from './src/platform/testing';

// Every platform fake starts each test afresh: no stored data, files, dialogs,
// log lines, clock or recognizer state left over from the test before.
beforeEach(resetAllFakes);

// waitFor and the findBy queries give up after a second by default: on a
// machine whose every core is busy, a screen that takes a tenth of a second
// to settle alone can take several. A condition still false after ten
// seconds is a fault. (On fake timers this is fake time, run on at once.)
configure({ asyncUtilTimeout: 10_000 });

// React and the libraries report misuse (an update outside act, a missing key,
// a failed prop type) on console.error. The app itself logs through the
// platform logger, whose fake keeps its lines, so any console.error a test did
// not expect is a fault: it fails the test that caused it. A test that expects
// one spies on console.error itself.
const consoleErrors: unknown[][] = [];
beforeEach(() => {
  consoleErrors.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args);
  });
});
afterEach(() => {
  const seen = consoleErrors.splice(0);
  jest.restoreAllMocks();
  if (seen.length > 0) {
    const first = seen[0].map((part) => (part instanceof Error ? part.stack : String(part)));
    throw new Error(`console.error was called ${seen.length} time(s); first:\n${first.join(' ')}`);
  }
});
