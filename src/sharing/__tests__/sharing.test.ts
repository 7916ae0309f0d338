// A device's sharing driven as the screens drive it, against the in-memory
// relay: what it keeps, what its status says, and how the changes of the
// other devices reach its store.
import { SEED } from '../../model';
import { kvControls, loggerControls, relayControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { waitUntil } from '../../../test/waitUntil';
import { SharingError } from '../index';
import {
  closeDevices,
  names,
  openDevice,
  otherDevice,
  settle,
  statusOf,
  waitForStatus,
} from './household';

/**
 * Holds the access as JSON: relay, household and key. The tests read it back to see whether a
 * later start would share again, and seed or overwrite it to play another tab.
 */
const ACCESS_KEY = '@keepsy/sharing';
/**
 * Holds the status that the tab with the link leaves for the other tabs, which show it as their
 * own while they wait for the link.
 */
const STATUS_KEY = '@keepsy/sharing.status';
/**
 * Written without a trailing slash because create returns the address in that form, so the two can
 * be compared directly.
 */
const RELAY = 'ws://127.0.0.1:1234';

/**
 * Reads the store afresh on each call, so it can be polled until a save lands. The inventory sits
 * under `data` inside the saved value.
 */
const savedData = () => JSON.parse(kvControls.value('@keepsy/data') ?? 'null').data;

// Jest runs this after a failed test as well, so a device left open by one test does not go on
// working during the next.
afterEach(closeDevices);

describe('a device that never shares', () => {
  test('loads no link and asks nothing of the network', async () => {
    // The loader rejects as well as being counted: a device that loaded the controller without
    // need would fail here and not quietly carry on.
    const loadController = jest.fn(() => Promise.reject(new Error('no controller here')));
    const device = await openDevice({ loadController });
    // Start works asynchronously, so the checks wait a little. Made at once, they would pass
    // before the device had had time to do anything wrong.
    await settle();
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(loadController).not.toHaveBeenCalled();
    expect(kvControls.keys()).not.toContain(ACCESS_KEY);
    // The same object until something changes, as useSyncExternalStore needs.
    expect(device.sharing.getState()).toBe(device.sharing.getState());
  });
});

describe('create', () => {
  test('uploads the household, resolves once the relay holds it, and keeps the access', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(` ${RELAY}/ `);

    expect(access.relay).toBe(RELAY);
    // Sixteen bytes in base64url without padding take 22 characters: 128 bits at 6 bits a
    // character, rounded up.
    expect(access.household).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // 256 bits of key, in base64url.
    expect(access.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(device.sharing.getState()).toEqual({ status: 'synced', access });
    // The whole history is compared, so a passing 'offline' or a second 'sending' during the
    // upload would fail the test too.
    expect(device.statuses).toEqual(['off', 'sending', 'synced']);
    // Read with no wait in between: if create resolved before the relay had the data, this would
    // find the household incomplete.
    expect(otherDevice(access).data()).toEqual(SEED);
    expect(JSON.parse(kvControls.value(ACCESS_KEY) ?? 'null')).toEqual(access);
  });

  test.each([
    ['https://keepsy.example.ru'],
    ['keepsy.example.ru'],
    ['ws://'],
    ['ws://user:secret@keepsy.example.ru'],
    ['wss://keepsy.example.ru/?token=1'],
    ['ws://127.0.0.1:99999'],
  ])('refuses the address %s in Russian, and keeps nothing', async (address) => {
    // The cases differ in what is wrong: another scheme, no scheme, no host, a login in the
    // address, a query, and a port above 65535. One message answers them all.
    const device = await openDevice();
    // The promise is kept so that its class and its message are both checked on a single attempt.
    // Calling create twice would test two attempts.
    const made = device.sharing.create(address);
    await expect(made).rejects.toBeInstanceOf(SharingError);
    await expect(made).rejects.toThrow('Адрес сервера должен начинаться с ws:// или wss://');
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(kvControls.keys()).not.toContain(ACCESS_KEY);
  });

  test('a relay that cannot be reached: a Russian message, and the device does not share', async () => {
    relayControls.setOnline(false);
    // This test runs on real time, so the wait for the relay is cut to 200 ms to make the failure
    // come quickly.
    const device = await openDevice({ createWaitMs: 200 });
    await expect(device.sharing.create(RELAY)).rejects.toThrow(
      'Не удалось связаться с сервером. Проверьте адрес и связь и попробуйте ещё раз.',
    );
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(kvControls.value(ACCESS_KEY) ?? '').toBe('');
    // Giving up must close the link as well. One left open could connect later for a device that
    // says it does not share.
    expect(relayControls.openLinks).toBe(0);
  });
});

describe('status', () => {
  test('offline while the relay is gone; the changes made meanwhile are kept and sent', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // The link drops after the upload, so the relay holds the sample and lacks just what is added
    // from here on.
    relayControls.setOnline(false);
    await waitForStatus(device, 'offline');

    device.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId: SEED.spaces[0].id });
    // Gives the new item time to leave if it could. The status has to stay 'offline' and not turn
    // to 'sending', since nothing can be sent without a link.
    await settle();
    expect(statusOf(device)).toBe('offline');
    expect(
      otherDevice(access)
        .data()
        .items.map((item) => item.name),
    ).not.toContain('Фонарик');

    // No call on the device follows: the return of the relay alone has to make it reconnect and
    // send what it kept.
    relayControls.setOnline(true);
    await waitForStatus(device, 'synced');
    expect(
      otherDevice(access)
        .data()
        .items.map((item) => item.name),
    ).toContain('Фонарик');
  });

  test('sending while the relay has not taken a change, synced once it has', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // The link stays up but the relay stops taking changes, which sets this case apart from
    // 'offline'.
    relayControls.hold();
    device.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId: SEED.spaces[0].id });
    await waitForStatus(device, 'sending');
    // Reaching 'sending' is not enough. The status must also stay there while the relay holds
    // back, so it is checked again a little later.
    await settle(20);
    expect(statusOf(device)).toBe('sending');

    relayControls.release();
    await waitForStatus(device, 'synced');
    expect(
      otherDevice(access)
        .data()
        .items.map((item) => item.name),
    ).toContain('Фонарик');
  });

  test('a change from another device leaves the status synced', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // Marks where the history stands after create, so that slice(seen) below holds just the
    // statuses reported after the other device's change.
    const seen = device.statuses.length;
    otherDevice(access).change((data) => ({
      ...data,
      items: [...data.items, makeItem({ id: 'far', name: 'Пила', spaceId: data.spaces[0].id })],
    }));
    await waitUntil(
      () => device.data().items.some((item) => item.id === 'far'),
      'the change has arrived',
    );
    // A wrong 'sending' could follow the arrival of the item, so the history is read after a short
    // pause and not at once.
    await settle(20);
    expect(device.statuses.slice(seen)).toEqual([]);
    expect(statusOf(device)).toBe('synced');
  });

  test('a key the relay no longer takes: refused, with the access and the data kept', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // The relay's own changeKey is called here, not the device's. The device therefore never
    // learns the new key and goes on with the old one.
    const { relay } = await import('../engine');
    // Another device gave the household a new key: this one is shut out.
    await expect(relay.changeKey(access, 'n'.repeat(43))).resolves.toBe('changed');
    await waitForStatus(device, 'refused');
    // Unlike 'off', 'refused' keeps the access: the household and its address are still known,
    // though the relay no longer accepts the key.
    expect(device.sharing.getState().access).toEqual(access);
    expect(device.data()).toEqual(SEED);
  });
});

