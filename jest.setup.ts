// Every platform service is replaced by its in-memory fake in tests.
import 'react-native-gesture-handler/jestSetup';
import { Dimensions } from 'react-native';

// Text is drawn at the standard size unless a test sets another (the
// toolkit's mock reports a font scale of 2).
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

// The factory calls require itself because Jest hoists jest.mock above the imports, so a name
// imported at the top of the file would not be ready when it runs.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// This mock is a module whose default export holds the replacement. The factory's result stands in
// for the whole package, so the default is unwrapped here; otherwise named imports from the
// package would come out undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Jest resolves this path from here and swaps the module itself, so whichever file imports it, by
// whatever relative path, gets the fake. The fake is a separate module that a test can also
// import, sharing its state within one test file.
jest.mock('./src/platform/dialogs', () => require('./src/platform/dialogs/fake'));
jest.mock('./src/platform/settings', () => require('./src/platform/settings/fake'));
jest.mock('./src/platform/icons', () => require('./src/platform/icons/fake'));
jest.mock('./src/platform/kv', () => require('./src/platform/kv/fake'));
jest.mock('./src/platform/files', () => require('./src/platform/files/fake'));
jest.mock('./src/platform/camera', () => require('./src/platform/camera/fake'));
// The platform's own sharing service, not the src/sharing folder, which keeps its real code.
jest.mock('./src/platform/sharing', () => require('./src/platform/sharing/fake'));
jest.mock('./src/platform/picker', () => require('./src/platform/picker/fake'));
jest.mock('./src/platform/print', () => require('./src/platform/print/fake'));
jest.mock('./src/platform/scanner', () => require('./src/platform/scanner/fake'));
jest.mock('./src/platform/links', () => require('./src/platform/links/fake'));
jest.mock('./src/platform/clock', () => require('./src/platform/clock/fake'));
jest.mock('./src/platform/frames', () => require('./src/platform/frames/fake'));
jest.mock('./src/platform/idle', () => require('./src/platform/idle/fake'));
jest.mock('./src/platform/random', () => require('./src/platform/random/fake'));
// The sharing engine may import digest, http and relay past the platform's index. Mocking each by
// its own path, not through the index, covers those direct imports too.
jest.mock('./src/platform/digest', () => require('./src/platform/digest/fake'));
jest.mock('./src/platform/http', () => require('./src/platform/http/fake'));
jest.mock('./src/platform/logger', () => require('./src/platform/logger/fake'));
jest.mock('./src/platform/speech', () => require('./src/platform/speech/fake'));
jest.mock('./src/platform/appState', () => require('./src/platform/appState/fake'));
jest.mock('./src/platform/updates', () => require('./src/platform/updates/fake'));
jest.mock('./src/platform/backKey', () => require('./src/platform/backKey/fake'));
jest.mock('./src/platform/tabs', () => require('./src/platform/tabs/fake'));
jest.mock('./src/platform/relay', () => require('./src/platform/relay/fake'));
jest.mock('./src/platform/clipboard', () => require('./src/platform/clipboard/fake'));
