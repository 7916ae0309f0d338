// The inventory store: the one owner of the dataset while the screens exist.
// It starts from the sample, loads the saved dataset once, applies every
// change through the reducer at once, writes the dataset after the frame that
// shows a change, and deletes the photo files that records let go of once a
// dataset without them is stored (see photoLedger.ts). It is a plain object:
// React reaches it through useSyncExternalStore, and tests drive it directly.
//
// Undo of a deletion: deleteSpace, deleteItem and clearAll yield a Deletion,
// which says what was taken. Given `{ holdPhotos: true }`, the deleted
// records' photo files are kept until releaseDeletion (the chance to undo has
// passed: the files go after the next successful save, or at once when that
// has happened) or undoDeletion (the records come back at their places, with
// the same ids and fields, and their files stay). A held deletion that the app
// never releases, because it was ended meanwhile, is swept at a later start.
import {
  SEED,
  type AppData,
  type Item,
  type ItemFields,
  type ItemId,
  type Space,
  type SpaceFields,
  type SpaceId,
} from '../model';
import { logError } from '../platform';
import type { Action } from './actions';
import { coverUris, itemCoverUris, subtreeCoverUris } from './coverUris';
import { deletedAll, deletedItem, deletedWithSpace, type Deleted } from './deletions';
import { lacksRecordTexts, primeRecordTexts } from './envelopeText';
import type { StoredLoad } from './loadData';
import { createPhotoLedger, type HoldId } from './photoLedger';
import { sweepPhotoFiles } from './photoSweep';
import { reducer } from './reducer';
import { replayActions, type EarlyChange } from './replay';
import { createSaveQueue, type Save, type SaveQueue } from './saveQueue';
import { platformStoreServices, type StoreServices } from './services';

export interface InventorySnapshot {
  /** What every screen shows. */
  readonly data: AppData;
  /** Raised exactly while the save that completed last has failed. */
  readonly saveError: boolean;
  /** Raised once the load at start has finished, successfully or not. */
  readonly loaded: boolean;
}

export interface DeletionOptions {
  /** Keeps the deleted records' photo files until releaseDeletion or undoDeletion. */
  readonly holdPhotos?: boolean;
}

/** What one deletion took out of the dataset. */
export interface Deletion {
  readonly kind: 'space' | 'item' | 'all';
  readonly deleted: Deleted;
  /** The photos of the deleted records, in the order they are deleted. */
  readonly photos: readonly string[];
  /** Set while the photo files are held. */
  readonly hold: HoldId | null;
}

export interface ReplaceOptions extends DeletionOptions {
  /** Photo files written for the new dataset that nothing named before: they go if it is undone. */
  readonly addedPhotos?: readonly string[];
}

/** One replacement of the whole dataset, as restoring a backup makes it. */
export interface Replacement {
  readonly before: AppData;
  readonly added: readonly string[];
  /** Set while the previous dataset's photo files are held. */
  readonly hold: HoldId | null;
}

export interface InventoryOperations {
  addSpace(fields: SpaceFields): void;
  updateSpace(space: Space): void;
  deleteSpace(id: SpaceId, options?: DeletionOptions): Deletion | null;
  addItem(fields: ItemFields): void;
  updateItem(item: Item): void;
  deleteItem(id: ItemId, options?: DeletionOptions): Deletion | null;
  clearAll(options?: DeletionOptions): Deletion;
  /** Puts back what the deletion took, at the places it had; its held photo files stay. */
  undoDeletion(deletion: Deletion): void;
  /** The deletion can no longer be undone: its held photo files may go. */
  releaseDeletion(deletion: Deletion): void;
  /**
   * Puts a whole dataset in place of the current one, saved like any change.
   * The photo files that only the previous dataset named go like a deletion's.
   */
  replaceData(data: AppData, options?: ReplaceOptions): Replacement;
  /** The previous dataset back exactly; the photo files added for the new one go. */
  undoReplacement(replacement: Replacement): void;
  /** The replacement can no longer be undone: the previous dataset's held photo files may go. */
  releaseReplacement(replacement: Replacement): void;
}

