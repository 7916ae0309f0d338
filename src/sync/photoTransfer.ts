// Photos between the devices of a shared household, through the relay.
//
// Sending: whenever a record of the document names a photo file that this
// device holds and the document does not tie to bytes the relay has (see
// photoNames.ts), the photo is hashed, sent unless the relay already holds
// it, and then named in the document. The relay is asked first, and not
// asked again for a hash sent or named before, unless a record names the
// photo anew (the relay may have swept it while nothing named it) or a
// device found the relay without it. One photo at a time, so a large one
// never sits in memory beside another; a failure is tried again later, a
// refusal (too large, bytes that do not match) never. A photo that a change
// of this device named, or that this device held, but whose file is gone
// here while nothing else is named for it, is marked lost in the document.
//
// Fetching: a photo shown here that another device took is fetched from
// the relay by its hash, checked against it, and saved in the photos folder
// under its file name. Until its name reaches this device the fetch waits;
// a failed one is tried again later, with longer and longer pauses, for as
// long as a record names the photo; a relay without the bytes is noted in
// the document, so that a device holding them sends them again. A lost
// photo waits for a device that holds it, and tells the one waiting so.
// Never more than two at once.
//
// Forgetting: once a change of this device leaves no live record naming a
// photo, its entry goes. A device whose records still name it when the
// removal arrives (an edit there won over the deletion), or that names it
// again (an undo), puts the entry back as it was.
import type * as Y from 'yjs';

import type { PhotoWait, RemotePhotos } from '../photos';
import { itemEntries, spaceEntries } from './entries';
import {
  MAX_PHOTO_BYTES,
  namedPhotoFiles,
  photoNameEntries,
  readPhotoEntry,
  type PhotoEntry,
  type PhotoName,
} from './photoNames';

export interface PhotoRelay {
  /** Whether the relay holds the photo of this hash. */
  has(sha256: string): Promise<boolean>;
  /** The photo's bytes, or null when the relay holds none of this hash. */
  get(sha256: string): Promise<Uint8Array | null>;
  put(sha256: string, bytes: Uint8Array): Promise<void>;
}

/** The relay will never take this photo: it is too large, or its bytes do not match. */
export class PhotoRefused extends Error {}

/** This device's photo files, by file name. */
export interface DevicePhotos {
  /** The size of this device's file of the name, or null when it has none. */
  size(name: string): Promise<number | null>;
  read(name: string): Promise<Uint8Array>;
  /** The URI of this device's file of the name, or null. */
  find(name: string): Promise<string | null>;
  /** Writes a fetched photo; yields its URI. */
  save(name: string, bytes: Uint8Array): Promise<string>;
}

export interface PhotoTransferWork {
  readonly doc: Y.Doc;
  readonly relay: PhotoRelay;
  readonly photos: DevicePhotos;
  readonly sha256: (bytes: Uint8Array) => Promise<string>;
  /** Runs `job` after `ms` milliseconds; the result cancels it. */
  readonly later: (ms: number, job: () => void) => () => void;
  readonly log: (text: string, error?: unknown) => void;
}

export interface PhotoTransfer extends RemotePhotos {
  /** How many photos of this device wait to be sent (a status may say «Отправляется…» meanwhile). */
  unsent(): number;
  /** Calls `listener` whenever that number changes. */
  onUnsent(listener: () => void): () => void;
  /** Tries at once what failed before: the relay is reachable again. */
  retryNow(): void;
  /** Resolves once nothing is being sent and nothing waits to be sent but for a retry. */
  sent(): Promise<void>;
  /** Stops sending and fetching; photos still awaited resolve to null. */
  close(): void;
}

/** Pauses before the next try of a failed transfer, the last one repeated. */
export const RETRY_MS = [2_000, 10_000, 30_000, 60_000, 300_000] as const;

const retryPause = (failures: number) => RETRY_MS[Math.min(failures, RETRY_MS.length) - 1];

const MAX_FETCHES = 2;

