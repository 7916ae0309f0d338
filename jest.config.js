/** Unit and component tests: jest-expo's native preset with our platform fakes. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.reset.ts'],
  // A timeout only has to catch a test that hangs. On a machine whose every core
  // is busy the heavier tests take ten times as long as alone (see
  // scripts/busy-test.mjs), so jest's 5 s would fail them for being slow.
  testTimeout: 120_000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // Yjs's random numbers ask React Native for this module; jest has WebCrypto.
  moduleNameMapper: { '^isomorphic-webcrypto/src/react-native$': '<rootDir>/test/webcrypto.ts' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|idb|fast-check)',
  ],
};
