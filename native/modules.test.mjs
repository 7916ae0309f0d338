// Autolinking links one copy of each native package; the build only works when
// that copy is the one the Expo SDK was built and tested with.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { nativeVersions, satisfies } from './packages.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
/**
 * Looked up by package name; each value used below is a range string that `satisfies` must be able
 * to parse.
 */
const pinned = require('expo/bundledNativeModules.json');

describe('installed native packages', () => {
  // Runs while the suite is being declared, so the three tests below share one scan: a Map from
  // name to a Map of version to folders.
  const installed = nativeVersions(join(root, 'node_modules'));

  test('finds the native packages the app depends on', () => {
    // Guards the two tests below, which look for offenders and would pass on an empty scan.
    for (const name of [
      'expo',
      'expo-modules-core',
      'react-native',
      'expo-font',
      'expo-crypto',
      'expo-camera',
      'expo-print',
      'react-native-svg',
    ]) {
      assert.ok(installed.has(name), `${name} not recognised as native`);
    }
  });

  test('each exists in one version only', () => {
    // The inner Map is keyed by version, so two folders holding the same version count once and
    // pass.
    const doubled = [...installed]
      .filter(([, versions]) => versions.size > 1)
      .map(([name, versions]) => `${name}: ${[...versions.keys()].join(', ')}`);
    assert.deepEqual(doubled, []);
  });

  test("each is at the version Expo's SDK pins", () => {
    // Packages the SDK does not list are skipped. An installed pre-release is reported as off, and
    // a pinned range in an unknown form throws, which fails the test too.
    const off = [...installed]
      .filter(([name]) => name in pinned)
      .flatMap(([name, versions]) =>
        [...versions.keys()]
          .filter((v) => !satisfies(v, pinned[name]))
          .map((v) => `${name} ${v} (SDK: ${pinned[name]})`),
      );
    assert.deepEqual(off, []);
  });
});

describe('package.json', () => {
  // expo-doctor (and npm itself, on `npm run`) stumbles over a script that
  // shadows an installed command of the same name.
  test('no script is named like an installed command', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const commands = new Set(readdirSync(join(root, 'node_modules', '.bin')));
    assert.deepEqual(
      Object.keys(scripts).filter((name) => commands.has(name)),
      [],
    );
  });
});

describe('nativeVersions', () => {
  // Made in the suite body because the `pkg` calls below fill it before any test runs.
  const fixture = mkdtempSync(join(tmpdir(), 'keepsy-modules-'));
  after(() => rmSync(fixture, { recursive: true, force: true }));

  // The name is whatever follows the last "node_modules/", so
  // "node_modules/expo/node_modules/expo-font" is named "expo-font" and a scope stays in the name.
  // An extra with a dot becomes an empty file, one without a folder.
  const pkg = (path, version, ...files) => {
    mkdirSync(join(fixture, path), { recursive: true });
    writeFileSync(
      join(fixture, path, 'package.json'),
      JSON.stringify({ name: path.split('node_modules/').pop(), version }),
    );
    for (const f of files) {
      if (f.includes('.')) writeFileSync(join(fixture, path, f), '');
      else mkdirSync(join(fixture, path, f));
    }
  };
  pkg('node_modules/expo-font', '59.0.1', 'expo-module.config.json');
  // Has no native marker itself, yet the search must still descend into it to reach the nested
  // copy below.
  pkg('node_modules/expo', '57.0.34', 'index.js');
  pkg('node_modules/expo/node_modules/expo-font', '57.0.4', 'android', 'ios');
  pkg('node_modules/@scope/native-lib', '1.0.0', 'Lib.podspec');
  pkg('node_modules/plain-js', '2.0.0', 'index.js');

  test('sees nested and scoped copies and skips plain JavaScript', () => {
    const found = nativeVersions(join(fixture, 'node_modules'));
    assert.deepEqual([...found.keys()].sort(), ['@scope/native-lib', 'expo-font']);
    assert.deepEqual([...found.get('expo-font').keys()].sort(), ['57.0.4', '59.0.1']);
  });
});

describe('satisfies', () => {
  // For "2.4.0" against "^2.3.1" the higher minor decides, so patch 0 is not held against 1. The
  // canary fails although patch 5 exceeds 4, because its suffix does not parse as an exact
  // version.
  const cases = [
    ['57.0.4', '~57.0.4', true],
    ['57.0.9', '~57.0.4', true],
    ['57.0.3', '~57.0.4', false],
    ['57.1.0', '~57.0.4', false],
    ['59.0.1', '~57.0.4', false],
    ['1.21.9', '1.21.9', true],
    ['1.21.10', '1.21.9', false],
    ['2.4.0', '^2.3.1', true],
    ['3.0.0', '^2.3.1', false],
    ['2.3.0', '^2.3.1', false],
    ['0.10.5', '^0.10.1', true],
    ['0.11.0', '^0.10.1', false],
    ['57.0.5-canary.1', '~57.0.4', false],
  ];
  for (const [version, range, expected] of cases) {
    test(`${version} against ${range}: ${expected}`, () => {
      assert.equal(satisfies(version, range), expected);
    });
  }

  test('refuses a range form it cannot read', () => {
    // Only "~" and "^" are split off as operators, so ">=1.0.0" reaches the exact pattern whole
    // and fails it.
    assert.throws(() => satisfies('1.0.0', '>=1.0.0'), /unsupported/);
  });
});