export interface InventoryStore extends InventoryOperations {
  getSnapshot(): InventorySnapshot;
  subscribe(listener: () => void): () => void;
  /**
   * Starts the load (the first time only) and the write on leaving the app;
   * the returned function ends both, writing first what is still waiting.
   */
  start(): () => void;
  /** Writes at once a change still waiting for its frame. */
  flush(): void;
}

/** Every photo URI of every record, not only the first. */
function everyPhotoUri(data: AppData): string[] {
  const uris: string[] = [];
  for (const record of [...data.spaces, ...data.items]) {
    if (!Array.isArray(record.photos)) continue;
    for (const uri of record.photos) if (typeof uri === 'string' && uri !== '') uris.push(uri);
  }
  return uris;
}

const HELD_BACK: StoredLoad = { data: null, hold: { kind: 'blocked' }, unchanged: false };

/** The first photo of the record when the edit replaced or removed it. */
function replacedCover(before: Space | Item | undefined, after: Space | Item): string | null {
  const previous = before?.photos?.[0];
  if (typeof previous !== 'string' || previous === '') return null;
  return previous === after.photos?.[0] ? null : previous;
}

export function createInventoryStore(
  services: StoreServices = platformStoreServices(),
): InventoryStore {
  let snapshot: InventorySnapshot = { data: SEED, saveError: false, loaded: false };
  let current: AppData = SEED;
  let revision = 0;
  /** Changes made before the load finished; null from then on. */
  let early: EarlyChange[] | null = [];
  let loadStarted = false;
  let alive = false;
  let lastFailed = false;
  let save: Save | null = null;
  let swept = false;
  let nextHold: HoldId = 1;
  let stopPriming: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const ledger = createPhotoLedger(services, () => current);

  const publish = () => {
    const saveError = lastFailed;
    const loaded = early === null;
    if (
      snapshot.data === current &&
      snapshot.saveError === saveError &&
      snapshot.loaded === loaded
    ) {
      return;
    }
    snapshot = { data: current, saveError, loaded };
    for (const listener of [...listeners]) listener();
  };

  /** Makes the records' saved texts in idle slices, so that the next save writes only what changed. */
  const prime = (data: AppData) => {
    stopPriming?.();
    stopPriming = primeRecordTexts(data, services.whenIdle, services.keepText);
  };

  const sweep = () => {
    if (swept) return;
    swept = true;
    void sweepPhotoFiles(services, {
      keep: () => [current, ledger.heldNames()],
      holdsFolder: ledger.holdsFolder,
    });
  };

  const saves: SaveQueue = createSaveQueue({
    save: (data) => (save === null ? Promise.resolve(false) : save(data)),
    latest: () => ({ data: current, revision }),
    afterPaint: services.afterPaint,
    settled: (saved, data, savedRevision) => {
      if (saved) {
        void ledger.saved(data, savedRevision);
        sweep();
      }
      if (alive && lacksRecordTexts(data)) prime(data);
      if (!alive) return;
      const failed = !saved;
      if (failed !== lastFailed) {
        lastFailed = failed;
        publish();
      }
    },
  });

  const apply = (change: EarlyChange, action: Action = change as Action) => {
    current = reducer(current, action);
    revision += 1;
    early?.push(change);
    publish();
    if (early === null) saves.request();
  };

  const holdFor = (options: DeletionOptions | undefined): HoldId | null =>
    options?.holdPhotos === true ? nextHold++ : null;

  const finishLoad = ({ data: stored, hold, unchanged }: StoredLoad) => {
    save = services.saverFor(hold);
    const pending = early ?? [];
    early = null;
    if (stored !== null) {
      const replayed = replayActions(stored, pending, services.newId);
      current = replayed.data;
      revision += 1;
      ledger.forget(replayed.photos, revision, null);
    }
    publish();
    prime(current);
    // The stored text needs no write when it is already what a save would make.
    if (stored !== null && unchanged && pending.length === 0) {
      void ledger.saved(current, revision);
      sweep();
    } else {
      saves.request();
    }
  };

  const startLoad = () => {
    void services
      .load()
      .catch((error: unknown) => {
        logError('[keepsy] loadData failed:', error);
        return HELD_BACK;
      })
      .then(finishLoad);
  };

  const deletion = (
    kind: Deletion['kind'],
    deleted: Deleted,
    photos: readonly string[],
    options: DeletionOptions | undefined,
  ): Deletion => ({ kind, deleted, photos, hold: holdFor(options) });

  const store: InventoryStore = {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },

    start() {
      alive = true;
      if (!loadStarted) {
        loadStarted = true;
        startLoad();
      }
      const stopLeaving = services.onLeave(() => saves.flush());
      return () => {
        stopLeaving();
        saves.flush();
        stopPriming?.();
        alive = false;
      };
    },

    flush: () => saves.flush(),

    addSpace(fields) {
      apply({ type: 'ADD_SPACE', space: { id: services.newId(current.spaces), ...fields } });
    },

    updateSpace(space) {
      const before = current.spaces.find((entry) => entry.id === space.id);
      apply(
        before === undefined
          ? { type: 'UPDATE_SPACE', space }
          : { type: 'UPDATE_SPACE', space, before },
        { type: 'UPDATE_SPACE', space },
      );
      const replaced = replacedCover(before, space);
      if (replaced !== null) ledger.forget([replaced], revision, null);
    },

    deleteSpace(id, options) {
      if (!current.spaces.some((space) => space.id === id)) return null;
      const photos = subtreeCoverUris(current, id);
      const made = deletion('space', deletedWithSpace(current, id), photos, options);
      apply({ type: 'DELETE_SPACE', id });
      ledger.forget(photos, revision, made.hold);
      return made;
    },

    addItem(fields) {
      apply({ type: 'ADD_ITEM', item: { id: services.newId(current.items), ...fields } });
    },

    updateItem(item) {
      const before = current.items.find((entry) => entry.id === item.id);
      apply(
        before === undefined
          ? { type: 'UPDATE_ITEM', item }
          : { type: 'UPDATE_ITEM', item, before },
        { type: 'UPDATE_ITEM', item },
      );
      const replaced = replacedCover(before, item);
      if (replaced !== null) ledger.forget([replaced], revision, null);
    },

    deleteItem(id, options) {
      if (!current.items.some((item) => item.id === id)) return null;
      const photos = itemCoverUris(current, id);
      const made = deletion('item', deletedItem(current, id), photos, options);
      apply({ type: 'DELETE_ITEM', id });
      ledger.forget(photos, revision, made.hold);
      return made;
    },

    clearAll(options) {
      const photos = coverUris(current.spaces, current.items);
      const made = deletion('all', deletedAll(current), photos, options);
      apply({ type: 'CLEAR_ALL' });
      ledger.forget(photos, revision, made.hold);
      ledger.clearFolder(services.now(), revision, made.hold);
      return made;
    },

    undoDeletion(made) {
      if (made.hold !== null) ledger.cancel(made.hold);
      apply({ type: 'RESTORE', deleted: made.deleted });
    },

    releaseDeletion(made) {
      if (made.hold !== null) ledger.release(made.hold);
    },

    replaceData(data, options) {
      const made: Replacement = {
        before: current,
        added: options?.addedPhotos ?? [],
        hold: holdFor(options),
      };
      const kept = new Set(everyPhotoUri(data));
      const letGo = everyPhotoUri(current).filter((uri) => !kept.has(uri));
      apply({ type: 'LOAD', data });
      // The ledger keeps any file that a stored or the current dataset still names.
      ledger.forget(letGo, revision, made.hold);
      return made;
    },

    undoReplacement(made) {
      if (made.hold !== null) ledger.cancel(made.hold);
      apply({ type: 'LOAD', data: made.before });
      ledger.forget(made.added, revision, null);
    },

    releaseReplacement(made) {
      if (made.hold !== null) ledger.release(made.hold);
    },
  };
  return store;
}
