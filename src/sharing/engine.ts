// The running side of a shared household: its Yjs document, kept on the
// device (docStore.ts) and linked to the relay, and the bridge between the
// document and the inventory store. This module, with Yjs and the sync
// rules, is loaded only once the device shares (see createSharing.ts).
//
// The bridge: the store stays the one owner of what the screens show. After
// each frame that showed a change, what the store changed since the dataset
// the document last gave it is written into the document, record by record
// (never the whole dataset: a change another device made meanwhile stays).
// What the document shows then, with the changes of the other devices and
// the rules of the merge, goes back to the store as a change received from
// elsewhere, which the store saves like any other but offers no undo for.
//
// Photos travel beside the document (startPhotoSharing): the ones this
// device holds go to the relay's HTTP side, those of other devices come
// from it when first shown, here or in another tab of the browser that
// asks this one; every opening of the link tries again at once what failed
// while it was down.
//
// The status is worked out here, not taken from the provider: the relay
// says which changes it holds (a state vector) when the link opens and
// whenever it is asked, after it has taken everything sent before the
// question; changes that came from the relay it holds too. 'synced' is
// shown only while the relay holds every change of this document and this
// document every change the relay said it held, and no photo of this
// device waits to be sent.
import * as Y from 'yjs';

import type { AppData } from '../model';
import { sha256Hex } from '../platform/digest';
import { request } from '../platform/http';
import * as relayLink from '../platform/relay';
import type { RelayLink, RelayService } from '../platform/relay';
import { dataPatch, patchIsEmpty, type DataPatch } from '../store';
import { householdReplica, startPhotoSharing } from '../sync';
import type { HouseholdAccess } from './contract';
import type { SharedStore } from './types';
import {
  clearDocUpdates,
  LOG_KEY,
  openDocStore,
  readDocUpdates,
  type DocStorage,
} from './docStore';
import { holdsAll, raiseTo, type StateVector } from './stateVectors';

export type EngineStatus = 'sending' | 'synced' | 'offline' | 'refused';

/**
 * - resume: the document kept on the device (and the store's records it lacks);
 * - create: a new household from the store's records;
 * - join: the household's records in place of the store's, once they arrive.
 */
export type EngineStart = 'resume' | 'create' | 'join';

export interface EngineServices extends DocStorage {
  readonly afterPaint: (run: () => void) => () => void;
  readonly onLeave: (listener: () => void) => () => void;
  /** Fetches for the other tabs of the browser the photos they show (only this one holds the link). */
  readonly bringPhotos?: (bring: (name: string) => Promise<boolean>) => () => void;
}

export interface EngineOptions {
  readonly access: HouseholdAccess;
  readonly start: EngineStart;
  readonly store: SharedStore;
  readonly relay: RelayService;
  readonly services: EngineServices;
  readonly onStatus: (status: EngineStatus) => void;
}

/** The relay holds no such household (a mistyped link); told apart by its name. */
export class EmptyHousehold extends Error {
  override name = 'EmptyHousehold';
}

export interface Engine {
  /**
   * Settles once the relay and this device first hold the same; for a join,
   * with the household's records in the store. Fails with EmptyHousehold
   * when the relay holds no such household, and on a refused key.
   */
  readonly firstSync: Promise<void>;
  status(): EngineStatus;
  /** Ends the link and writes the document down. */
  stop(): Promise<void>;
}

/** How long a join waits for a household that a relay first answers as empty. */
const EMPTY_GRACE_MS = 2000;

/** How long after a change the relay is asked whether it holds it; changes made meanwhile ride along. */
const PROBE_MS = 60;

/** Marks a household's document as made, so that an empty household is told from a missing one. */
const META = 'meta';

const EMPTY: AppData = { spaces: [], items: [] };

const vectorOf = (doc: Y.Doc): StateVector => Y.decodeStateVector(Y.encodeStateVector(doc));

function whenLoaded(store: SharedStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.getSnapshot().loaded) {
      resolve();
      return;
    }
    const stop = store.subscribe(() => {
      if (!store.getSnapshot().loaded) return;
      stop();
      resolve();
    });
  });
}

/** The records of the patch that the document never held, live or deleted. */
function unknownTo(
  patch: DataPatch,
  knowsSpace: (id: string) => boolean,
  knowsItem: (id: string) => boolean,
): DataPatch {
  return {
    spaces: patch.spaces.filter((space) => !knowsSpace(space.id)),
    items: patch.items.filter((item) => !knowsItem(item.id)),
    droppedSpaces: [],
    droppedItems: [],
  };
}

