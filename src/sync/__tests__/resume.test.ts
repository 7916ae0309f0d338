// A device that starts again holds its store's dataset (read from its own
// storage) and its document (read from its own storage too): the records
// that both hold alike are kept once, as the store's objects, and the
// document stays what it was for every other device.
import * as Y from 'yjs';

import { makeItem, makeSpace } from '../../../test/fixtures';
import type { AppData, Item, Space } from '../../model';
import { dataPatch } from '../../store';
import { householdReplica } from '../index';

const flat = makeSpace({ id: 'flat', name: 'Квартира' });
const drill = makeItem({ id: 'drill', name: 'Дрель', spaceId: 'flat', tags: ['инструмент'] });
const saw = makeItem({ id: 'saw', name: 'Пила', spaceId: 'flat', photos: ['file:///p/saw.jpg'] });
const shared: AppData = { spaces: [flat], items: [drill, saw] };

/** The document of a device that shared `data`, as read back from its storage. */
function storedDocument(data: AppData): Y.Doc {
  const made = new Y.Doc();
  householdReplica(made).commit(data);
  const doc = new Y.Doc();
  Y.applyUpdate(doc, Y.encodeStateAsUpdate(made));
  return doc;
}

/** The store's dataset as read back from its storage: equal values, objects of its own. */
const readBack = (data: AppData): { spaces: Space[]; items: Item[] } =>
  JSON.parse(JSON.stringify(data));

test('records held alike are the store’s own objects, and the store is given nothing to change', () => {
  const known = readBack(shared);
  const replica = householdReplica(storedDocument(shared), known);
  const { data } = replica.view();
  expect(data.spaces[0]).toBe(known.spaces[0]);
  data.items.forEach((item, at) => expect(item).toBe(known.items[at]));
  expect(dataPatch(known, data)).toBeNull();
});

test.each<[string, (item: Item) => Item]>([
  ['another name', (item) => ({ ...item, name: 'Дрель Bosch' })],
  ['tags in another order', (item) => ({ ...item, tags: ['дача', 'инструмент'] })],
  ['a field more', (item) => ({ ...item, note: 'в кейсе' }) as Item],
  ['a field set to undefined', (item) => ({ ...item, description: undefined }) as unknown as Item],
])('a record the store holds otherwise (%s) is shown as the document holds it', (_, change) => {
  const doc = storedDocument({
    ...shared,
    items: [{ ...drill, tags: ['инструмент', 'дача'] }, saw],
  });
  const inDocument = (doc.getMap('items').get('drill') as { r: Item }).r;
  const known = readBack(shared);
  known.items[0] = change(inDocument);
  const { data } = householdReplica(doc, known).view();
  expect(data.items[0]).not.toBe(known.items[0]);
  expect(data.items[0]).toEqual(inDocument);
  expect(data.items[1]).toBe(known.items[1]);
});

test('the document sends every other device what it sent before', () => {
  const doc = storedDocument(shared);
  const before = Y.encodeStateAsUpdate(doc);
  // The store may write a record's fields in another order: the same record still.
  const known = readBack(shared);
  const { id, ...rest } = known.items[0];
  known.items[0] = { ...rest, id };
  const replica = householdReplica(doc, known);
  expect(replica.view().data.items[0]).toBe(known.items[0]);
  const elsewhere = (update: Uint8Array) => {
    const other = new Y.Doc();
    Y.applyUpdate(other, update);
    return householdReplica(other).view().data;
  };
  expect(elsewhere(Y.encodeStateAsUpdate(doc))).toEqual(elsewhere(before));
  expect(Y.encodeStateVector(doc)).toEqual(Y.encodeStateVectorFromUpdate(before));
});
