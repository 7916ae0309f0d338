// The static web build into dist/, and the service worker that keeps it for
// offline use.
//
// KEEPSY_SOURCE_MAPS=1 also writes the bundle's source maps beside it (for a
// CPU profile whose functions have their own names); the service worker never
// lists them.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { copyDecoder } from './decoder.mjs';
import { expoEnv } from './env.mjs';
import { writeWorker } from './service-worker.mjs';

const root = join(import.meta.dirname, '..');
const sourceMaps = process.env.KEEPSY_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
execFileSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', '--clear', ...sourceMaps],
  { cwd: root, stdio: 'inherit', env: { ...expoEnv, NODE_ENV: 'production' } },
);

// Beside the build, before the service worker lists what it keeps.
copyDecoder(join(root, 'dist'));
await writeWorker(join(root, 'dist'));
