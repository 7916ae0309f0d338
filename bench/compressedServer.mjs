// A small static server for dist/ that compresses what it sends (brotli or
// gzip, as the browser asks), as a real static host does: Lighthouse judges
// the transfer sizes. Unknown paths get the app's page.
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf']);

/** Serves `dist` on a free localhost port; resolves to { url, close }. */
export async function startCompressedServer(dist) {
  // Every file compressed once, before the first request, as a host that
  // serves precompressed files would: compressing on the fly would count the
  // compression in the page's load.
  const cache = new Map();
  for (const entry of await readdir(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    const body = await readFile(path);
    const compressible = COMPRESSIBLE.has(extname(path));
    cache.set(path, {
      body,
      br: compressible ? brotliCompressSync(body) : body,
      gzip: compressible ? gzipSync(body, { level: 9 }) : body,
    });
  }
  const load = async (path) => {
    const entry = cache.get(path);
    if (!entry) throw new Error(`no file ${path}`);
    return entry;
  };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\]|\.\.)+/, '');
    let file = join(dist, relative === '' ? 'index.html' : relative);
    let entry;
    try {
      entry = await load(file);
    } catch {
      file = join(dist, 'index.html');
      entry = await load(file);
    }
    const ext = extname(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Hashed bundles and assets never change under their names.
      'cache-control':
        file.includes('/_expo/') || file.includes('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      vary: 'accept-encoding',
    };
    const accepts = String(request.headers['accept-encoding'] ?? '');
    let body = entry.body;
    if (COMPRESSIBLE.has(ext) && /\bbr\b/.test(accepts)) {
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepts)) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
