// The sharing engine in a phone bundle. Under React Native, Yjs's helper
// library lib0 asks for 'isomorphic-webcrypto/src/react-native' for its random
// values; Metro answers with our module backed by expo-crypto (see
// metro.config.js). Without that answer the bundle does not build at all.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { expoEnv } from '../scripts/env.mjs';

const root = join(import.meta.dirname, '..');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const out = mkdtempSync(join(tmpdir(), 'keepsy-sync-'));
const bundle = join(out, 'sync.hbc');

let sources;

before(() => {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      join('native', 'sync-entry.mjs'),
      '--platform',
      'android',
      '--dev',
      'false',
      '--bytecode',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.map`,
    ],
    {
      cwd: root,
      env: { ...expoEnv, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  sources = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).sources;
});

after(() => rmSync(out, { recursive: true, force: true }));

describe('Yjs in the Android bundle', () => {
  test('builds as Hermes bytecode', () => {
    const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
    assert.deepEqual(head, HERMES_MAGIC);
    assert.ok(sources.includes('/node_modules/yjs/dist/yjs.mjs'), 'yjs not bundled');
  });

  test("takes lib0's React Native WebCrypto, answered by expo-crypto", () => {
    const chain = [
      '/node_modules/lib0/dist/webcrypto.react-native.cjs',
      '/src/platform/random/webcrypto.ts',
      '/node_modules/expo-crypto/build/Crypto.js',
    ];
    assert.deepEqual(
      chain.filter((file) => !sources.includes(file)),
      [],
    );
  });

  test('holds no WebCrypto shim of its own and no browser crypto module', () => {
    const stray = sources.filter((file) =>
      /\/isomorphic-webcrypto\/|\/lib0\/webcrypto\.js$|\/lib0\/dist\/webcrypto\.cjs$/.test(file),
    );
    assert.deepEqual(stray, []);
  });
});
