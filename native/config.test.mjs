// What a phone build is made of, read from Expo's own view of the app's
// configuration after every plugin has run (the values prebuild writes into
// Info.plist and the Android manifest and resources).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { expoEnv } from '../scripts/env.mjs';

/**
 * One folder above native/, so the tests work from any current directory.
 */
const root = join(import.meta.dirname, '..');
/**
 * Filled by the before hook, so it is still undefined while the describe bodies run; read it only
 * inside tests or in functions they call.
 */
let config;

before(() => {
  // Introspection evaluates the plugins' native changes without writing the native projects. A
  // failing command throws, which fails the tests. The output is raised to 64 MiB because Node's
  // default of 1 MiB would end the command with an error on a larger configuration.
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: expoEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  config = JSON.parse(out);
});

/**
 * Turns parsed XML entries into a plain lookup: { $: { name: 'a' }, _: 'b' } becomes { a: 'b' }. A
 * missing tag gives an empty object, so the caller's comparison fails with a readable difference
 * instead of a TypeError here.
 */
const androidResources = (kind, tag) =>
  Object.fromEntries(
    (config._internal.modResults.android[kind].resources[tag] ?? []).map((r) => [r.$.name, r._]),
  );

/** Width and height from a PNG file's header. */
function pngSize(relative) {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk follows,
  // with 4 bytes of length and 4 of type, which puts the big-endian width at byte 16 and the
  // height at byte 20.
  const bytes = readFileSync(join(root, relative));
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', `${relative} is not a PNG`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The letter ё lies outside the range а-я and has to be named. One Cyrillic letter anywhere is
 * enough to match.
 */
const CYRILLIC = /[а-яё]/i;

describe('iOS', () => {
  test('the system texts around the app are Russian', () => {
    const plist = config.ios.infoPlist;
    assert.equal(plist.CFBundleDevelopmentRegion, 'ru');
    assert.deepEqual(plist.CFBundleLocalizations, ['ru']);
  });

  test('every permission prompt is written in Russian', () => {
    // Collects prompts by the shape of their key, so one that a plugin adds is checked for its
    // language as well, not just the three required below.
    const usage = Object.entries(config.ios.infoPlist).filter(([key]) =>
      /^NS\w+UsageDescription$/.test(key),
    );
    const keys = usage.map(([key]) => key);
    for (const needed of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSSpeechRecognitionUsageDescription',
    ]) {
      assert.ok(keys.includes(needed), `${needed} missing`);
    }
    // Keeps the offenders, so a failure prints their keys and texts. The second condition catches
    // Expo's English template around a Russian word: "Allow Квартира to use the camera" contains
    // Cyrillic but is still reported.
    const notRussian = usage.filter(([, text]) => !CYRILLIC.test(text) || /Allow /.test(text));
    assert.deepEqual(notRussian, []);
  });

  test('the launch screen is the splash storyboard', () => {
    assert.equal(config.ios.infoPlist.UILaunchStoryboardName, 'SplashScreen');
    assert.ok(config._internal.modResults.ios.splashScreenStoryboard);
  });
});

describe('Android', () => {
  // A function, not a constant, because the configuration is not loaded yet when this describe
  // body runs. An entry marked tools:node="remove" tells Android's manifest merger to drop that
  // permission even where a library declares it, so it counts as removed, not requested.
  const manifestPermissions = () =>
    config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => ({
      name: p.$['android:name'],
      removed: p.$['tools:node'] === 'remove',
    }));

  test('asks for the camera and the microphone', () => {
    const kept = manifestPermissions()
      .filter((p) => !p.removed)
      .map((p) => p.name);
    for (const needed of ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']) {
      assert.ok(kept.includes(needed), `${needed} not requested`);
      // A permission must be both requested and absent from the blocked list.
      assert.ok(!config.android.blockedPermissions.includes(needed), `${needed} blocked`);
    }
  });

  test('strips what libraries would add but the app never uses', () => {
    const removed = manifestPermissions()
      .filter((p) => p.removed)
      .map((p) => p.name);
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]) {
      // Checks both ends: the app's configuration blocks the permission, and the resulting
      // manifest carries the removal entry.
      assert.ok(config.android.blockedPermissions.includes(unused), `${unused} not blocked`);
      assert.ok(removed.includes(unused), `${unused} left in the manifest`);
    }
  });

  test('keeps the light look (expo-system-ui applies it)', () => {
    assert.equal(config.userInterfaceStyle, 'light');
    // The string resource checked next has an effect only if this module is linked into the build
    // to read it.
    assert.ok(config._internal.autolinkedModules.includes('expo-system-ui'));
    assert.equal(
      androidResources('strings', 'string').expo_system_ui_user_interface_style,
      'light',
    );
  });

  test('carries no obsolete edge-to-edge setting', () => {
    // Tests for the key itself, so even a value of false fails.
    assert.equal('edgeToEdgeEnabled' in config.android, false);
  });

  test('has an adaptive icon with a background colour', () => {
    const { foregroundImage, backgroundColor } = config.android.adaptiveIcon;
    assert.deepEqual(pngSize(foregroundImage), [1024, 1024]);
    assert.match(backgroundColor, /^#[0-9a-f]{6}$/i);
    // Compared as exact strings, so a difference in letter case alone would fail.
    assert.equal(androidResources('colors', 'color').iconBackground, backgroundColor);
  });

  test('shows the splash screen on its own background', () => {
    const colors = androidResources('colors', 'color');
    assert.equal(colors.splashscreen_background, config.backgroundColor);
    const styles = config._internal.modResults.android.styles.resources.style;
    assert.ok(styles.some((s) => s.$.name === 'Theme.App.SplashScreen'));
  });
});

describe('both platforms', () => {
  test('open keepsy: links, which labels hold', () => {
    assert.equal(config.scheme, 'keepsy');
    // One URL type can list several schemes, hence the flattening. With no URL types the list is
    // empty and the assertion below reports it.
    const schemes = (config.ios.infoPlist.CFBundleURLTypes ?? []).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes('keepsy'), `iOS URL schemes: ${schemes.join(', ')}`);
    // The XML parser wraps child elements in arrays, even a single application element, hence the
    // [0].
    const activity =
      config._internal.modResults.android.manifest.manifest.application[0].activity.find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
    // Intent filters without data, such as a launcher entry, add nothing to the list.
    const androidSchemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((d) => d.$['android:scheme']),
    );
    assert.ok(androidSchemes.includes('keepsy'), `Android schemes: ${androidSchemes.join(', ')}`);
  });

  test('read labels with expo-camera, asking for the camera only', () => {
    assert.ok(config._internal.autolinkedModules.includes('expo-camera'));
    // A plugin is listed either as a bare name or as a [name, options] pair. Only the pair is
    // accepted here, so a bare 'expo-camera' counts as missing.
    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-camera');
    assert.ok(entry, 'expo-camera plugin missing');
    assert.match(config.ios.infoPlist.NSCameraUsageDescription, /QR-код/);
    // Removal entries are skipped, since they name a permission the build gives up.
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission']
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    assert.ok(permissions.includes('android.permission.CAMERA'));
  });

  test('the app icon is a 1024 square', () => {
    assert.deepEqual(pngSize(config.icon), [1024, 1024]);
  });

  test('the splash screen plugin has an image', () => {
    // The pair form is needed because the image and its width are read from the options at index
    // 1.
    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    assert.ok(entry, 'expo-splash-screen plugin missing');
    const [width, height] = pngSize(entry[1].image);
    // Any size passes as long as the image is square.
    assert.equal(width, height);
    assert.ok(entry[1].imageWidth > 0);
  });
});
