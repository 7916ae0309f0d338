// Lint rules, including the layering of src/: each folder is reached only
// through its index, only platform/ talks to Expo and storage libraries, and
// the pure logic stays free of React.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FOLDERS = [
  'model',
  'store',
  'photos',
  'dictation',
  'app',
  'ui',
  'navigation',
  'screens',
  'editors',
  'platform',
];

// Reaching into another folder's files instead of its index.
const intoOtherFolder = (self) =>
  FOLDERS.filter((f) => f !== self).map((f) => ({
    group: [`**/${f}/*`, `!**/${f}/index`, ...(f === 'platform' ? [] : [])],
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
          ...(folder === 'model' ? [reactFree] : []),
        ],
      },
    ],
  },
}));

// Files of pure logic outside model/.
const pureFiles = {
  files: [
    'src/dictation/parser.ts',
    'src/store/reducer.ts',
    'src/store/savedData.ts',
    'src/store/migrate.ts',
    'src/store/shape.ts',
    'src/store/repair.ts',
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...intoOtherFolder('pure'), platformLibraries, reactFree] },
    ],
  },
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
    // Node scripts and end-to-end tests.
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'native/**/*.mjs', 'bench/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Jest's module factories must use require().
    files: ['jest.setup.ts', '**/__tests__/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...folderRules,
  pureFiles,
  testFiles,
]);
