// The static server for the web build: the files of dist/, the app's page for
// every other address the browser navigates to, and the headers a service
// worker needs (its scope, and never a cached copy of the worker itself).
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import sirv from 'sirv';

/** The worker's file, at the root of the build. */
export const WORKER = '/sw.js';

/** Headers by path: the worker and the page are always fetched afresh; hashed files are kept. */
export function headersFor(pathname) {
  if (pathname === WORKER) {
    return { 'Cache-Control': 'no-cache', 'Service-Worker-Allowed': '/' };
  }
  if (pathname.startsWith('/_expo/static/')) {
    return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  }
  return { 'Cache-Control': 'no-cache' };
}

function wantsPage(req) {
  return req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
}

/** A request handler over `dist`. */
export function staticHandler(dist) {
  const files = sirv(dist, {
    dev: false,
    etag: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(headersFor(pathname))) res.setHeader(name, value);
    },
  });
  const page = join(dist, 'index.html');
  return (req, res) =>
    files(req, res, () => {
      // Any address of the app opens its page; a missing file stays missing.
      if (wantsPage(req) && existsSync(page)) {
        res.writeHead(200, {
          'Content-Type': 'text/html;charset=utf-8',
          ...headersFor('/index.html'),
        });
        res.end(readFileSync(page));
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain;charset=utf-8' });
      res.end('Not found');
    });
}

/** Serves `dist` on `host:port` (0: any free port); resolves to { url, close }. */
export async function startStaticServer(dist, { host = '127.0.0.1', port = 0 } = {}) {
  const server = createServer(staticHandler(dist));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      // Kept-alive connections would hold the port (and the close) open.
      server.closeAllConnections();
    });
  return { url, port: address.port, close };
}
