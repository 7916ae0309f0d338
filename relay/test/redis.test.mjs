// Several relay machines: two relay processes with their own data folders and
// one Redis, a device on each; each sees the other's changes, a key set
// through one relay holds on the other, and a photo sent to one comes from
// the other.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import {
  dataFolder,
  device,
  freePort,
  HOUSEHOLD,
  KEY,
  redisServer,
  relayProcess,
  waitFor,
} from './support.mjs';

test('devices on two relays of one Redis converge', async (t) => {
  // The path can be set by the environment; otherwise the binary is looked up by name.
  const redis = await redisServer(t, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  const env = { REDIS_HOST: redis.host, REDIS_PORT: String(redis.port) };
  // Each relay gets its own data folder, so Redis is the only way a change can pass between them.
  const first = await relayProcess(t, dataFolder(t), { env });
  const second = await relayProcess(t, dataFolder(t), { env });

  const a = device(t, first.url);
  await waitFor(() => a.state.synced, 'device A to sync');
  a.items().set('drill', { name: 'Дрель', quantity: 1 });
  await a.acknowledged();

  // Connects after the first item was acknowledged elsewhere, so it has to receive existing state
  // and not just changes made from now on.
  const b = device(t, second.url);
  await waitFor(() => b.items().has('drill'), "A's item on device B");
  // Neither write waits for the other, so the two changes cross between the relays.
  b.items().set('saw', { name: 'Пила', quantity: 2 });
  a.items().set('level', { name: 'Уровень', quantity: 1 });

  // In alphabetical order, because the keys are sorted before they are joined and compared.
  const expected = ['drill', 'level', 'saw'];
  await waitFor(
    () => [a, b].every((one) => [...one.items().keys()].sort().join() === expected.join()),
    'both devices to hold all three items',
  );
  // The wait above compared only keys; this compares the values too.
  assert.deepEqual(a.items().toJSON(), b.items().toJSON());
});

test('a key set on one relay holds on the other', async (t) => {
  const redis = await redisServer(t, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  const env = { REDIS_HOST: redis.host, REDIS_PORT: String(redis.port) };
  const first = await relayProcess(t, dataFolder(t), { env });
  const second = await relayProcess(t, dataFolder(t), { env });

  const owner = device(t, first.url);
  // The first device to connect sets the household's key. Without this wait the stranger could
  // arrive first and set its own.
  await waitFor(() => owner.state.synced, 'the household to be made');
  // The second relay's folder has no trace of this household, so it can only learn through Redis
  // that another key is already set.
  const stranger = device(t, second.url, { key: 'a-stranger-who-came-second-00' });
  await waitFor(() => stranger.state.denied !== null, 'the refusal on the other relay');
  assert.equal(stranger.items().size, 0);
});

test('a photo sent to one relay is fetched through the other, which then keeps it', async (t) => {
  const redis = await redisServer(t, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  // Both ports are picked before either relay starts, because each is given the other's address in
  // its environment.
  const [one, two] = [await freePort(), await freePort()];
  const env = (peer) => ({
    REDIS_HOST: redis.host,
    REDIS_PORT: String(redis.port),
    BLOB_PEERS: `http://127.0.0.1:${peer}`,
  });
  const first = await relayProcess(t, dataFolder(t), { port: one, env: env(two) });
  const second = await relayProcess(t, dataFolder(t), { port: two, env: env(one) });
  const owner = device(t, first.url);
  await waitFor(() => owner.state.synced, 'the household to be made');

  const photo = Buffer.from('a photo on the first relay '.repeat(40));
  const name = createHash('sha256').update(photo).digest('hex');
  const at = (relay, blob = name) => `${relay.httpUrl}/households/${HOUSEHOLD}/blobs/${blob}`;
  const auth = (key = KEY) => ({ Authorization: `Bearer ${key}` });
  const put = await fetch(at(first), { method: 'PUT', headers: auth(), body: photo });
  assert.equal(put.status, 201);

  // The photo was uploaded to the first relay alone and no device has connected to the second, so
  // these bytes had to come from its peer.
  const fetched = await fetch(at(second), { headers: auth() });
  assert.equal(fetched.status, 200);
  assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), photo);
  // The first relay goes (its device first, which would otherwise go on calling it).
  owner.provider.destroy();
  await first.kill();
  // With the first relay gone, a 200 means the second kept its own copy when it passed the photo
  // on.
  assert.equal((await fetch(at(second), { method: 'HEAD', headers: auth() })).status, 200);

  const missing = createHash('sha256').update('no such photo').digest('hex');
  // The peer is down by now, and a photo found nowhere still gets a plain 404. A wrong key gets
  // 401 even though this relay holds the photo.
  const refusals = await Promise.all([
    fetch(at(second, missing), { headers: auth() }),
    fetch(at(second), { headers: auth('a-wrong-key-0000000000000') }),
  ]);
  assert.deepEqual(
    refusals.map((answer) => answer.status),
    [404, 401],
  );
});