describe('changes of other devices', () => {
  test('are shown and saved, and are no step the user can take back', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    const other = otherDevice(access);
    const [first] = SEED.items;
    other.change((data) => ({
      ...data,
      items: data.items.map((item) =>
        item.id === first.id ? { ...item, name: 'Отвёртка' } : item,
      ),
    }));
    await waitUntil(
      () => device.data().items.some((item) => item.name === 'Отвёртка'),
      'the rename has arrived',
    );
    // Comparing the whole data, not just the renamed item, shows that the change arrived without
    // disturbing anything else on the device.
    expect(device.data()).toEqual(other.data());
    // The save comes separately from the change on screen, so it gets its own wait. Without the
    // save, a restart would show the old name.
    await waitUntil(
      () => savedData()?.items.some((item: { name: string }) => item.name === 'Отвёртка'),
      'the rename is saved',
    );
  });

  test("«Вернуть» of the user's deletion brings back what the user deleted, and only that", async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    const other = otherDevice(access);
    const [kept, deleted] = SEED.items;
    // The store returns a record of what it deleted, which undoDeletion takes later. It is made
    // before the other device's change, so it knows nothing of the new quantity.
    const deletion = device.store.deleteItem(deleted.id, { holdPhotos: true });
    await waitForStatus(device, 'synced');
    // Touches the item that was not deleted. An undo that put back the whole earlier inventory
    // would lose this quantity of 40.
    other.change((data) => ({
      ...data,
      items: data.items.map((item) => (item.id === kept.id ? { ...item, qty: 40 } : item)),
    }));
    await waitUntil(
      () => device.data().items.some((item) => item.qty === 40),
      'the other change has arrived',
    );

    // The store returns null when it deleted nothing. Throwing stops the test with a clear reason
    // and narrows the type for the undo.
    if (deletion === null) throw new Error('nothing was deleted');
    device.store.undoDeletion(deletion);
    // The status may still be 'synced' from before the undo. Waiting for 'sending' first makes the
    // next wait mean that the undo itself has reached the relay.
    await waitForStatus(device, 'sending');
    await waitForStatus(device, 'synced');
    const back = device.data().items;
    expect(back.find((item) => item.id === deleted.id)).toEqual(deleted);
    expect(back.find((item) => item.id === kept.id)?.qty).toBe(40);
    // Both sides are compared at the end: an undo that was right on this device but never sent
    // would leave the relay without the item.
    expect(other.data()).toEqual(device.data());
  });

  test('undoing a move puts back only the items still where the move put them', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    const other = otherDevice(access);
    const [a, b] = SEED.items;
    // The target must be a place neither item is in, or the move would leave one of them where it
    // was and its undo would prove nothing.
    const target = SEED.spaces.find((space) => space.id !== a.spaceId && space.id !== b.spaceId);
    // A place that is neither the target nor a starting place, so where an item ends up tells
    // which step put it there: the undo, the move or the other device.
    const third = SEED.spaces.find(
      (space) => space.id !== target?.id && space.id !== b.spaceId && space.id !== a.spaceId,
    );
    if (target === undefined || third === undefined)
      throw new Error('the sample has too few places');
    const change = device.store.moveItems([a.id, b.id], target.id);
    await waitForStatus(device, 'synced');
    // Polls the relay's copy because the status may still be the 'synced' of before the move. The
    // other device has to start from the moved item for its own move to come second.
    await waitUntil(
      () => other.data().items.find((item) => item.id === b.id)?.spaceId === target.id,
      'the move reached the relay',
    );
    // Another device then moves one of them on.
    other.change((data) => ({
      ...data,
      items: data.items.map((item) => (item.id === b.id ? { ...item, spaceId: third.id } : item)),
    }));
    await waitUntil(
      () => device.data().items.find((item) => item.id === b.id)?.spaceId === third.id,
      'the other move has arrived',
    );

    if (change === null) throw new Error('nothing moved');
    device.store.undoChange(change);
    await waitForStatus(device, 'synced');
    const spaceOf = (id: string) => device.data().items.find((item) => item.id === id)?.spaceId;
    // Item a went from its place to the target and was still there, so the undo takes it home.
    // Item b had gone on from the target to the third place, so the undo leaves it alone.
    expect(spaceOf(a.id)).toBe(a.spaceId);
    expect(spaceOf(b.id)).toBe(third.id);
  });

  test('undoing a restored backup keeps what other devices changed since', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    const other = otherDevice(access);
    const garage = makeSpace({ id: 'garage', name: 'Гараж' });
    const backup = {
      spaces: [garage],
      items: [makeItem({ id: 'drill', name: 'Дрель', spaceId: 'garage' })],
    };
    // Replaces the sample with one place and one item and returns what undoReplacement needs to
    // bring the sample back.
    const replacement = device.store.replaceData(backup);
    await waitForStatus(device, 'synced');
    // The other device builds its change from the data it sees. Were it to act before the backup
    // arrived, it would add the saw to the sample and not to the restored garage.
    await waitUntil(() => other.data().items.length === 1, 'the backup reached the relay');
    other.change((data) => ({
      ...data,
      items: [...data.items, makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage' })],
    }));
    // Two items means the drill of the backup and the saw from elsewhere. Undoing before the saw
    // arrived would not test the mix of the two.
    await waitUntil(() => device.data().items.length === 2, 'the new item has arrived');

    // The drill came with the backup and goes with it. The garage came with it too, but the saw
    // now lies there, and removing the place would leave the saw with none.
    device.store.undoReplacement(replacement);
    await waitForStatus(device, 'synced');
    // The sample is back, and the item added elsewhere into the restored garage stays.
    expect(names(device.data())).toEqual({
      spaces: [...SEED.spaces.map((space) => space.name), 'Гараж'],
      items: [...SEED.items.map((item) => `${item.name}@${item.spaceId}`), 'Пила@garage'],
    });
    expect(other.data()).toEqual(device.data());
  });
});

