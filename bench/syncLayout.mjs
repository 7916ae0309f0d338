// How a shared household's records should sit in its Yjs document, measured
// at 100,000 items: each record as one plain value in a map (one version of a
// record wins as a whole), or each record as a map of its own (edits of two
// fields of one record both survive). Each layout is loaded from its encoded
// state, as a device joining a household does, in a process of its own, and
// its time and heap are set against the size of the same data as JSON.
// A third layout keeps each record as its JSON text, for comparison.
//
//   node bench/syncLayout.mjs [items]
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as Y from 'yjs';

const ITEMS = Number((process.argv[2] === '--one' ? process.argv[4] : process.argv[2]) ?? 100_000);
const SPACES = Math.max(1, Math.round(ITEMS / 50));

function household(items) {
  const spaces = Array.from({ length: SPACES }, (_, index) => ({
    id: `s${index}`,
    name: `Место ${index}`,
    icon: '📦',
    parentId: index < 10 ? null : `s${index % 10}`,
    description: '',
    photos: [],
  }));
  const list = Array.from({ length: items }, (_, index) => ({
    id: `i${index}`,
    name: `Вещь номер ${index}`,
    spaceId: `s${index % SPACES}`,
    qty: (index % 7) + 1,
    tags: index % 3 === 0 ? ['инструменты'] : [],
    description: index % 5 === 0 ? 'Лежит в синей коробке' : '',
    photos: [],
  }));
  return { spaces, items: list };
}

function encoded(layout, data) {
  const doc = new Y.Doc();
  doc.transact(() => {
    for (const [name, records] of [
      ['spaces', data.spaces],
      ['items', data.items],
    ]) {
      const map = doc.getMap(name);
      records.forEach((record, index) => {
        if (layout === 'value') {
          map.set(record.id, { r: record, o: String(index) });
        } else if (layout === 'text') {
          map.set(record.id, JSON.stringify({ r: record, o: String(index) }));
        } else {
          const fields = new Y.Map();
          for (const [key, value] of Object.entries(record)) fields.set(key, value);
          fields.set('o', String(index));
          map.set(record.id, fields);
        }
      });
    }
  });
  return Y.encodeStateAsUpdate(doc);
}

function measureOne(layout) {
  const data = household(ITEMS);
  const update = encoded(layout, data);
  globalThis.gc();
  const before = process.memoryUsage();
  const started = performance.now();
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  const loadMs = performance.now() - started;
  globalThis.gc();
  const after = process.memoryUsage();
  const heap = after.heapUsed - before.heapUsed + (after.arrayBuffers - before.arrayBuffers);
  console.log(
    JSON.stringify({
      layout,
      loadMs,
      heap,
      json: JSON.stringify(data).length,
      update: update.length,
      keep: doc.clientID,
    }),
  );
}

if (process.argv[2] === '--one') {
  measureOne(process.argv[3]);
} else {
  const self = fileURLToPath(import.meta.url);
  console.log(
    `A shared household of ${ITEMS} items and ${SPACES} spaces, loaded from its encoded state:`,
  );
  for (const layout of ['value', 'text', 'fields']) {
    const line = execFileSync(
      process.execPath,
      ['--expose-gc', self, '--one', layout, String(ITEMS)],
      {
        encoding: 'utf8',
      },
    );
    const { loadMs, heap, json, update } = JSON.parse(line);
    const label = {
      value: 'one value per record',
      text: 'one JSON text per record',
      fields: 'a map per record',
    }[layout];
    console.log(
      `  ${label.padEnd(26)} load ${loadMs.toFixed(0).padStart(5)} ms, heap ${(heap / 2 ** 20).toFixed(0).padStart(4)} MB = ${(heap / json).toFixed(1)}x the JSON (${(json / 2 ** 20).toFixed(1)} MB), encoded ${(update / 2 ** 20).toFixed(1)} MB`,
    );
  }
}
