// Photos between the devices of a shared household, through the relay.
//
// Sending: whenever a record of the document names a photo file that this
// device holds and the document does not yet tie to its bytes (see
// photoNames.ts), the photo is hashed, sent unless the relay already holds
// it (asked first, and never asked again for a hash sent or named before),
// and then named in the document. One photo at a time, so a large one
// never sits in memory beside another; a failure is tried again later, a
// refusal (too large, bytes that do not match) never.
//
// Fetching: a photo shown here that another device took is fetched from
// the relay by its hash, checked against it, and saved in the photos folder
// under its file name. Until its name reaches this device the fetch waits;
// a failed one is tried again later, with longer and longer pauses, for as
// long as a record names the photo. Never more than two at once.
import type * as Y from 'yjs';

import type { RemotePhotos } from '../photos';
import { itemEntries, spaceEntries } from './entries';
import {
  MAX_PHOTO_BYTES,
  namedPhotoFiles,
  photoNameEntries,
  readPhotoName,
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
  /** Set while it waits for its name or for a retry. */
  cancel: (() => void) | null;
  waitingForName: boolean;
  running: boolean;
}

export function startPhotoTransfer(work: PhotoTransferWork): PhotoTransfer {
  const { doc, relay, photos, sha256, later, log } = work;
  const names = photoNameEntries(doc);
  let closed = false;

  const nameOf = (file: string): PhotoName | null => readPhotoName(names.get(file));

  /** Hashes the relay is known to hold: sent from here or named in the document. */
  const held = new Set<string>();
  const noteNamed = () => {
    for (const value of names.values()) {
      const name = readPhotoName(value);
      if (name !== null) held.add(name.sha256);
    }
  };
  noteNamed();

  // ---- sending

  const toSend = new Set<string>();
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

  const sendOne = async (file: string): Promise<'done' | 'retry'> => {
    if (nameOf(file) !== null) return 'done';
    const tooLarge = (size: number) => {
      log(`[keepsy] photo ${file} is too large to share (${size} bytes)`);
      settled.add(file);
      return 'done' as const;
    };
    try {
      const size = await photos.size(file);
      // Another device's photo, or one whose file is gone: nothing to send from here.
      if (size === null) return 'done';
      if (size > MAX_PHOTO_BYTES) return tooLarge(size);
      const bytes = await photos.read(file);
      if (bytes.length > MAX_PHOTO_BYTES) return tooLarge(bytes.length);
      const hash = await sha256(bytes);
      if (!held.has(hash)) {
        if (!(await relay.has(hash))) await relay.put(hash, bytes);
        held.add(hash);
      }
      if (closed) return 'done';
      const name: PhotoName = { sha256: hash, size: bytes.length };
      if (nameOf(file)?.sha256 !== hash) doc.transact(() => names.set(file, name), PHOTO_NAMES);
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
        const file = toSend.values().next().value as string;
        if ((await sendOne(file)) === 'done') {
          toSend.delete(file);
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

  const offer = (files: Iterable<string>) => {
    let added = false;
    for (const file of files) {
      if (settled.has(file) || toSend.has(file) || nameOf(file) !== null) continue;
      toSend.add(file);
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

  /** Whether a live record of the document names the file. */
  const stillNamed = (file: string): boolean => {
    for (const map of [spaceEntries(doc), itemEntries(doc)]) {
      for (const entry of map.values()) if (namedPhotoFiles(entry).includes(file)) return true;
    }
    return false;
  };

  const finish = (file: string, job: Fetch, uri: string | null) => {
    job.cancel?.();
    job.cancel = null;
    fetches.delete(file);
    job.settle(uri);
  };

  const retryFetch = (file: string, job: Fetch) => {
    job.failures += 1;
    job.cancel = later(retryPause(job.failures), () => {
      job.cancel = null;
      if (!stillNamed(file)) finish(file, job, null);
      else void attemptFetch(file, job);
    });
  };

  /** Fetches, checks and saves the photo; fails when it should be tried again later. */
  const fetchOnce = async (file: string, name: PhotoName): Promise<string | null> => {
    const bytes = await relay.get(name.sha256);
    if (bytes === null) throw new Error('the relay does not hold it (yet)');
    const hash = await sha256(bytes);
    if (hash !== name.sha256) {
      throw new Error(`its bytes hash to ${hash}, not to ${name.sha256}`);
    }
    return photos.save(file, bytes);
  };

  const attemptFetch = async (file: string, job: Fetch): Promise<void> => {
    if (closed || job.running) return;
    const name = nameOf(file);
    if (name === null) {
      job.waitingForName = true;
      return;
    }
    job.waitingForName = false;
    if (name.size > MAX_PHOTO_BYTES) {
      log(`[keepsy] photo ${file} is named with ${name.size} bytes, past the limit; not fetched`);
      finish(file, job, null);
      return;
    }
    job.running = true;
    await takeTurn();
    try {
      if (closed) return;
      const uri = await fetchOnce(file, name);
      finish(file, job, uri);
    } catch (error) {
      if (job.failures === 0) log(`[keepsy] photo ${file} could not be fetched:`, error);
      if (!closed) retryFetch(file, job);
    } finally {
      job.running = false;
      endTurn();
    }
  };

  const fetchPhoto = async (file: string, onWait?: () => void): Promise<string | null> => {
    if (closed) return null;
    const here = await photos.find(file);
    if (here !== null || closed) return here;
    let job = fetches.get(file);
    if (job === undefined) {
      let settle: (uri: string | null) => void = () => {};
      const promise = new Promise<string | null>((resolve) => (settle = resolve));
      job = { promise, settle, failures: 0, cancel: null, waitingForName: false, running: false };
      fetches.set(file, job);
      void attemptFetch(file, job);
    }
    onWait?.();
    return job.promise;
  };

  // ---- watching the document

  const offerEntries = (map: Y.Map<unknown>, keys: Iterable<string>) => {
    const files: string[] = [];
    for (const key of keys) files.push(...namedPhotoFiles(map.get(key)));
    if (files.length > 0) offer(files);
  };

  const observers: [Y.Map<unknown>, (event: Y.YMapEvent<unknown>) => void][] = [
    spaceEntries(doc),
    itemEntries(doc),
  ].map((map) => [map, (event) => offerEntries(map, event.keysChanged)]);
  const observeNames = (event: Y.YMapEvent<unknown>) => {
    noteNamed();
    for (const file of event.keysChanged) {
      const job = fetches.get(file);
      if (job?.waitingForName) void attemptFetch(file, job);
    }
  };
  for (const [map, observer] of observers) map.observe(observer);
  names.observe(observeNames);
  // What the document held before: photos committed while this device could not send them.
  for (const [map] of observers) offerEntries(map, map.keys());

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
      names.unobserve(observeNames);
      sendRetry?.();
      sendRetry = null;
      for (const [file, job] of [...fetches]) finish(file, job, null);
      for (const next of fetchQueue.splice(0)) next();
    },
  };
}