describe('reload', () => {
  test('offline: the changes made before it are shown at once and sent once the relay is back', async () => {
    const first = await openDevice();
    const access = await first.sharing.create(RELAY);
    relayControls.setOnline(false);
    await waitForStatus(first, 'offline');
    const spaceId = SEED.spaces[0].id;
    // Added while offline, so the item exists on this device alone. If closing lost it, no relay
    // could give it back.
    first.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId });
    await settle();
    // The first run is closed before the second opens, as in a real reload; what the second knows
    // comes from the storage the first left behind.
    await first.close();

    const again = await openDevice();
    // Checked before the access is read: the saved inventory shows without waiting for sharing to
    // start.
    expect(again.data().items.map((item) => item.name)).toContain('Фонарик');
    await waitUntil(() => again.sharing.getState().access !== null, 'the access is read');
    expect(again.sharing.getState().access).toEqual(access);
    await waitForStatus(again, 'offline');

    relayControls.setOnline(true);
    await waitForStatus(again, 'synced');
    expect(otherDevice(access).data()).toEqual(again.data());
    // The item is both in the saved inventory and among the changes still to be sent. Exactly one
    // copy shows that joining the two did not double it.
    expect(again.data().items.filter((item) => item.name === 'Фонарик')).toHaveLength(1);
  });

  test("a change received before it stays, and is not sent back as this device's own", async () => {
    const first = await openDevice();
    const access = await first.sharing.create(RELAY);
    const other = otherDevice(access);
    other.change((data) => ({
      ...data,
      items: data.items.map((item, index) => (index === 0 ? { ...item, name: 'Отвёртка' } : item)),
    }));
    // The rename has to reach the first run before it closes; otherwise the second would have
    // nothing received to mistake for its own.
    await waitUntil(() => first.data().items[0].name === 'Отвёртка', 'the rename has arrived');
    await first.close();
    // The relay goes away between the two runs, so the name seen below can come from what was
    // saved and from nowhere else.
    relayControls.setOnline(false);

    const again = await openDevice();
    await waitForStatus(again, 'offline');
    expect(again.data().items[0].name).toBe('Отвёртка');
    // Later renamed elsewhere again: the relay's newer version wins.
    other.change((data) => ({
      ...data,
      items: data.items.map((item, index) =>
        index === 0 ? { ...item, name: 'Шуруповёрт' } : item,
      ),
    }));
    relayControls.setOnline(true);
    await waitForStatus(again, 'synced');
    expect(again.data().items[0].name).toBe('Шуруповёрт');
    // The relay is checked as well: had the device sent 'Отвёртка' back as an edit of its own, the
    // newer name could have been lost for everyone.
    expect(other.data().items[0].name).toBe('Шуруповёрт');
  });
});

