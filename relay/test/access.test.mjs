// Who gets in: only those who reach the relay's own address, only the
// household's key opens it, a device of one household never reads
// another's, and bad or oversized messages close the connection without
// harming the stored document.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';

import WebSocket from 'ws';

import { startRelay } from '../server.mjs';
import { dataFolder, device, HOUSEHOLD, waitFor } from './support.mjs';

/**
 * Port 0 lets the system pick a free port, so relays of different tests don't collide. `options`
 * is spread last and can override each default here, and the relay is closed when its test ends.
 */
async function relay(t, options = {}) {
  const started = await startRelay({ port: 0, dataDir: dataFolder(t), log: () => {}, ...options });
  t.after(() => started.close());
  return started;
}

/**
 * The owner has to connect first: the relay takes the key of a household's first device as that
 * household's key, so a stranger arriving earlier with a well-formed key would be let in.
 */
async function householdWithOneItem(t, url) {
  const owner = device(t, url);
  await waitFor(() => owner.state.synced, 'the owner to sync');
  owner.items().set('drill', { name: 'Дрель' });
  await owner.acknowledged();
  return owner;
}

/** Whether a TCP connection to host:port opens. */
function opens(host, port) {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // An error before the connection opens counts as closed, whatever its cause.
    socket.once('error', () => resolve(false));
  });
}

test('the relay listens on its host alone, not on every address of the machine', async (t) => {
  const { port } = await relay(t, { host: '127.0.0.1' });
  // Shows that the relay is up, so the failed connection below can't be put down to a relay that
  // isn't running.
  assert.equal(await opens('127.0.0.1', port), true);
  // Another loopback address of the same machine: a relay on every address answers it.
  assert.equal(await opens('127.0.0.2', port), false);
});

/**
 * The first key has 31 characters and passes the key pattern, so its hash decides; 'short' has 5
 * of the 22 required. The household id is 16 characters, long enough, but its dots and slashes
 * fail the id pattern.
 */
const refused = [
  ['a wrong key', { key: 'another-key-of-22-chars-or-more' }],
  ['no key', { key: '' }],
  ['a key too short to be one', { key: 'short' }],
  ['the right key for a household id that is not one', { household: '../../etc/passwd' }],
];

for (const [what, who] of refused) {
  test(`a connection with ${what} is refused and reads nothing`, async (t) => {
    const { url } = await relay(t);
    await householdWithOneItem(t, url);
    const stranger = device(t, url, who);
    await waitFor(() => stranger.state.denied !== null, 'the refusal');
    assert.equal(stranger.state.denied, 'permission-denied');
    assert.equal(stranger.items().size, 0);
  });
}

test("one household's key does not open another household", async (t) => {
  const { url } = await relay(t);
  await householdWithOneItem(t, url);
  // The neighbour's first connection registers this key, so the intruder below brings one that is
  // valid, just for a different household.
  const neighbour = device(t, url, {
    household: 'Neighb0ur-H0usehold-01',
    key: 'neighbours-own-key-0000000',
  });
  await waitFor(() => neighbour.state.synced, 'the neighbour to sync');
  const intruder = device(t, url, { household: HOUSEHOLD, key: 'neighbours-own-key-0000000' });
  await waitFor(() => intruder.state.denied !== null, 'the refusal');
  assert.equal(intruder.items().size, 0);
  assert.equal(neighbour.items().size, 0);
});

test('garbage and oversized messages close their connection and leave the household whole', async (t) => {
  const { url } = await relay(t, { maxMessageBytes: 64 * 1024 });
  await householdWithOneItem(t, url);

  // The first message is 7 bytes, well under the limit, so its content has to be rejected; the
  // second is 128 KiB, twice the 64 KiB allowed.
  for (const message of [
    Buffer.from([0xff, 0xff, 0xff, 0xff, 0x0f, 1, 2]),
    Buffer.alloc(128 * 1024, 7),
  ]) {
    const socket = new WebSocket(url);
    await new Promise((resolve) => socket.once('open', resolve));
    // Listens before sending, so that a quick close isn't missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(message);
    await closed;
  }

  const later = device(t, url);
  await waitFor(() => later.state.synced, 'a later device to sync');
  assert.deepEqual(later.items().toJSON(), { drill: { name: 'Дрель' } });
});
