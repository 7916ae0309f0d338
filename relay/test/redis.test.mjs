// Several relay machines: two relay processes with their own data folders and
// one Redis, a device on each; each sees the other's changes, and a key set
// through one relay holds on the other.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dataFolder, device, redisServer, relayProcess, waitFor } from './support.mjs';

test('devices on two relays of one Redis converge', async (t) => {
  const redis = await redisServer(t, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  const env = { REDIS_HOST: redis.host, REDIS_PORT: String(redis.port) };
  const first = await relayProcess(t, dataFolder(t), { env });
  const second = await relayProcess(t, dataFolder(t), { env });

  const a = device(t, first.url);
  await waitFor(() => a.state.synced, 'device A to sync');
  a.items().set('drill', { name: 'Дрель', quantity: 1 });
  await a.acknowledged();

  const b = device(t, second.url);
  await waitFor(() => b.items().has('drill'), "A's item on device B");
  b.items().set('saw', { name: 'Пила', quantity: 2 });
  a.items().set('level', { name: 'Уровень', quantity: 1 });

  const expected = ['drill', 'level', 'saw'];
  await waitFor(
    () => [a, b].every((one) => [...one.items().keys()].sort().join() === expected.join()),
    'both devices to hold all three items',
  );
  assert.deepEqual(a.items().toJSON(), b.items().toJSON());
});

test('a key set on one relay holds on the other', async (t) => {
  const redis = await redisServer(t, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  const env = { REDIS_HOST: redis.host, REDIS_PORT: String(redis.port) };
  const first = await relayProcess(t, dataFolder(t), { env });
  const second = await relayProcess(t, dataFolder(t), { env });

  const owner = device(t, first.url);
  await waitFor(() => owner.state.synced, 'the household to be made');
  const stranger = device(t, second.url, { key: 'a-stranger-who-came-second-00' });
  await waitFor(() => stranger.state.denied !== null, 'the refusal on the other relay');
  assert.equal(stranger.items().size, 0);
});