describe('join', () => {
  test("replaces this device's data with the household's", async () => {
    // The household and the key have the lengths that create gives them, 22 and 43 characters.
    const other = otherDevice({ relay: RELAY, household: 'H'.repeat(22), key: 'K'.repeat(43) });
    other.change(() => ({
      spaces: [makeSpace({ id: 'garage', name: 'Гараж' })],
      items: [makeItem({ id: 'drill', name: 'Дрель', spaceId: 'garage' })],
    }));
    const device = await openDevice();
    await device.sharing.join({ relay: RELAY, household: 'H'.repeat(22), key: 'K'.repeat(43) });
    // Just the garage and the drill are expected. Joining replaces the sample and does not merge
    // it in, so the sample never reaches the household.
    expect(names(device.data())).toEqual({ spaces: ['Гараж'], items: ['Дрель@garage'] });
    expect(statusOf(device)).toBe('synced');
    await waitUntil(() => savedData()?.items.length === 1, 'the household is saved');
  });

  // The first entry of the row serves the test's title; the key and the expected message are what
  // the test uses.
  test.each([['a wrong key', 'W'.repeat(43), 'Сервер отказал: неверный ключ']])(
    'with %s: refused in Russian, the data kept',
    async (_, key, message) => {
      // The household has to exist with another key. Without it the join would fail as a missing
      // household, and the key would not be tested.
      const other = otherDevice({ relay: RELAY, household: 'H'.repeat(22), key: 'K'.repeat(43) });
      other.change(() => ({ spaces: [makeSpace({ id: 'garage', name: 'Гараж' })], items: [] }));
      const device = await openDevice();
      await expect(
        device.sharing.join({ relay: RELAY, household: 'H'.repeat(22), key }),
      ).rejects.toThrow(message);
      expect(device.data()).toEqual(SEED);
      expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
      expect(kvControls.value(ACCESS_KEY) ?? '').toBe('');
    },
  );

  // Nothing makes household 'M…' on the relay. The message differs from the one for a wrong key,
  // since here the invitation link is what to check.
  test('a household the relay does not hold: said in Russian, the data kept', async () => {
    const device = await openDevice();
    await expect(
      device.sharing.join({ relay: RELAY, household: 'M'.repeat(22), key: 'K'.repeat(43) }),
    ).rejects.toThrow('На сервере нет такого общего дома. Проверьте ссылку-приглашение.');
    expect(device.data()).toEqual(SEED);
    expect(device.sharing.getState().status).toBe('off');
  });
});

