// What two devices show after each has changed the household offline and
// their changes have crossed.
import * as Y from 'yjs';

import { makeItem, makeSpace } from '../../../test/fixtures';
import type { AppData } from '../../model';
import { householdReplica } from '../index';
import { device, exchangeAll, type Device } from './devices';

/**
 * The box stands in the garage and the drill in the box, so deleting the garage also takes the
 * box, the drill and the saw, while the flat stays.
 */
const flat = makeSpace({ id: 'flat', name: 'Квартира' });
const garage = makeSpace({ id: 'garage', name: 'Гараж' });
const box = makeSpace({ id: 'box', name: 'Коробка', parentId: 'garage' });
const drill = makeItem({ id: 'drill', name: 'Дрель', spaceId: 'box' });
const saw = makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage' });

/** A and B, both holding the household that A shared. */
function twoDevices(): [Device, Device] {
  const a = device(1);
  const b = device(2);
  a.act({ type: 'LOAD', data: { spaces: [flat, garage, box], items: [drill, saw] } });
  exchangeAll([a, b]);
  // Emptied after the exchange, so later deliveries and counts cover just what a test does itself.
  a.outbox.length = 0;
  return [a, b];
}

/**
 * Shortens a dataset to readable lines in their order: a root space gives `Гараж<-`, the box
 * `Коробка<garage`, the drill `Дрель@box`. Other fields, such as the quantity, are not shown.
 */
const names = (data: AppData) => ({
  spaces: data.spaces.map((space) => `${space.name}<${space.parentId ?? '-'}`),
  items: data.items.map((item) => `${item.name}@${item.spaceId}`),
});

/**
 * Checks that both devices agree before giving A's view, so a test that calls it states the
 * outcome once for both.
 */
function crossed(a: Device, b: Device) {
  exchangeAll([a, b]);
  expect(b.data()).toEqual(a.data());
  return names(a.data());
}

test('the household that one device shares arrives whole and in order', () => {
  const [, b] = twoDevices();
  expect(names(b.data())).toEqual({
    spaces: ['Квартира<-', 'Гараж<-', 'Коробка<garage'],
    items: ['Дрель@box', 'Пила@garage'],
  });
});

test('edits of different records made offline all survive', () => {
  const [a, b] = twoDevices();
  a.act({ type: 'UPDATE_ITEM', item: { ...drill, name: 'Дрель Makita' } });
  a.act({ type: 'ADD_ITEM', item: makeItem({ id: 'level', name: 'Уровень', spaceId: 'flat' }) });
  b.act({ type: 'UPDATE_ITEM', item: { ...saw, qty: 3 } });
  b.act({ type: 'ADD_SPACE', space: makeSpace({ id: 'car', name: 'Машина' }) });

  expect(crossed(a, b)).toEqual({
    spaces: ['Квартира<-', 'Гараж<-', 'Коробка<garage', 'Машина<-'],
    items: ['Дрель Makita@box', 'Пила@garage', 'Уровень@flat'],
  });
  expect(a.data().items.find((item) => item.id === 'saw')?.qty).toBe(3);
});

test('two edits of one record end as one whole version, the same on both', () => {
  const [a, b] = twoDevices();
  a.act({ type: 'UPDATE_ITEM', item: { ...drill, name: 'Дрель Bosch' } });
  b.act({ type: 'UPDATE_ITEM', item: { ...drill, qty: 2 } });
  exchangeAll([a, b]);
  const merged = a.data().items.find((item) => item.id === 'drill');
  expect(b.data()).toEqual(a.data());
  // Either edit may win, so both are accepted, but a blend of A's name with B's quantity is not.
  expect([
    { ...drill, name: 'Дрель Bosch' },
    { ...drill, qty: 2 },
  ]).toContainEqual(merged);
});

test('a space deleted on one device comes back with what the other put into it meanwhile', () => {
  const [a, b] = twoDevices();
  a.act({ type: 'DELETE_SPACE', id: 'garage' });
  b.act({ type: 'ADD_ITEM', item: makeItem({ id: 'rake', name: 'Грабли', spaceId: 'box' }) });
  expect(names(a.data()).spaces).toEqual(['Квартира<-']);

  // The rake needs its box and the box needs its garage, so both spaces come back. The drill and
  // the saw stay deleted, since nobody changed them meanwhile.
  expect(crossed(a, b)).toEqual({
    spaces: ['Квартира<-', 'Гараж<-', 'Коробка<garage'],
    items: ['Грабли@box'],
  });
  expect(a.replica.view().restored).toEqual(['box', 'garage']);
});

test('moves made at once that close a loop leave every space shown, in one tree', () => {
  const [a, b] = twoDevices();
  // Each move is valid where it is made, but together they give flat in box, box in garage and
  // garage in flat.
  a.act({ type: 'UPDATE_SPACE', space: { ...flat, parentId: 'box' } });
  b.act({ type: 'UPDATE_SPACE', space: { ...garage, parentId: 'flat' } });

  const merged = crossed(a, b);
  expect(merged.spaces).toHaveLength(3);
  const parents = new Map(a.data().spaces.map((space) => [space.id, space.parentId]));
  for (const start of parents.keys()) {
    const seen = new Set<string>();
    // Walks up from the space to its root; an id met twice would mean a loop, and the failed
    // expectation then ends the walk.
    for (let at: string | null = start; at !== null; at = parents.get(at) ?? null) {
      expect(seen.has(at)).toBe(false);
      seen.add(at);
    }
  }
});