/**
 * Applies the updates kept on the device. A function of its own, so that the
 * updates read (the whole document's bytes) are let go once applied rather
 * than held by the engine's closures for as long as it runs.
 */
async function loadKept(doc: Y.Doc, storage: DocStorage): Promise<void> {
  const kept = await readDocUpdates(storage);
  if (kept.length === 0) return;
  Y.transact(doc, () => {
    for (const update of kept) Y.applyUpdate(doc, update);
  });
}

/** The relay's link and its HTTP side, loaded with this chunk. */
export const relay: RelayService = relayLink;

export async function startEngine({
  access,
  start,
  store,
  relay,
  services,
  onStatus,
}: EngineOptions): Promise<Engine> {
  const doc = new Y.Doc();
  if (start === 'resume') await loadKept(doc, services);
  const log = start === 'resume' ? ((await services.getItem(LOG_KEY)) ?? '') : '';
  await whenLoaded(store);

  const replica = householdReplica(doc, start === 'resume' ? store.getSnapshot().data : null);
  // A household made or joined anew starts its own record of the document.
  if (start !== 'resume') await clearDocUpdates(services);
  const docStore = openDocStore(services, () => Y.encodeStateAsUpdate(doc), log);
  const keep = (update: Uint8Array) => docStore.add(update);
  doc.on('update', keep);

  let stopped = false;
  let bridging = start !== 'join';
  /** The store's dataset that the document last took or gave. */
  let synced: AppData = store.getSnapshot().data;
  /** The view last given to the store. */
  let shownView: AppData | null = null;

  if (start === 'create') {
    doc.getMap(META).set('v', 1);
    const all = dataPatch(EMPTY, synced);
    if (all !== null) replica.write(all);
  } else if (start === 'resume') {
    // The store's dataset was saved beside the document. Records it holds
    // that the document never held were added here while the document's
    // last updates were being written: they are added to it. Where the two
    // differ otherwise, the document's version stands, since it also holds
    // what other devices changed.
    const patch = dataPatch(replica.view().data, synced);
    if (patch !== null) {
      const added = unknownTo(patch, replica.knowsSpace, replica.knowsItem);
      if (!patchIsEmpty(added)) replica.write(added);
    }
  }

  // ---- the bridge between the store and the document ----
  let cancelSettle: (() => void) | null = null;

  /** Writes into the document what the store changed since it last took or gave a dataset. */
  const takeStore = () => {
    const data = store.getSnapshot().data;
    if (data === synced) return data;
    const patch = dataPatch(synced, data);
    if (patch !== null && !patchIsEmpty(patch)) replica.write(patch);
    synced = data;
    return data;
  };

  const settle = () => {
    cancelSettle = null;
    if (stopped || !bridging) return;
    const data = takeStore();
    const view = replica.view().data;
    if (view === shownView) return;
    shownView = view;
    if (dataPatch(data, view) === null) return;
    synced = view;
    store.receiveData(view);
  };

  const scheduleSettle = () => {
    if (stopped || cancelSettle !== null) return;
    cancelSettle = services.afterPaint(settle);
  };

  const stopWatchingStore = store.subscribe(() => {
    if (store.getSnapshot().data !== synced) scheduleSettle();
  });
  const stopRemote = replica.onRemote(scheduleSettle);
  if (bridging) settle();

  // The store writes a change only once the document holds it and has
  // written it down: were the app killed between the two writes, on the next
  // start the document's version of the record would stand over the
  // store's. The change goes into the document at once, not at the next
  // frame; what the document makes of it still reaches the store then.
  store.saveAfter(() => {
    if (!stopped && bridging) takeStore();
    return docStore.written();
  });

  const photos = startPhotoSharing(doc, () => access, { request, sha256Hex });
  const stopBringing =
    services.bringPhotos?.(async (name) => (await photos.fetch(name)) !== null) ??
    (() => undefined);

  // ---- the status ----
  let linkState: 'connecting' | 'open' | 'closed' | 'refused' = 'connecting';
  let relayHeld: StateVector | null = null;
  let asked = false;
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the relay first answered with no household: the wait before a join gives up. */
  let emptyTimer: ReturnType<typeof setTimeout> | null = null;
  let status: EngineStatus = 'sending';
  let link: RelayLink | null = null;

  let settleFirst: () => void = () => undefined;
  let failFirst: (error: Error) => void = () => undefined;
  let firstDone = false;
  const firstSync = new Promise<void>((resolve, reject) => {
    settleFirst = resolve;
    failFirst = reject;
  });
  // A caller that does not wait for it is not told of its failure.
  firstSync.catch(() => undefined);

  const finishFirst = (error: Error | null) => {
    if (firstDone) return;
    firstDone = true;
    if (error === null) settleFirst();
    else failFirst(error);
  };

  const probe = () => {
    if (probeTimer !== null || asked) return;
    probeTimer = setTimeout(() => {
      probeTimer = null;
      if (stopped || linkState !== 'open' || link === null) return;
      asked = true;
      link.probe();
    }, PROBE_MS);
  };

  /** The household has arrived in full: a join shows it now. */
  const arrived = () => {
    if (bridging) return true;
    const meta = doc.getMap(META);
    const view = replica.view().data;
    if (!meta.has('v') && view.spaces.length === 0 && view.items.length === 0) {
      // A relay that has just loaded the household may still be fetching it
      // from the relays it shares a Redis with: given a moment, it passes on
      // what they hold; only after that is the household missing. A link
      // lost meanwhile says nothing of the household: the relay's next
      // answer, once back, is given the same moment.
      emptyTimer ??= setTimeout(() => {
        emptyTimer = null;
        if (bridging || stopped || linkState !== 'open' || relayHeld === null) return;
        finishFirst(new EmptyHousehold('the relay holds no such household'));
      }, EMPTY_GRACE_MS);
      return false;
    }
    bridging = true;
    synced = store.getSnapshot().data;
    shownView = null;
    settle();
    return true;
  };

  const evaluate = () => {
    if (stopped) return;
    let next: EngineStatus;
    if (linkState === 'refused') next = 'refused';
    else if (linkState === 'closed') next = 'offline';
    else if (linkState === 'connecting' || relayHeld === null) next = 'sending';
    else {
      const local = vectorOf(doc);
      const relayHasAll = holdsAll(relayHeld, local);
      next = relayHasAll && holdsAll(local, relayHeld) ? 'synced' : 'sending';
      if (!relayHasAll) probe();
    }
    if (next === 'synced' && !arrived()) next = 'sending';
    // The household is in place; its photos may still be on their way.
    if (next === 'synced') finishFirst(null);
    if (next === 'synced' && photos.unsent() > 0) next = 'sending';
    if (next !== status) {
      status = next;
      onStatus(status);
    }
  };
  const stopWatchingPhotos = photos.onUnsent(evaluate);

  const onUpdate = (update: Uint8Array, _origin: unknown, _doc: Y.Doc, tx: Y.Transaction) => {
    // What came from the relay, the relay holds (this device's own changes,
    // which it sends back, only count once the relay says so).
    if (!tx.local && relayHeld !== null) {
      raiseTo(relayHeld, Y.decodeStateVector(Y.encodeStateVectorFromUpdate(update)), doc.clientID);
    }
    evaluate();
  };
  doc.on('update', onUpdate);

  link = relay.openLink(access, doc, {
    opened() {
      linkState = 'open';
      relayHeld = null;
      asked = false;
      photos.retryNow();
      evaluate();
    },
    closed() {
      if (linkState === 'refused') return;
      linkState = 'closed';
      asked = false;
      evaluate();
    },
    refused() {
      linkState = 'refused';
      evaluate();
      finishFirst(new Error('refused'));
    },
    relayHolds(vector) {
      asked = false;
      relayHeld = Y.decodeStateVector(vector);
      evaluate();
    },
  });

  const stopLeaving = services.onLeave(() => {
    // A change the store made since the last frame goes into the document
    // first, so that it is written down with the rest: the store has written
    // it down too, and on the next start the document's version stands.
    if (cancelSettle !== null) {
      cancelSettle();
      settle();
    }
    docStore.flush(true);
  });

  return {
    firstSync,
    status: () => status,
    async stop() {
      if (stopped) return;
      if (bridging) {
        cancelSettle?.();
        settle();
      }
      stopped = true;
      store.saveAfter(null);
      cancelSettle?.();
      if (probeTimer !== null) clearTimeout(probeTimer);
      if (emptyTimer !== null) clearTimeout(emptyTimer);
      stopWatchingStore();
      stopRemote();
      stopWatchingPhotos();
      stopBringing();
      photos.close();
      stopLeaving();
      link?.close();
      doc.off('update', onUpdate);
      doc.off('update', keep);
      finishFirst(new Error('stopped'));
      await docStore.close();
      doc.destroy();
    },
  };
}