describe('join through a relay that is still fetching the household', () => {
  // A relay of several over one Redis answers a household it has just loaded
  // as empty, and passes on what its peers hold a moment later.
  const access = { relay: RELAY, household: 'L'.repeat(22), key: 'K'.repeat(43) };
  const garage = makeSpace({ id: 'garage', name: 'Гараж' });
  const drill = makeItem({ id: 'drill', name: 'Дрель', spaceId: 'garage' });

  /** Starts a join on fake timers; `outcome()` says how it has ended so far. */
  async function startJoin() {
    // Makes the household known to the relay with its key but with nothing in it, the answer that
    // looks the same as a household not yet fetched.
    relayControls.household(access.household, access.key);
    const device = await openDevice();
    // Time is faked once the device is open, so opening it runs on the real clock and the wait
    // inside join on the fake one.
    jest.useFakeTimers();
    let outcome = 'waiting';
    // The join is not awaited, because the test must move the clock while it is pending. Handling
    // both endings here also keeps a refusal from becoming an unhandled rejection.
    void device.sharing.join(access).then(
      () => (outcome = 'joined'),
      (error: Error) => (outcome = error.message),
    );
    // `outcome` is returned as a function because the value changes later; returning the string
    // itself would fix it at 'waiting'.
    return { device, outcome: () => outcome };
  }

  // Restores real time even when a test fails. Jest runs the hooks of an inner describe first, so
  // devices are closed on the real clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The second row matters because an empty household is a valid one. Its `meta` entry alone tells
  // it from one the relay has not received, and joining it empties this device.
  test.each([
    [
      'its records',
      () => otherDevice(access).change(() => ({ spaces: [garage], items: [drill] })),
      { spaces: ['Гараж'], items: ['Дрель@garage'] },
    ],
    [
      'nothing in it, as it was made',
      () => relayControls.household(access.household).getMap('meta').set('v', 1),
      { spaces: [], items: [] },
    ],
  ])('a household arriving within the wait with %s is joined', async (_, arrive, expected) => {
    const { device, outcome } = await startJoin();
    // 1,500 ms lies inside the wait, which the next test places between 1,900 and 2,100 ms. The
    // device must neither give up nor touch its data yet.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(outcome()).toBe('waiting');
    expect(device.data()).toEqual(SEED);

    arrive();
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome()).toBe('joined');
    expect(names(device.data())).toEqual(expected);
    // The end of the wait, later on, changes nothing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(device.sharing.getState()).toEqual({ status: 'synced', access });
    expect(JSON.parse(kvControls.value(ACCESS_KEY) ?? 'null')).toEqual(access);
  });

  test('one that never comes is missing once the wait is over; arriving after, it takes nothing', async () => {
    const { device, outcome } = await startJoin();
    // Together with the next step this pins the length of the wait: still open at 1,900 ms, over
    // by 2,100 ms.
    await jest.advanceTimersByTimeAsync(1_900);
    expect(outcome()).toBe('waiting');

    await jest.advanceTimersByTimeAsync(200);
    expect(outcome()).toBe('На сервере нет такого общего дома. Проверьте ссылку-приглашение.');
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(relayControls.openLinks).toBe(0);

    // The household turns up after the join has failed. The link is closed by then, so the user
    // who was told it is missing keeps the sample.
    otherDevice(access).change(() => ({ spaces: [garage], items: [drill] }));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(device.data()).toEqual(SEED);
    expect(kvControls.value(ACCESS_KEY) ?? '').toBe('');
  });

  test('a link lost during the wait is no missing household: back, the join goes on', async () => {
    const { device, outcome } = await startJoin();
    await jest.advanceTimersByTimeAsync(500);
    relayControls.setOnline(false);
    // That makes 2,500 ms in all, past the end of the usual wait. Time without a link does not
    // count as the relay saying it has no household.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(outcome()).toBe('waiting');

    // Meanwhile the relay got the household from its peers.
    otherDevice(access).change(() => ({ spaces: [garage], items: [drill] }));
    relayControls.setOnline(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome()).toBe('joined');
    expect(names(device.data())).toEqual({ spaces: ['Гараж'], items: ['Дрель@garage'] });
  });

  test('a link lost during the wait and never back: the relay is unreachable, not the household missing', async () => {
    const { device, outcome } = await startJoin();
    await jest.advanceTimersByTimeAsync(500);
    relayControls.setOnline(false);
    // By 5,500 ms the join has ended, but with the message about the connection: without a link,
    // nobody has said whether the household exists.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(outcome()).toBe(
      'Не удалось связаться с сервером. Проверьте адрес и связь и попробуйте ещё раз.',
    );
    expect(device.data()).toEqual(SEED);
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
  });
});

