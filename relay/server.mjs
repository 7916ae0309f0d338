// The relay that the devices of a shared household meet at: a Hocuspocus
// server over one Yjs document per household, kept on disk (documentLog.mjs),
// opened only with the household's key (households.mjs), with the photos
// beside it over HTTP (httpRoutes.mjs). With Redis, several relay processes
// serve the same households and pass every update to each other.
//
// Run by `npm run relay`: HOST (127.0.0.1), PORT (1234), DATA_DIR
// (./relay-data), REDIS_HOST / REDIS_PORT to join other relays, and
// BLOB_GRACE_MS / BLOB_SWEEP_EVERY_MS for how long a photo that no record
// names is kept (30 days) and how often the relay looks (hourly), and
// BLOB_PEERS, the HTTP addresses of the other relays, to fetch photos from.
import { Redis as RedisExtension } from '@hocuspocus/extension-redis';
import { Server } from '@hocuspocus/server';
import { Redis } from 'ioredis';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as Y from 'yjs';

import { householdBlobs } from './blobs.mjs';
import { BLOB_GRACE_MS, BLOB_SWEEP_EVERY_MS, sweepBlobs } from './blobSweep.mjs';
import { openDocumentLog } from './documentLog.mjs';
import { householdFolder, householdKeys, isHouseholdId } from './households.mjs';
import { httpRoutes } from './httpRoutes.mjs';

/** A message past this size closes its connection; a whole 100,000-item household fits. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

const logError = (message, detail) => console.error(message, detail ?? '');

/**
 * Starts a relay; resolves to { url, port, close } once it listens.
 * `redis`: { host, port } of a Redis to share households with other relays.
 */
export async function startRelay({
  host = '127.0.0.1',
  port = 1234,
  dataDir = resolve('relay-data'),
  redis = null,
  compactAfterBytes,
  maxMessageBytes = MAX_MESSAGE_BYTES,
  blobGraceMs = BLOB_GRACE_MS,
  blobSweepEveryMs = BLOB_SWEEP_EVERY_MS,
  now = Date.now,
  blobPeers = [],
  log = logError,
} = {}) {
  const keysClient = redis === null ? null : new Redis(redis.port, redis.host);
  const households = householdKeys(dataDir, keysClient);
  const blobs = householdBlobs(dataDir, { now });
  const logs = new Map();
  let server = null;

  const closeHousehold = (id) => server?.hocuspocus.closeConnections(id);

  const persistence = {
    async onAuthenticate({ token, documentName }) {
      // The device that creates a shared household is the first to connect to it.
      if (!(await households.admits(documentName, token, { create: true }))) {
        throw new Error('wrong key');
      }
    },

    async onLoadDocument({ document, documentName }) {
      if (!isHouseholdId(documentName)) throw new Error('not a household');
      const stored = openDocumentLog(householdFolder(dataDir, documentName), { compactAfterBytes });
      logs.set(documentName, stored);
      const updates = stored.load();
      if (updates.length > 0) Y.applyUpdate(document, Y.mergeUpdates(updates));
      // Yjs calls this inside the transaction that applied the update, before
      // Hocuspocus answers the device that the update was taken.
      document.on('update', (update) => {
        stored.append(update);
        if (stored.wantsCompaction()) stored.compact(Y.encodeStateAsUpdate(document));
      });
    },

    async afterUnloadDocument({ documentName }) {
      logs.get(documentName)?.close();
      logs.delete(documentName);
    },
  };

  const extensions = [
    persistence,
    httpRoutes({ households, blobs, closeHousehold, log, peers: blobPeers }),
  ];
  if (redis !== null) extensions.push(new RedisExtension({ host: redis.host, port: redis.port }));

  server = new Server(
    {
      address: host,
      port,
      quiet: true,
      stopOnSignals: false,
      extensions,
    },
    { maxPayload: maxMessageBytes },
  );
  // Hocuspocus hands Node's listen() the host as `address`, a name Node does
  // not know: the relay then took every address of the machine, in reach of
  // anyone on its network past the TLS proxy in front. Node's name is `host`.
  const { httpServer } = server;
  const listen = httpServer.listen.bind(httpServer);
  httpServer.listen = (options, ...rest) => listen({ ...options, host }, ...rest);
  await server.listen();
  const bound = server.httpServer.address().port;

  let sweeping = null;
  const keptNames = new Map();
  const sweep = () => {
    sweeping ??= sweepBlobs({
      kept: keptNames,
      dataDir,
      blobs,
      loaded: (id) => {
        const document = server.hocuspocus.documents.get(id);
        return document !== undefined && !document.isLoading ? document : null;
      },
      graceMs: blobGraceMs,
      now,
      log,
    }).finally(() => (sweeping = null));
    return sweeping;
  };
  const sweeps = setInterval(() => {
    sweep().catch((error) => log('[relay] the photo sweep failed:', error));
  }, blobSweepEveryMs);
  sweeps.unref();

  return {
    url: `ws://${host}:${bound}`,
    httpUrl: `http://${host}:${bound}`,
    port: bound,
    /** Deletes now the photos that no record has named for the grace period; resolves to their count. */
    sweepBlobs: sweep,
    async close() {
      clearInterval(sweeps);
      await sweeping?.catch(() => {});
      await server.destroy();
      for (const stored of logs.values()) stored.close();
      logs.clear();
      keysClient?.disconnect();
    },
  };
}

async function main() {
  const redisHost = process.env.REDIS_HOST;
  const relay = await startRelay({
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 1234),
    dataDir: resolve(process.env.DATA_DIR ?? 'relay-data'),
    ...(process.env.COMPACT_AFTER_BYTES === undefined
      ? {}
      : { compactAfterBytes: Number(process.env.COMPACT_AFTER_BYTES) }),
    ...(process.env.MAX_MESSAGE_BYTES === undefined
      ? {}
      : { maxMessageBytes: Number(process.env.MAX_MESSAGE_BYTES) }),
    ...(process.env.BLOB_GRACE_MS === undefined
      ? {}
      : { blobGraceMs: Number(process.env.BLOB_GRACE_MS) }),
    ...(process.env.BLOB_SWEEP_EVERY_MS === undefined
      ? {}
      : { blobSweepEveryMs: Number(process.env.BLOB_SWEEP_EVERY_MS) }),
    blobPeers: (process.env.BLOB_PEERS ?? '')
      .split(',')
      .map((peer) => peer.trim().replace(/\/+$/, ''))
      .filter((peer) => peer !== ''),
    redis:
      redisHost === undefined
        ? null
        : { host: redisHost, port: Number(process.env.REDIS_PORT ?? 6379) },
  });
  console.log(`Keepsy relay at ${relay.url}`);
  const stop = () => {
    void relay.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
