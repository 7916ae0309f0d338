// The QR decoder's WebAssembly file, which the web app serves from its own
// origin under a name that carries the decoder's version.
import { copyFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** Copies zxing-wasm's reader into `folder`; returns the file's name. */
export function copyDecoder(folder) {
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const packageFile = join(dirname(wasm), '..', '..', 'package.json');
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8'));
  const name = `zxing_reader-${version}.wasm`;
  copyFileSync(wasm, join(folder, name));
  return name;
}
