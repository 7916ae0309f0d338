// Runs Expo's dev server: the app for the browser at a localhost address, and
// the bundler for phones with Expo Go or a development build.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { copyDecoder } from './decoder.mjs';
import { expoEnv } from './env.mjs';

const root = join(import.meta.dirname, '..');
// The dev server serves public/ as the site's root: the scanner's decoder too.
copyDecoder(join(root, 'public'));
const port = process.env.PORT ?? '8081';
console.log(`Keepsy: open http://localhost:${port} in a browser once the bundler is ready.`);
if (!process.argv.includes('--localhost')) {
  console.log(
    'It listens on every network interface (phones reach it); `npm start -- --localhost` keeps it on this machine.',
  );
}
const child = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--port', port, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: expoEnv },
);
const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