describe('disconnect and a new key', () => {
  test('disconnect stops the link and forgets the access; the data stays', async () => {
    const device = await openDevice();
    await device.sharing.create(RELAY);
    // Added just before disconnecting, with no wait for it to be sent, so it shows that leaving
    // does not drop the latest change from the device.
    device.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId: SEED.spaces[0].id });
    await device.sharing.disconnect();
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(relayControls.openLinks).toBe(0);
    expect(kvControls.value(ACCESS_KEY)).toBe('');
    expect(device.data().items.map((item) => item.name)).toContain('Фонарик');

    // A later start does not share.
    await device.close();
    const again = await openDevice();
    await settle();
    expect(again.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(relayControls.openLinks).toBe(0);
  });

  test('changeKey: the relay takes the new key, the device keeps syncing with it', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // The promise gives the whole new access. Relay and household stay as they were, and the key
    // alone is new.
    const next = await device.sharing.changeKey();
    expect(next).toEqual({ ...access, key: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    expect(next.key).not.toBe(access.key);
    // By the time changeKey resolves, the relay and the storage must both have the new key. If
    // they differed, the device would be shut out at its next start.
    expect(relayControls.keyOf(access.household)).toBe(next.key);
    expect(JSON.parse(kvControls.value(ACCESS_KEY) ?? 'null')).toEqual(next);
    await waitForStatus(device, 'synced');
    expect(device.sharing.getState().access).toEqual(next);

    device.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId: SEED.spaces[0].id });
    // The reader opens the household with the new key, so the item counts as sent only if the
    // device went on under that key.
    await waitUntil(
      () =>
        otherDevice(next)
          .data()
          .items.some((item) => item.name === 'Фонарик'),
      'the change went with the new key',
    );
  });

  test('changeKey with the relay unreachable: said in Russian, the key stays', async () => {
    const device = await openDevice();
    const access = await device.sharing.create(RELAY);
    // Nothing sets this back, yet the status is 'synced' at the end: it stops the request for a
    // new key and leaves the link usable, unlike setOnline(false).
    relayControls.setReachable(false);
    await expect(device.sharing.changeKey()).rejects.toThrow(
      'Нет связи с сервером. Ключ не изменён.',
    );
    expect(device.sharing.getState().access).toEqual(access);
    expect(relayControls.keyOf(access.household)).toBe(access.key);
    await waitForStatus(device, 'synced');
    // An unreachable relay is an expected failure that the user is told about, so it leaves
    // nothing in the log.
    expect(loggerControls.lines()).toEqual([]);
  });
});

