// Photos over the relay's HTTP side: named by the SHA-256 of their bytes,
// checked on upload, taken once, read back, and only with the household's key;
// and the change of the key, which shuts out the devices holding the old one.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { MAX_BLOB_BYTES } from '../blobs.mjs';
import { startRelay } from '../server.mjs';
import { dataFolder, device, HOUSEHOLD, KEY, waitFor } from './support.mjs';

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(500).fill(9)]);
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * A device has to connect first, because a photo request does not make a household. The owner
 * stays connected, which the test of the key change relies on.
 */
async function relayWithHousehold(t) {
  const relay = await startRelay({ port: 0, dataDir: dataFolder(t), log: () => {} });
  t.after(() => relay.close());
  const owner = device(t, relay.url);
  await waitFor(() => owner.state.synced, 'the household to exist');
  return { relay, owner };
}

/**
 * The name is not checked here, so a test can also ask for something that is no hash.
 */
const blobUrl = (relay, name, household = HOUSEHOLD) =>
  `${relay.httpUrl}/households/${household}/blobs/${name}`;
const auth = (key = KEY) => ({ Authorization: `Bearer ${key}` });

test('a photo is stored once under its hash and read back with the key only', async (t) => {
  const { relay } = await relayWithHousehold(t);
  const url = blobUrl(relay, sha(PHOTO));
  const put = () => fetch(url, { method: 'PUT', headers: auth(), body: PHOTO });

  // The entries are awaited one after another, so the first upload is done before the second
  // starts: 201 for a new photo, 200 for one already held.
  assert.deepEqual(
    [
      (await put()).status,
      (await put()).status,
      (await fetch(url, { method: 'HEAD', headers: auth() })).status,
    ],
    [201, 200, 200],
  );
  const read = await fetch(url, { headers: auth() });
  assert.deepEqual(Buffer.from(await read.arrayBuffer()), PHOTO);
  // Lets a web page from any origin read the answer.
  assert.equal(read.headers.get('access-control-allow-origin'), '*');

  // A wrong key, no key, and a household that does not exist. The photo is there for the first
  // two, yet all three get the same 401.
  const refusals = await Promise.all([
    fetch(url, { headers: auth('a-wrong-key-0000000000000') }),
    fetch(url),
    fetch(blobUrl(relay, sha(PHOTO), 'Other-H0usehold-00001'), { headers: auth() }),
  ]);
  assert.deepEqual(
    refusals.map((answer) => answer.status),
    [401, 401, 401],
    'a household the relay does not know is not made by a request for a photo',
  );
});

/**
 * Each row has one fault, so the status can be traced to it. The first name is a real hash, of
 * other bytes. The last name matches its body, which is a single byte over the limit, so 413 can
 * only come from the size.
 */
const uploads = [
  ['bytes that do not match the name', sha(Buffer.from('something else')), PHOTO, 422],
  ['a name that is not a hash', 'photo.jpg', PHOTO, 404],
  [
    'a photo past the size limit',
    sha(Buffer.alloc(MAX_BLOB_BYTES + 1)),
    Buffer.alloc(MAX_BLOB_BYTES + 1),
    413,
  ],
];

for (const [what, name, body, status] of uploads) {
  test(`an upload of ${what} is refused and keeps nothing`, async (t) => {
    const { relay } = await relayWithHousehold(t);
    const answer = await fetch(blobUrl(relay, name), { method: 'PUT', headers: auth(), body });
    assert.equal(answer.status, status);
    // The refused name is then read with the right key, where a stored upload would show up as
    // 200.
    assert.equal((await fetch(blobUrl(relay, name), { headers: auth() })).status, 404);
  });
}

test('a new key shuts out the devices of the old one', async (t) => {
  const { relay, owner } = await relayWithHousehold(t);
  const nextKey = 'the-households-next-key-0001';
  const change = (key, body) =>
    fetch(`${relay.httpUrl}/households/${HOUSEHOLD}/key`, {
      method: 'POST',
      headers: auth(key),
      body,
    });

  // The two failed attempts come first and must leave the key as it was: the third call still uses
  // KEY and gets 204. From then on KEY is no longer valid.
  assert.equal(
    (await change('a-wrong-key-0000000000000', JSON.stringify({ key: nextKey }))).status,
    401,
  );
  assert.equal((await change(KEY, 'not json')).status, 400);
  assert.equal((await change(KEY, JSON.stringify({ key: nextKey }))).status, 204);

  // The owner connected with the old key before the change and did nothing since, so the relay
  // itself has to end that connection.
  await waitFor(() => owner.state.closed > 0, 'the old connection to close');
  const withOld = device(t, relay.url);
  const withNew = device(t, relay.url, { key: nextKey });
  // Both have to hold together. `denied` starts as null and is set by a failed authentication, so
  // a device that merely has not connected yet does not count as refused.
  await waitFor(
    () => withOld.state.denied !== null && withNew.state.synced,
    'the old key refused, the new one taken',
  );
});