test('records added at once on two devices take the same order on both', () => {
  const [a, b] = twoDevices();
  a.act({ type: 'ADD_ITEM', item: makeItem({ id: 'a1', name: 'Первое А', spaceId: 'flat' }) });
  b.act({ type: 'ADD_ITEM', item: makeItem({ id: 'b1', name: 'Первое Б', spaceId: 'flat' }) });
  a.act({ type: 'ADD_ITEM', item: makeItem({ id: 'a2', name: 'Второе А', spaceId: 'flat' }) });
  const merged = crossed(a, b);
  expect(merged.items.slice(0, 2)).toEqual(['Дрель@box', 'Пила@garage']);
  // Sorted, because the test does not fix how the two devices' additions are interleaved; that
  // both show the same order is checked in `crossed`.
  expect(merged.items.slice(2).sort()).toEqual(['Второе А@flat', 'Первое А@flat', 'Первое Б@flat']);
});

test('an undone deletion puts the records back at their places on the other device too', () => {
  const [a, b] = twoDevices();
  const before = a.data();
  a.act({ type: 'DELETE_SPACE', id: 'garage' });
  // Loading the earlier dataset plays the undo. `names` keeps the list order, so the expectation
  // covers the places as well as the records.
  a.act({ type: 'LOAD', data: before });
  expect(crossed(a, b)).toEqual(names(before));
});

test('entries of a damaged document are left out, never shown, and reported', () => {
  const doc = new Y.Doc();
  const spaces = doc.getMap<unknown>('spaces');
  const items = doc.getMap<unknown>('items');
  spaces.set('flat', { r: flat, o: '1' });
  // Well formed, but stored under a key that is not the record's id, so it is refused.
  spaces.set('other-id', { r: garage, o: '2' });
  spaces.set('junk', 'not an entry');
  items.set('drill', { r: { ...drill, spaceId: 'flat' }, o: '3' });
  items.set('bad', { r: { ...saw, id: 'bad', qty: -1 }, o: '4' });
  // A sound record whose space does not exist: it is reported among the strays, not among the
  // refused.
  items.set('stray', { r: { ...saw, id: 'stray', spaceId: 'nowhere' }, o: '5' });

  const replica = householdReplica(doc);
  expect(names(replica.view().data)).toEqual({ spaces: ['Квартира<-'], items: ['Дрель@flat'] });
  expect([...replica.refused()].sort()).toEqual(['bad', 'junk', 'other-id']);
  expect(replica.view().strays).toEqual(['stray']);
});

test('a change that touches nothing writes nothing', () => {
  const [a] = twoDevices();
  // Passes the item back unchanged, and the next line commits the dataset the device already has.
  // The outbox was emptied at the start, so any write would be counted.
  a.act({ type: 'UPDATE_ITEM', item: a.data().items[0] });
  a.replica.commit(a.data());
  expect(a.outbox).toHaveLength(0);
});

// The last column tells whether A may keep its list of spaces. Moving the drill out of the deleted
// box removes the reason for showing the box, so there the spaces change too.
test.each([
  ['renamed', (item: typeof drill) => ({ ...item, name: 'Шуруповёрт' }), true],
  ['moved to a live space', (item: typeof drill) => ({ ...item, spaceId: 'flat' }), true],
  [
    'moved out of a space deleted elsewhere',
    (item: typeof drill) => ({ ...item, spaceId: 'flat' }),
    false,
  ],
])(
  'an item %s arrives with the rest of the view as it was, or worked out again',
  (_, change, inPlace) => {
    const [a, b] = twoDevices();
    if (!inPlace) {
      // A deleted the box, B put the drill back in it: the box stays shown on both.
      b.act({ type: 'UPDATE_ITEM', item: { ...drill, qty: 2 } });
      a.act({ type: 'DELETE_SPACE', id: 'box' });
      exchangeAll([a, b]);
      a.outbox.length = 0;
      b.outbox.length = 0;
    }
    const before = a.replica.view().data;
    const item = b.data().items.find((entry) => entry.id === 'drill');
    if (item === undefined) throw new Error('no drill');
    b.act({ type: 'UPDATE_ITEM', item: change(item) });
    exchangeAll([a, b]);
    const after = a.replica.view().data;
    expect(after).toEqual(b.data());
    // Compares the arrays themselves, not their contents: the same array means the spaces were
    // left alone, a new one that they were worked out again.
    expect(after.spaces === before.spaces).toBe(inPlace);
    const fresh = new Y.Doc();
    Y.applyUpdate(fresh, Y.encodeStateAsUpdate(a.replica.doc));
    expect(householdReplica(fresh).view().data).toEqual(after);
  },
);
