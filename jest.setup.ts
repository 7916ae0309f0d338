// Every platform service is replaced by its in-memory fake in tests.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/dialogs', () => require('./src/platform/dialogs/fake'));
jest.mock('./src/platform/settings', () => require('./src/platform/settings/fake'));