describe('tabs of one browser', () => {
  test("while another tab holds the link, this one shows that tab's status, then takes over", async () => {
    const access = { relay: RELAY, household: 'H'.repeat(22), key: 'K'.repeat(43) };
    relayControls.household(access.household, access.key);
    kvControls.seed(ACCESS_KEY, JSON.stringify(access));
    // Starts as a function that does nothing so that it has a value from the start. The Promise
    // constructor runs its callback at once, so the real resolver is in place before the test uses
    // it.
    let otherTabCloses: () => void = () => undefined;
    const otherTabGone = new Promise<void>((resolve) => {
      otherTabCloses = resolve;
    });
    // The lock is held by the other tab until it closes.
    const exclusive = <T>(_name: string, job: () => Promise<T>): Promise<T> =>
      otherTabGone.then(job);
    const device = await openDevice({ exclusive });
    await waitUntil(() => device.sharing.getState().access !== null, 'the access is read');
    // Reading the access needs no lock, but opening the link does: this tab knows the household
    // and still has no connection.
    expect(relayControls.openLinks).toBe(0);

    // Plays a status written by the other tab. This one has no link, so 'offline' can have come
    // only from storage.
    kvControls.storeElsewhere('@keepsy/sharing.status', 'offline');
    await waitForStatus(device, 'offline');
    expect(device.sharing.getState()).toEqual({ status: 'offline', access });

    otherTabCloses();
    await waitForStatus(device, 'synced');
    // Once the lock is free this tab opens its own link, and its status replaces the one it had
    // borrowed.
    expect(relayControls.openLinks).toBe(1);
  });

  test('the tab holding the link writes its status down for the others only when it really changes', async () => {
    const device = await openDevice();
    await device.sharing.create(RELAY);
    // Keeps the writes in order and with repeats, since the test counts them; the stored value
    // alone would hide a needless write.
    const statusWrites = () =>
      kvControls
        .writes()
        .filter((write) => write.key === STATUS_KEY)
        .map((write) => write.value);
    await waitUntil(() => statusWrites().length > 0, 'the status is written down');
    // 'sending' was passed through during create but not written down, being too brief to tell
    // other tabs about.
    expect(statusWrites()).toEqual(['synced']);

    jest.useFakeTimers();
    try {
      // A change sent and taken at once: sending, then synced again.
      device.store.addItem({ ...makeItem(), name: 'Фонарик', spaceId: SEED.spaces[0].id });
      // Taken right after adding the item. The slice below begins one earlier, at the status held
      // then, which has to be 'synced': 'sending' is reported later.
      const sent = device.statuses.length;
      await jest.advanceTimersByTimeAsync(5_000);
      expect(device.statuses.slice(sent - 1)).toEqual(['synced', 'sending', 'synced']);
      expect(statusWrites()).toEqual(['synced']);

      // A status that holds is written once; back to the one written, once more.
      relayControls.setOnline(false);
      // The outage lasts five seconds here, long enough to count as a real change, so 'offline' is
      // written once.
      await jest.advanceTimersByTimeAsync(5_000);
      relayControls.setOnline(true);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(statusOf(device)).toBe('synced');
      expect(statusWrites()).toEqual(['synced', 'offline', 'synced']);
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock running while the
      // device is being closed.
      jest.useRealTimers();
    }
  });

  test('another tab stops sharing: this one lets go of the link and keeps its data', async () => {
    const device = await openDevice();
    await device.sharing.create(RELAY);
    expect(relayControls.openLinks).toBe(1);
    // Plays the other tab dropping the access from the shared storage. Nothing is called on this
    // device, which has to notice the change by itself.
    kvControls.storeElsewhere(ACCESS_KEY, '');
    await waitForStatus(device, 'off');
    expect(device.sharing.getState()).toEqual({ status: 'off', access: null });
    expect(relayControls.openLinks).toBe(0);
    expect(device.data()).toEqual(SEED);
  });
});
