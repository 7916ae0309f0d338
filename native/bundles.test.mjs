// The phone bundles, exported offline as a release build makes them: Hermes
// bytecode for Android and iOS, built from the phone variants of the app's
// platform files and never from their browser variants.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { expoEnv } from '../scripts/env.mjs';

const root = join(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios'];
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const out = mkdtempSync(join(tmpdir(), 'keepsy-native-'));

let metadata;

before(() => {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      ...PLATFORMS.flatMap((p) => ['--platform', p]),
      '--output-dir',
      out,
      '--source-maps',
    ],
    {
      cwd: root,
      env: { ...expoEnv, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
});

after(() => rmSync(out, { recursive: true, force: true }));

/** The project files, as the source map names them ("/src/…"), of one bundle. */
function sourcesOf(platform) {
  const map = JSON.parse(
    readFileSync(join(out, `${metadata.fileMetadata[platform].bundle}.map`), 'utf8'),
  );
  return new Set(map.sources);
}

/** Every app file with a browser variant, and the phone file beside it. */
function webPairs(folder = join(root, 'src')) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webPairs(path);
    const match = /^(.*)\.web\.(tsx?)$/.exec(entry.name);
    if (!match) return [];
    const phone = [
      `${match[1]}.tsx`,
      `${match[1]}.ts`,
      `${match[1]}.native.ts`,
      `${match[1]}.native.tsx`,
    ]
      .map((name) => join(folder, name))
      .find((candidate) => existsSync(candidate));
    return [{ web: `/${relative(root, path)}`, phone: phone && `/${relative(root, phone)}` }];
  });
}

for (const platform of PLATFORMS) {
  describe(`${platform} bundle`, () => {
    test('is Hermes bytecode', () => {
      const file = join(out, metadata.fileMetadata[platform].bundle);
      assert.match(file, /\.hbc$/);
      const head = readFileSync(file).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC);
      console.log(`${platform}: ${(statSync(file).size / 1e6).toFixed(2)} MB of bytecode`);
    });

    test('takes the phone variant of every platform file', () => {
      const sources = sourcesOf(platform);
      const pairs = webPairs();
      assert.ok(pairs.length > 0, 'no browser variants found under src/');
      const webIn = pairs.filter((p) => sources.has(p.web)).map((p) => p.web);
      assert.deepEqual(webIn, []);
      const phoneMissing = pairs
        .filter((p) => p.phone && !sources.has(p.phone))
        .map((p) => p.phone);
      assert.deepEqual(phoneMissing, []);
    });

    test('leaves the browser renderer out', () => {
      const web = [...sourcesOf(platform)].filter((s) =>
        /^\/node_modules\/(react-native-web|react-dom)\//.test(s),
      );
      assert.deepEqual(web, []);
    });
  });
}
