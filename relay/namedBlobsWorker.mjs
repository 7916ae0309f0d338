// Reads a household's document as stored on disk, apart from the relay's
// own thread, and answers with the hashes of the photos its records name
// (see namedBlobs in blobSweep.mjs). A large document takes most of a
// second to read; meanwhile the relay goes on serving its devices.
import { parentPort, workerData } from 'node:worker_threads';
import * as Y from 'yjs';

import { namedBlobs } from './blobSweep.mjs';
import { readStoredUpdates } from './documentLog.mjs';

const doc = new Y.Doc();
const updates = readStoredUpdates(workerData.folder);
if (updates.length > 0) Y.applyUpdate(doc, Y.mergeUpdates(updates));
parentPort.postMessage([...namedBlobs(doc)]);
