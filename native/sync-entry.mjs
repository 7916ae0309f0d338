// A phone bundle's entry that loads the sharing engine as the app does:
// Yjs and its helper library lib0, resolved for React Native, with two
// documents exchanging an update.
import * as Y from 'yjs';

const here = new Y.Doc();
const there = new Y.Doc();
here.getMap('items').set('n1', { name: 'Дрель' });
Y.applyUpdate(there, Y.encodeStateAsUpdate(here));

globalThis.keepsySyncCheck = {
  clients: [here.clientID, there.clientID],
  item: there.getMap('items').get('n1'),
};
