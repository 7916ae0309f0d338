// The service worker of the web build, made by workbox-build from the files
// in dist/: every file is precached under its content's revision, every
// address the browser navigates to falls back to the app's page, and a newer
// build waits for the app's "update" before it takes over.
import { generateSW } from 'workbox-build';
import { join } from 'node:path';

export async function writeWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'sw.js.map', 'metadata.json', '**/*.map'],
    swDest: join(dist, 'sw.js'),
    // The bundle's file names carry its hash already.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // The bundle is larger than workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (warnings.length > 0) throw new Error('the service worker left files out');
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}
