// Shared pieces of the relay's tests: a relay in a child process (so that a
// test can kill it with SIGKILL), devices as Hocuspocus providers over
// their own Yjs documents, Redis on a free port, and waiting for a condition.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HocuspocusProvider } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';

const SERVER = join(import.meta.dirname, '..', 'server.mjs');

export const HOUSEHOLD = 'Hh0useh01d-Test-0001';
export const KEY = 'k3y-of-the-household-AAAAAAAAAA';

/** Resolves once `check()` is truthy; fails with `what` after `timeoutMs`. */
export async function waitFor(check, what, timeoutMs = 30_000) {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Stops the child with SIGKILL when the test ends, and at the latest when
 * this process exits: a test file that ends early (an error outside a test)
 * leaves no server behind.
 */
function stopWith(t, child) {
  const stop = () => child.kill('SIGKILL');
  process.once('exit', stop);
  t.after(() => {
    process.off('exit', stop);
    stop();
  });
}

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A data folder removed when the test ends. */
export function dataFolder(t) {
  const folder = mkdtempSync(join(tmpdir(), 'keepsy-relay-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** `npm run relay` as a child process on a free port; `kill()` sends SIGKILL. */
export async function relayProcess(t, dataDir, { env = {}, port: given } = {}) {
  const port = given ?? (await freePort());
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  stopWith(t, child);
  await waitFor(() => output.includes('Keepsy relay at') || child.exitCode !== null, 'the relay');
  if (child.exitCode !== null) throw new Error(`the relay did not start:\n${output}`);
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    httpUrl: `http://127.0.0.1:${port}`,
    output: () => output,
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

/** A device: its own document, connected to `url` with `key`. */
export function device(t, url, { household = HOUSEHOLD, key = KEY } = {}) {
  const doc = new Y.Doc();
  const state = { synced: false, denied: null, closed: 0 };
  const provider = new HocuspocusProvider({
    url,
    name: household,
    document: doc,
    token: key,
    WebSocketPolyfill: WebSocket,
    // Short waits between attempts to reconnect: a destroyed provider still
    // finishes the wait under way, and the test process waits for it.
    delay: 50,
    minDelay: 50,
    maxDelay: 300,
    onSynced: () => (state.synced = true),
    onAuthenticationFailed: ({ reason }) => (state.denied = reason),
    onClose: () => (state.closed += 1),
  });
  t.after(() => provider.destroy());
  return {
    doc,
    provider,
    state,
    items: () => doc.getMap('items'),
    /** Resolves once the relay has taken every change made so far. */
    acknowledged: () =>
      waitFor(() => state.synced && provider.unsyncedChanges === 0, 'the acknowledgement'),
  };
}

/** How many free ports a Redis is tried on: another process may take one between the look and the bind. */
const REDIS_TRIES = 3;

/**
 * Debian's redis-server on a free port of 127.0.0.1, with no disk of its own;
 * stopped with SIGKILL when the test ends. Fails with Redis's own words when
 * it does not start.
 */
export async function redisServer(t, binary) {
  let output = '';
  for (let attempt = 1; attempt <= REDIS_TRIES; attempt += 1) {
    const port = await freePort();
    const child = spawn(
      binary,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let failed = null;
    child.once('error', (error) => (failed = error));
    child.once('exit', (code, signal) => (failed ??= new Error(`exited (${code ?? signal})`)));
    stopWith(t, child);
    await waitFor(
      () => output.includes('Ready to accept connections') || failed !== null,
      'redis-server',
    );
    if (failed === null) return { host: '127.0.0.1', port };
    if (!/address already in use/i.test(output)) break;
  }
  throw new Error(`redis-server (${binary}) did not start:\n${output}`);
}