/** The origin of the document changes this transfer makes. */
const PHOTO_NAMES = Symbol('photo names');

interface Fetch {
  readonly promise: Promise<string | null>;
  readonly settle: (uri: string | null) => void;
  failures: number;
  /** Set while it waits for a retry. */
  cancel: (() => void) | null;
  /** Set while the document names no bytes to fetch: none yet, or the photo is lost. */
  waitingForName: boolean;
  running: boolean;
  /** What the ones waiting were told last, and who they are. */
  state: PhotoWait;
  readonly waiters: Set<(state: PhotoWait) => void>;
}

const NONE: ReadonlySet<string> = new Set();

/** The files a record entry names, each once. */
const filesOf = (entry: unknown): ReadonlySet<string> => new Set(namedPhotoFiles(entry));

const sameName = (entry: PhotoEntry | null, name: PhotoName): boolean =>
  entry?.kind === 'sent' && entry.sha256 === name.sha256 && entry.size === name.size;

export function startPhotoTransfer(work: PhotoTransferWork): PhotoTransfer {
  const { doc, relay, photos, sha256, later, log } = work;
  const names = photoNameEntries(doc);
  const records = [spaceEntries(doc), itemEntries(doc)];
  let closed = false;

  const entryOf = (file: string): PhotoEntry | null => readPhotoEntry(names.get(file));
  const writeNames = (change: () => void) => {
    if (!closed) doc.transact(change, PHOTO_NAMES);
  };

  /** How many live records name each photo file. */
  const namedBy = new Map<string, number>();
  const namings = (file: string) => namedBy.get(file) ?? 0;
  const count = (file: string, step: 1 | -1) => {
    const next = namings(file) + step;
    if (next > 0) namedBy.set(file, next);
    else namedBy.delete(file);
  };
  /** The files each live record with a photo names, by map and key. */
  const recordFiles = records.map(() => new Map<string, ReadonlySet<string>>());
  records.forEach((map, at) => {
    for (const [key, entry] of map) {
      const files = filesOf(entry);
      if (files.size === 0) continue;
      recordFiles[at].set(key, files);
      for (const file of files) count(file, 1);
    }
  });

  /** Hashes the relay is known to hold: sent from here or named in the document. */
  const held = new Set<string>();
  const noteHeld = (file: string) => {
    const entry = entryOf(file);
    if (entry?.kind === 'sent') held.add(entry.sha256);
  };
  for (const file of names.keys()) noteHeld(file);

  /** Files this device has held, or that a change of its own named: it should send them. */
  const mine = new Set<string>();
  /** Entries that went, as they were, to be put back when a record names their file again. */
  const forgotten = new Map<string, unknown>();

  // ---- sending

  /** The files to send, each with whether the relay must be asked again. */
  const toSend = new Map<string, boolean>();
  const unsentListeners = new Set<() => void>();
  let unsentTold = 0;
  const tellUnsent = () => {
    if (toSend.size === unsentTold) return;
    unsentTold = toSend.size;
    for (const listener of [...unsentListeners]) listener();
  };
  /** Names that are done with: sent and named, or refused for good. */
  const settled = new Set<string>();
  let sendFailures = 0;
  let sendRetry: (() => void) | null = null;
  let sending: Promise<void> | null = null;

  /** Says in the document that the photo will not come from here, unless bytes are named meanwhile. */
  const markLost = (file: string) => {
    const entry = entryOf(file);
    if (entry !== null && entry.kind !== 'missing') return;
    if (namings(file) === 0) return;
    log(`[keepsy] photo ${file} is named here but its file is gone; marked as lost`);
    writeNames(() => names.set(file, { lost: 1 }));
  };

  const sendOne = async (file: string, askAgain: boolean): Promise<'done' | 'retry'> => {
    const known = entryOf(file);
    if (known?.kind === 'sent' && !askAgain) return 'done';
    const tooLarge = (size: number) => {
      log(`[keepsy] photo ${file} is too large to share (${size} bytes)`);
      settled.add(file);
      return 'done' as const;
    };
    try {
      const size = await photos.size(file);
      // Another device's photo, or one whose file is gone: nothing to send from here.
      if (size === null) {
        if (mine.has(file) && !closed) markLost(file);
        return 'done';
      }
      mine.add(file);
      if (size > MAX_PHOTO_BYTES) return tooLarge(size);
      const bytes = await photos.read(file);
      if (bytes.length > MAX_PHOTO_BYTES) return tooLarge(bytes.length);
      const hash = await sha256(bytes);
      if (askAgain || known?.kind === 'missing' || known?.kind === 'lost' || !held.has(hash)) {
        if (!(await relay.has(hash))) await relay.put(hash, bytes);
        held.add(hash);
      }
      const name: PhotoName = { sha256: hash, size: bytes.length };
      if (!sameName(entryOf(file), name)) writeNames(() => names.set(file, name));
      settled.add(file);
      return 'done';
    } catch (error) {
      if (error instanceof PhotoRefused) {
        log(`[keepsy] the relay refused photo ${file}:`, error);
        settled.add(file);
        return 'done';
      }
      if (sendFailures === 0) log(`[keepsy] photo ${file} not sent yet:`, error);
      return 'retry';
    }
  };

  const pumpSending = (): Promise<void> => {
    sending ??= (async () => {
      let failed = false;
      while (!closed && !failed && toSend.size > 0) {
        const [file, askAgain] = toSend.entries().next().value as [string, boolean];
        if ((await sendOne(file, askAgain)) === 'done') {
          // Asked again meanwhile: it stays for another turn.
          if (toSend.get(file) === askAgain) toSend.delete(file);
          else toSend.set(file, true);
          tellUnsent();
        } else failed = true;
      }
      sending = null;
      if (closed) return;
      if (failed) {
        sendFailures += 1;
        sendRetry = later(retryPause(sendFailures), () => {
          sendRetry = null;
          void pumpSending();
        });
      } else {
        sendFailures = 0;
      }
    })();
    return sending;
  };

  /** Offers files to send; those in `askAgain` go past what is known of the relay. */
  const offer = (files: Iterable<string>, askAgain: ReadonlySet<string> = new Set()) => {
    let added = false;
    for (const file of files) {
      const again = askAgain.has(file);
      if (again) settled.delete(file);
      if (settled.has(file)) continue;
      if (toSend.has(file)) {
        if (again) toSend.set(file, true);
        continue;
      }
      if (!again && entryOf(file)?.kind === 'sent') continue;
      toSend.set(file, again);
      added = true;
    }
    if (!added) return;
    tellUnsent();
    if (sendRetry === null) void pumpSending();
  };

  // ---- fetching

  const fetches = new Map<string, Fetch>();
  let fetchesRunning = 0;
  const fetchQueue: (() => void)[] = [];

  const takeTurn = (): Promise<void> => {
    if (fetchesRunning < MAX_FETCHES) {
      fetchesRunning += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => fetchQueue.push(resolve));
  };
  const endTurn = () => {
    const next = fetchQueue.shift();
    if (next === undefined) fetchesRunning -= 1;
    else next();
  };

  const tell = (job: Fetch, state: PhotoWait) => {
    if (job.state === state) return;
    job.state = state;
    for (const waiter of [...job.waiters]) waiter(state);
  };

  const finish = (file: string, job: Fetch, uri: string | null) => {
    job.cancel?.();
    job.cancel = null;
    job.waiters.clear();
    fetches.delete(file);
    job.settle(uri);
  };

  const retryFetch = (file: string, job: Fetch) => {
    job.failures += 1;
    job.cancel = later(retryPause(job.failures), () => {
      job.cancel = null;
      if (namings(file) === 0) finish(file, job, null);
      else void attemptFetch(file, job);
    });
  };

  /** The relay has no bytes of a name the document gives: a device holding them sends them again. */
  const noteMissing = (file: string, name: PhotoName) => {
    if (!sameName(entryOf(file), name)) return;
    writeNames(() => names.set(file, { ...name, missing: 1 }));
  };

  /** Fetches, checks and saves the photo; fails when it should be tried again later. */
  const fetchOnce = async (file: string, name: PhotoName): Promise<string | null> => {
    const bytes = await relay.get(name.sha256);
    if (bytes === null) {
      noteMissing(file, name);
      throw new Error('the relay does not hold it (yet)');
    }
    const hash = await sha256(bytes);
    if (hash !== name.sha256) {
      throw new Error(`its bytes hash to ${hash}, not to ${name.sha256}`);
    }
    return photos.save(file, bytes);
  };

  const attemptFetch = async (file: string, job: Fetch): Promise<void> => {
    if (closed || job.running) return;
    const entry = entryOf(file);
    if (entry === null || entry.kind === 'lost') {
      job.waitingForName = true;
      tell(job, entry === null ? 'coming' : 'lost');
      return;
    }
    job.waitingForName = false;
    tell(job, 'coming');
    if (entry.size > MAX_PHOTO_BYTES) {
      log(`[keepsy] photo ${file} is named with ${entry.size} bytes, past the limit; not fetched`);
      finish(file, job, null);
      return;
    }
    job.running = true;
    await takeTurn();
    try {
      if (closed) return;
      const uri = await fetchOnce(file, { sha256: entry.sha256, size: entry.size });
      finish(file, job, uri);
    } catch (error) {
      if (job.failures === 0) log(`[keepsy] photo ${file} could not be fetched:`, error);
      if (!closed) retryFetch(file, job);
    } finally {
      job.running = false;
      endTurn();
    }
  };

  const fetchPhoto = async (
    file: string,
    onWait?: (state: PhotoWait) => void,
  ): Promise<string | null> => {
    if (closed) return null;
    const here = await photos.find(file);
    if (here !== null || closed) return here;
    let job = fetches.get(file);
    if (job === undefined) {
      let settle: (uri: string | null) => void = () => {};
      const promise = new Promise<string | null>((resolve) => (settle = resolve));
      job = {
        promise,
        settle,
        failures: 0,
        cancel: null,
        waitingForName: false,
        running: false,
        state: 'coming',
        waiters: new Set(),
      };
      fetches.set(file, job);
      void attemptFetch(file, job);
    }
    if (onWait !== undefined) {
      job.waiters.add(onWait);
      onWait(job.state);
    }
    return job.promise;
  };

  // ---- watching the document
  //
  // The maps' observers note what a transaction changed; once all of them
  // ran, the counts of the records are whole and the changes are acted on.

  /** Files whose count a transaction changed, with their count before it. */
  let counted = new Map<string, number>();
  /** Files a record named in the transaction (to send, when this device holds them). */
  let offered = new Set<string>();
  /** Entries of "photos" the transaction changed, with their value before. */
  let renamed = new Map<string, { readonly removed: boolean; readonly before: unknown }>();

  const recordObserver = (at: number) => (event: Y.YMapEvent<unknown>) => {
    const map = records[at];
    const known = recordFiles[at];
    for (const key of event.keysChanged) {
      const before = known.get(key) ?? NONE;
      const after = filesOf(map.get(key));
      if (after.size > 0) known.set(key, after);
      else known.delete(key);
      for (const file of after) offered.add(file);
      const step = (file: string, by: 1 | -1) => {
        if (!counted.has(file)) counted.set(file, namings(file));
        count(file, by);
      };
      for (const file of before) if (!after.has(file)) step(file, -1);
      for (const file of after) if (!before.has(file)) step(file, 1);
    }
  };
  const namesObserver = (event: Y.YMapEvent<unknown>) => {
    for (const [file, change] of event.changes.keys) {
      const first = renamed.get(file);
      renamed.set(file, {
        removed: change.action === 'delete',
        before: first === undefined ? change.oldValue : first.before,
      });
    }
  };

  const afterTransaction = (transaction: Y.Transaction) => {
    const changedCounts = counted;
    const changedNames = renamed;
    const named = offered;
    counted = new Map();
    renamed = new Map();
    offered = new Set();
    if (closed || (changedCounts.size === 0 && changedNames.size === 0)) return;
    const ours = transaction.local;
    const remove: string[] = [];
    const restore = new Map<string, unknown>();
    const askAgain = new Set<string>();

    for (const [file, before] of changedCounts) {
      const now = namings(file);
      if (before > 0 && now === 0) {
        // No live record names the photo any more.
        const job = fetches.get(file);
        if (job !== undefined) finish(file, job, null);
        if (ours && names.has(file)) remove.push(file);
      } else if (before === 0 && now > 0) {
        if (ours) mine.add(file);
        // Named again: the relay may have swept it meanwhile.
        if (names.has(file) || forgotten.has(file)) askAgain.add(file);
        if (!names.has(file) && forgotten.has(file)) restore.set(file, forgotten.get(file));
      }
    }
    for (const [file, { removed, before }] of changedNames) {
      if (removed && before !== undefined) forgotten.set(file, before);
      if (removed && !names.has(file) && transaction.origin !== PHOTO_NAMES) {
        // Another device let go of it while a record here still names it.
        if (namings(file) > 0 && before !== undefined) restore.set(file, before);
        continue;
      }
      noteHeld(file);
      const entry = entryOf(file);
      if (entry?.kind === 'missing' || entry?.kind === 'lost') askAgain.add(file);
      const job = fetches.get(file);
      if (job?.waitingForName) void attemptFetch(file, job);
    }

    if (remove.length > 0 || restore.size > 0) {
      writeNames(() => {
        for (const file of remove) {
          forgotten.set(file, names.get(file));
          names.delete(file);
        }
        for (const [file, value] of restore) {
          if (!names.has(file)) names.set(file, value);
          forgotten.delete(file);
        }
      });
    }
    const candidates = new Set([...named, ...askAgain]);
    for (const file of candidates) if (namings(file) === 0) candidates.delete(file);
    if (candidates.size > 0) offer(candidates, askAgain);
  };

  const observers = records.map((map, at) => [map, recordObserver(at)] as const);
  for (const [map, observer] of observers) map.observe(observer);
  names.observe(namesObserver);
  doc.on('afterTransaction', afterTransaction);

  // What the document held before: photos committed while this device could
  // not send them, photos the relay was found without, and entries that no
  // record names any more.
  const unnamed = [...names.keys()].filter((file) => namings(file) === 0);
  if (unnamed.length > 0) {
    writeNames(() => {
      for (const file of unnamed) {
        forgotten.set(file, names.get(file));
        names.delete(file);
      }
    });
  }
  const again = new Set<string>();
  for (const file of names.keys()) {
    const kind = entryOf(file)?.kind;
    if (kind === 'missing' || kind === 'lost') again.add(file);
  }
  offer(namedBy.keys(), again);

  return {
    fetch: fetchPhoto,
    unsent: () => (closed ? 0 : toSend.size),
    onUnsent(listener) {
      unsentListeners.add(listener);
      return () => {
        unsentListeners.delete(listener);
      };
    },
    retryNow() {
      if (closed) return;
      if (sendRetry !== null) {
        sendRetry();
        sendRetry = null;
        sendFailures = 0;
        void pumpSending();
      }
      for (const [file, job] of fetches) {
        if (job.cancel === null || job.waitingForName) continue;
        job.cancel();
        job.cancel = null;
        job.failures = 0;
        void attemptFetch(file, job);
      }
    },
    async sent() {
      while (sending !== null) await sending;
    },
    close() {
      if (closed) return;
      closed = true;
      unsentListeners.clear();
      for (const [map, observer] of observers) map.unobserve(observer);
      names.unobserve(namesObserver);
      doc.off('afterTransaction', afterTransaction);
      sendRetry?.();
      sendRetry = null;
      for (const [file, job] of [...fetches]) finish(file, job, null);
      for (const next of fetchQueue.splice(0)) next();
    },
  };
}
