// Lint rules, including the layering of src/: each folder is reached only
// through its index, only platform/ talks to Expo and storage libraries, and
// the pure logic stays free of React.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FOLDERS = [
  'model',
  'search',
  'store',
  'photos',
  'dictation',
  'app',
  'ui',
  'navigation',
  'screens',
  'editors',
  'backup',
  'labels',
  'qr',
  'sync',
  'sharing',
  'selection',
  'platform',
];

// Reaching into another folder's files instead of its index.
// (platform/ has a service folder of its own named sharing/, which is not src/sharing/.)
const intoOtherFolder = (self) =>
  FOLDERS.filter((f) => f !== self && !(self === 'platform' && f === 'sharing')).map((f) => ({
    group: [`**/${f}/*`, `!**/${f}/index`],
    message: `Import from '../${f}' (its index), not from its files.`,
  }));

const platformLibraries = {
  group: ['expo', 'expo-*', 'expo/*', '@expo/*', 'idb'],
  message: 'Only src/platform talks to Expo modules and storage libraries.',
};

const reactFree = {
  group: ['react', 'react-*', 'react/*', 'react-native', 'react-native/*', '@react-*/*'],
  message: 'Pure logic must not depend on React, React Native or Expo.',
};

const folderRules = FOLDERS.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...intoOtherFolder(folder),
          ...(folder === 'platform' ? [] : [platformLibraries]),
          ...(['model', 'search', 'selection'].includes(folder) ? [reactFree] : []),
        ],
      },
    ],
  },
}));

// Plain logic: every .ts file of these folders except React hooks (use….ts)
// and React contexts (…context….ts). Components are .tsx files.
const LOGIC_FOLDERS = [
  'model',
  'search',
  'store',
  'photos',
  'dictation',
  'screens',
  'editors',
  'labels',
  'qr',
  'sync',
  'sharing',
  'selection',
];
const pureFiles = {
  files: LOGIC_FOLDERS.map((f) => `src/${f}/**/*.ts`),
  ignores: ['src/**/use*.ts', 'src/**/*[Cc]ontext*.ts', 'src/**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...intoOtherFolder(null), platformLibraries, reactFree] },
    ],
  },
};

// The sharing engine is a chunk of its own, loaded only once the device
// shares; it alone reaches the relay's link (with the WebSocket provider),
// HTTP and hashing past the platform's index, so that they are in no other
// script.
const sharingEngine = {
  files: ['src/sharing/engine.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...intoOtherFolder('sharing').map((rule) =>
            rule.group[0] === '**/platform/*'
              ? {
                  ...rule,
                  group: [
                    ...rule.group,
                    '!**/platform/relay',
                    '!**/platform/http',
                    '!**/platform/digest',
                  ],
                }
              : rule,
          ),
          platformLibraries,
          reactFree,
        ],
      },
    ],
  },
};

// No file reaches itself through its imports, whatever the folders.
const noCycles = {
  files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', '*.ts'],
  rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
};

// Tests may also reach the platform fakes' controls.
const testFiles = {
  files: ['src/**/__tests__/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: FOLDERS.flatMap((f) => [`../../${f}/*`, `!../../${f}/index`]).concat([
              '!../../platform/testing',
            ]),
            message: 'Tests import other folders through their index (or platform/testing).',
          },
          platformLibraries,
        ],
      },
    ],
  },
};

// Every text of the app is ui's Text, which follows the user's text size up
// to the app's one bound (text fields take the same bound as fieldTextScale).
const appText = {
  files: ['src/**/*.tsx'],
  ignores: ['src/ui/Text.tsx', 'src/platform/**', 'src/**/__tests__/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text'],
            allowTypeImports: true,
            message: "Use ui's Text: it follows the user's text size.",
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'bench-results/*',
      'e2e/screenshots/*',
      '.ci/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Node scripts, the relay and end-to-end tests.
    files: [
      'scripts/**/*.{mjs,cjs}',
      'e2e/**/*.mjs',
      'native/**/*.mjs',
      'bench/**/*.mjs',
      'relay/**/*.mjs',
      '*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Jest's module factories must use require().
    files: ['jest.setup.ts', '**/__tests__/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...folderRules,
  pureFiles,
  sharingEngine,
  testFiles,
  noCycles,
  appText,
]);
