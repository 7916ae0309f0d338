// Serves the web build in dist/ on localhost, as a static host would.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from './static-server.mjs';

const root = join(import.meta.dirname, '..');
const dist = process.env.KEEPSY_DIST ?? join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist} has no build: run \`npm run web:build\` first.`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? '8080');
const { url } = await startStaticServer(dist, { host: process.env.HOST ?? '127.0.0.1', port });
console.log(`Keepsy: serving ${dist} at ${url} (Ctrl+C stops it).`);
