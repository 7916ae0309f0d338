// The native projects that `expo prebuild` writes, made in a scratch folder:
// the files that the introspected configuration does not show (resource files,
// the Xcode project's build phases) and what a release build does with them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createRequire } from 'node:module';

import { expoEnv } from '../scripts/env.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { IOSConfig, XML } = require('expo/config-plugins');

let scratch;

before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'keepsy-prebuild-'));
  for (const file of ['app.json', 'package.json'])
    copyFileSync(join(root, file), join(scratch, file));
  for (const folder of ['assets', 'plugins'])
    cpSync(join(root, folder), join(scratch, folder), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: scratch,
    env: { ...expoEnv, CI: '1' },
    stdio: 'pipe',
  });
});

after(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const xml = (relative) => XML.readXMLAsync({ path: join(scratch, relative) });
const attrs = (element) => element.$ ?? {};

/** The folder name of the app's photos, as the photo files code spells it. */
function photosFolder() {
  const source = readFileSync(join(root, 'src/photos/photosFolder.ts'), 'utf8');
  return source.match(/PHOTOS_FOLDER = '([^']+)'/)[1];
}

describe('Android', () => {
  let manifest;
  let application;
  before(async () => {
    manifest = (await xml('android/app/src/main/AndroidManifest.xml')).manifest;
    application = manifest.application[0];
  });

  test('asks for shared storage only up to Android 9, where the camera needs it', () => {
    const storage = manifest['uses-permission']
      .map(attrs)
      .filter((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    assert.deepEqual(storage, [
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        // The libraries declare it up to Android 13: the app's bound replaces theirs.
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });

  test('the camera and the microphone are optional hardware', () => {
    const features = Object.fromEntries(
      (manifest['uses-feature'] ?? []).map((f) => [
        attrs(f)['android:name'],
        attrs(f)['android:required'],
      ]),
    );
    assert.deepEqual(features, {
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.microphone': 'false',
    });
  });

  describe('backup', () => {
    /** The rules file a manifest attribute names, parsed. */
    async function rules(attribute) {
      const reference = attrs(application)[attribute];
      assert.match(reference ?? '', /^@xml\/\w+$/, `${attribute} names no rules file`);
      return xml(`android/app/src/main/res/xml/${reference.slice('@xml/'.length)}.xml`);
    }

    /** Only an exclusion of the photos folder: the database and the rest are backed up. */
    function assertOnlyPhotosLeftOut(section, where) {
      assert.equal(section.include, undefined, `${where} includes only some files`);
      assert.deepEqual(
        (section.exclude ?? []).map(attrs),
        [{ domain: 'file', path: photosFolder() }],
        where,
      );
    }

    test('backup stays on', () => {
      assert.equal(attrs(application)['android:allowBackup'], 'true');
    });

    test('Android 12 and later: cloud backup leaves out the photos, a transfer takes all', async () => {
      const { 'data-extraction-rules': extraction } = await rules('android:dataExtractionRules');
      assert.equal(extraction['cloud-backup'].length, 1);
      assertOnlyPhotosLeftOut(extraction['cloud-backup'][0], 'cloud-backup');
      for (const transfer of extraction['device-transfer'] ?? []) {
        assert.equal(transfer.exclude, undefined, 'device-transfer leaves something out');
      }
    });

    test('Android 11 and older: backup leaves out the photos', async () => {
      const { 'full-backup-content': content } = await rules('android:fullBackupContent');
      assertOnlyPhotosLeftOut(content, 'full-backup-content');
    });
  });
});

describe('iOS release build', () => {
  let plistFile;
  let phases;
  before(() => {
    const project = readdirSync(join(scratch, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    const name = project.slice(0, -'.xcodeproj'.length);
    plistFile = join(scratch, 'ios', name, 'Info.plist');
    const objects = IOSConfig.XcodeUtils.getPbxproj(scratch).hash.project.objects;
    const target = Object.values(objects.PBXNativeTarget).find((t) => t.name === name);
    const scripts = objects.PBXShellScriptBuildPhase;
    phases = target.buildPhases
      .map((phase) => scripts[phase.value])
      .filter(Boolean)
      .map((phase) => unquote(phase.shellScript));
  });

  /** A pbxproj string value as the shell sees it. */
  function unquote(value) {
    return value.replace(/^"|"$/g, '').replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
  }

  /**
   * The Info.plist a build of `configuration` ships: the generated one, after
   * every build phase that edits the built Info.plist has run. PlistBuddy is
   * macOS's; a small stand-in does the part of it these phases use.
   */
  function builtInfoPlist(configuration) {
    const dir = mkdtempSync(join(scratch, `build-${configuration}-`));
    const built = join(dir, 'Info.plist');
    copyFileSync(plistFile, built);
    const buddy = join(dir, 'PlistBuddy');
    writeFileSync(buddy, PLIST_BUDDY);
    chmodSync(buddy, 0o755);
    const editing = phases.filter((script) => script.includes('INFOPLIST_PATH'));
    assert.ok(editing.length > 0, 'no build phase edits the built Info.plist');
    for (const script of editing) {
      execFileSync('bash', ['-c', script.replaceAll('/usr/libexec/PlistBuddy', buddy)], {
        env: {
          ...process.env,
          CONFIGURATION: configuration,
          TARGET_BUILD_DIR: dir,
          INFOPLIST_PATH: 'Info.plist',
        },
        stdio: 'pipe',
      });
    }
    return plist.parse(readFileSync(built, 'utf8'));
  }

  test('says the app uses no non-exempt encryption', () => {
    assert.equal(plist.parse(readFileSync(plistFile, 'utf8')).ITSAppUsesNonExemptEncryption, false);
  });

  test('the development build keeps its local network text and Bonjour entry', () => {
    const debug = builtInfoPlist('Debug');
    assert.match(debug.NSLocalNetworkUsageDescription, /[а-я]/);
    assert.ok(debug.NSBonjourServices.includes('_expo._tcp'));
  });

  test('a release build carries neither', () => {
    const release = builtInfoPlist('Release');
    assert.equal(release.NSLocalNetworkUsageDescription, undefined);
    assert.ok(!(release.NSBonjourServices ?? []).includes('_expo._tcp'));
    // The rest of the plist is left as it was.
    assert.equal(release.CFBundleDevelopmentRegion, 'ru');
    assert.match(release.NSCameraUsageDescription, /[а-я]/);
  });
});

// `PlistBuddy -c "Print :Key[:index]" file` and `-c "Delete :Key[:index]" file`
// on an XML plist, printing arrays the way PlistBuddy does.
const PLIST_BUDDY = `#!/usr/bin/env node
const fs = require('node:fs');
const plist = require(${JSON.stringify(require.resolve('@expo/plist'))}).default;
const [, , flag, command, file] = process.argv;
if (flag !== '-c') process.exit(2);
const [verb, entry] = command.split(' ');
const keys = entry.replace(/^:/, '').split(':');
const data = plist.parse(fs.readFileSync(file, 'utf8'));
let parent = data;
for (const key of keys.slice(0, -1)) parent = parent?.[key];
const last = keys.at(-1);
if (parent == null || !(last in Object(parent))) {
  console.error(verb + ': Entry, "' + entry + '", Does Not Exist');
  process.exit(1);
}
if (verb === 'Print') {
  const value = parent[last];
  console.log(Array.isArray(value) ? 'Array {\\n' + value.map((v) => '    ' + v + '\\n').join('') + '}' : String(value));
} else if (verb === 'Delete') {
  if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete parent[last];
  fs.writeFileSync(file, plist.build(data));
} else {
  process.exit(2);
}
`;
