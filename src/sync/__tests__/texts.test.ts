// The texts of records as another device reads them from the document: the
// encoded document is decoded by two paths (short plain-Latin texts apart from
// the rest), and both give back every text as it was written.
import * as Y from 'yjs';

import { makeItem, makeSpace } from '../../../test/fixtures';
import { householdReplica } from '../index';

test.each([
  ['empty', ''],
  ['Cyrillic', 'Дрель Makita'],
  ['64 Latin letters', 'a'.repeat(64)],
  ['65 Latin letters', 'b'.repeat(65)],
  ['Latin ending in ё', `${'c'.repeat(63)}ё`],
  ['control and DEL characters', 'a\u0000b\u007f'],
  ['an emoji', 'Коробка 📦'],
])('%s comes back as written', (_, name) => {
  const space = makeSpace({ id: 'box', name, description: name });
  const item = makeItem({ id: `i-${name.length}`, name, spaceId: 'box', tags: [name] });
  const made = new Y.Doc();
  householdReplica(made).commit({ spaces: [space], items: [item] });
  const doc = new Y.Doc();
  Y.applyUpdate(doc, Y.encodeStateAsUpdate(made));
  expect(householdReplica(doc).view().data).toEqual({ spaces: [space], items: [item] });
});
