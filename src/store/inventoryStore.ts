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
//
// Tabs: the stored dataset carries the revision of the write that stored it,
// and each save says which revision its dataset was made from (`base`). A
// save is refused when another tab stored a newer dataset meanwhile; so is
// nothing ever written over it. The store then reads that dataset and lays
// its own changes not yet stored over it (replay.ts), and saves again. When
// another tab says it has stored a dataset, the store does the same at once,
// so that every tab shows the others' changes. On leaving the app (a tab
// hidden or closed) the changes not yet stored are written down at once
// (pendingChanges.ts), and laid over the stored dataset by whoever reads it
// next; small changes are written down so as soon as they are made.
import {
  SEED,
  followItems,
  normalizeTags,
  readTagName,
  type AppData,
  type Item,
  type ItemFields,
  type ItemId,
  type Space,
  type SpaceFields,
  type SpaceId,
} from '../model';
import { logError, type Revision } from '../platform';
import type { Action } from './actions';
import type { ItemMove, ItemRetag, ItemTags } from './bulk';
import { foldOnce, missingTags, renamedTags, tagsWithout } from './bulk';
import { coverUris, itemCoverUris, subtreeCoverUris } from './coverUris';
import { deletedAll, deletedItem, deletedItems, deletedWithSpace, type Deleted } from './deletions';
import { lacksRecordTexts, makeRecordTexts, primeRecordTexts, unkeptRecords } from './envelopeText';
import type { StoredLoad } from './loadData';
import { createPhotoLedger, referencedNames, type HoldId } from './photoLedger';
import { sweepPhotoFiles } from './photoSweep';
import { reducer } from './reducer';
import { replayActions, type EarlyChange } from './replay';
import { dataPatch, photosLetGo, type DataPatch } from './patch';
import { createSaveQueue, type SaveQueue, type SaveResult } from './saveQueue';
import type { Saver } from './saver';
import {
  changesAfter,
  PENDING_KEY_PREFIX,
  pendingKey,
  pendingText,
  type NumberedChange,
  type PendingChanges,
} from './pendingChanges';
import { STORAGE_KEY } from './savedData';
import { platformStoreServices, type StoreServices } from './services';
import { shareRepeatedTextsWhenIdle } from './shareTexts';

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
  readonly kind: 'space' | 'item' | 'items' | 'all';
  readonly deleted: Deleted;
  /** The photos of the deleted records, in the order they are deleted. */
  readonly photos: readonly string[];
  /** Set while the photo files are held. */
  readonly hold: HoldId | null;
}

/** A change of many items at once, which undoChange takes back. */
export interface ItemsChange {
  readonly kind: 'move' | 'tag' | 'renameTag' | 'removeTag';
  /** How many items it changed. */
  readonly count: number;
  /** The change that puts back what this one changed. */
  readonly undo: Action;
}

export interface ReplaceOptions extends DeletionOptions {
  /** Photo files written for the new dataset that nothing named before: they go if it is undone. */
  readonly addedPhotos?: readonly string[];
}

/** One replacement of the whole dataset, as restoring a backup makes it. */
export interface Replacement {
  readonly before: AppData;
  /** The dataset the replacement made. */
  readonly after: AppData;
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
  /** Deletes every item whose id is listed, as one change; none when no such item exists. */
  deleteItems(ids: readonly ItemId[], options?: DeletionOptions): Deletion | null;
  /**
   * Moves the listed items into the space, as one change; items already
   * there stay as they are. None when nothing moves or the space is missing.
   */
  moveItems(ids: readonly ItemId[], spaceId: SpaceId): ItemsChange | null;
  /** Adds the tags (cleaned) to each listed item that lacks them, as one change; none when none does. */
  tagItems(ids: readonly ItemId[], tags: readonly string[]): ItemsChange | null;
  /**
   * Renames a tag (compared trimmed and lower-cased) on every item, as one
   * change; to a tag in use, the two merge. None when the new name is not
   * one tag (empty, or several at commas) or nothing changes.
   */
  renameTag(tag: string, name: string): ItemsChange | null;
  /** Takes the tag (compared trimmed and lower-cased) off every item, as one change; none when no item has it. */
  removeTag(tag: string): ItemsChange | null;
  /** Takes back what moveItems, tagItems, renameTag or removeTag changed, and only that. */
  undoChange(change: ItemsChange): void;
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

/** How the changes of the household's other devices come in. */
export interface RemoteOperations {
  /**
   * Shows a dataset that other devices of a shared household made: saved like
   * any change, but no step the user can take back; the photo files that only
   * the records it replaces or drops named go as a deletion's would.
   */
  receiveData(data: AppData): void;
  /**
   * Makes every later write of the dataset wait until `ready()` has settled,
   * and writes none of the changes on their own meanwhile: the shared
   * household's document takes each change first, so that a dataset stored
   * never holds a change that the document kept on the device lacks. Null
   * ends it.
   */
  saveAfter(ready: (() => Promise<void>) | null): void;
}

export interface InventoryStore extends InventoryOperations, RemoteOperations {
  getSnapshot(): InventorySnapshot;
  subscribe(listener: () => void): () => void;
  /**
   * Starts the load (the first time only); resolves once it has finished,
   * so that the first frame may show the stored dataset rather than the
   * sample. From then on the store hears what other tabs store.
   */
  load(): Promise<void>;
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

/** The most records that the changes written down while the app is in use may carry. */
const EAGER_SIZE = 200;

/** About how many records a change carries: one, or the length of its lists. */
function changeSize(change: EarlyChange): number {
  let size = 1;
  for (const value of Object.values(change)) {
    if (Array.isArray(value)) size += value.length;
    else if (typeof value === 'object' && value !== null) {
      for (const member of Object.values(value)) if (Array.isArray(member)) size += member.length;
    }
  }
  return size;
}

/**
 * The most records whose texts a save writes anew by itself. A save that
 * would write more (the first one after a load, while the texts are still
 * being made) waits for them to be made in short slices, when the changes it
 * carries are written down meanwhile.
 */
const WRITTEN_IN_A_SAVE = 2000;

/** What a change of the dataset also tells, besides the store's listeners. */
type ChangeFollower = (before: AppData, after: AppData) => void;

let changeFollower: ChangeFollower | null = null;

/**
 * Has every store tell `follow` of each change it makes, with the dataset
 * before and after it: the search carries its index over to the changed
 * dataset. Set by the search itself when it is loaded, so that the search
 * stays out of the script that starts the app.
 */
export function followChanges(follow: ChangeFollower): void {
  changeFollower = follow;
}

/** The lock under which a tab deletes photo files. */
const PHOTO_LOCK = 'keepsy-photos';

const HELD_BACK: StoredLoad = {
  data: null,
  hold: { kind: 'blocked' },
  unchanged: false,
  revision: null,
  pending: [],
};

function sameRevision(a: Revision | null, b: Revision | null): boolean {
  if (a === null || b === null) return a === b;
  return a.writer === b.writer && a.seq === b.seq;
}

/** The first photo of the record when the edit replaced or removed it. */
function replacedCover(before: Space | Item | undefined, after: Space | Item): string | null {
  const previous = before?.photos?.[0];
  if (typeof previous !== 'string' || previous === '') return null;
  return previous === after.photos?.[0] ? null : previous;
}

/**
 * The part of `back` (from `after` to `before`) whose records `now` still
 * holds as `after` had them; null when there is none.
 */
function stillAsLeft(back: DataPatch, after: AppData, now: AppData): DataPatch | null {
  const unchanged = <T extends { readonly id: string }>(
    left: readonly T[],
    present: readonly T[],
  ) => {
    const leftById = new Map(left.map((record) => [record.id, record] as const));
    const presentById = new Map(present.map((record) => [record.id, record] as const));
    return (id: string) => leftById.get(id) === presentById.get(id);
  };
  const spaceAsLeft = unchanged(after.spaces, now.spaces);
  const itemAsLeft = unchanged(after.items, now.items);
  const patch = keepingWhatIsInside(
    {
      spaces: back.spaces.filter((space) => spaceAsLeft(space.id)),
      items: back.items.filter((item) => itemAsLeft(item.id)),
      droppedSpaces: back.droppedSpaces.filter(spaceAsLeft),
      droppedItems: back.droppedItems.filter(itemAsLeft),
    },
    now,
  );
  const empty =
    patch.spaces.length + patch.items.length + patch.droppedSpaces.length === 0 &&
    patch.droppedItems.length === 0;
  return empty ? null : patch;
}

/**
 * The patch without the drops of spaces that something it keeps stands in:
 * an item or a space added since into a space the patch would take away
 * keeps that space, and the spaces above it, rather than being left with
 * no place.
 */
function keepingWhatIsInside(patch: DataPatch, now: AppData): DataPatch {
  if (patch.droppedSpaces.length === 0) return patch;
  const dropped = new Set(patch.droppedSpaces);
  const droppedItems = new Set(patch.droppedItems);
  const spaceNow = new Map(now.spaces.map((space) => [space.id, space] as const));
  const spacePut = new Map(patch.spaces.map((space) => [space.id, space] as const));
  const itemPut = new Map(patch.items.map((item) => [item.id, item] as const));
  const keep = (start: string | null) => {
    for (let id = start; id !== null && dropped.delete(id);) {
      id = (spacePut.get(id) ?? spaceNow.get(id))?.parentId ?? null;
    }
  };
  for (const item of now.items) {
    if (!droppedItems.has(item.id)) keep((itemPut.get(item.id) ?? item).spaceId);
  }
  for (const item of patch.items) keep(item.spaceId);
  for (const space of [...now.spaces, ...patch.spaces]) {
    if (!dropped.has(space.id)) keep((spacePut.get(space.id) ?? space).parentId);
  }
  if (dropped.size === patch.droppedSpaces.length) return patch;
  return { ...patch, droppedSpaces: patch.droppedSpaces.filter((id) => dropped.has(id)) };
}

/** For each item whose tags the change alters: the way back to its tags as they are. */
function changedTags(
  items: readonly Item[],
  change: (tags: readonly string[]) => readonly string[],
): ItemRetag[] {
  const retags: ItemRetag[] = [];
  for (const item of items) {
    const next = change(item.tags);
    if (next !== item.tags) retags.push({ id: item.id, tags: item.tags, from: next });
  }
  return retags;
}

export function createInventoryStore(
  services: StoreServices = platformStoreServices(),
): InventoryStore {
  let snapshot: InventorySnapshot = { data: SEED, saveError: false, loaded: false };
  let current: AppData = SEED;
  let revision = 0;
  /** Changes made before the load finished; null from then on. */
  let early: EarlyChange[] | null = [];
  /** Changes not yet known to be stored, oldest first: those made here, and those adopted. */
  let unsaved: NumberedChange[] = [];
  /** This store's name among the tabs; its saves are numbered by the revision they carry. */
  const writer = services.writerName();
  // Each record written down gets a key of its own, named by the revision it
  // goes up to: a save deletes only the records it holds, so one written down
  // while the save was on its way (the save may reach the storage after it)
  // stays until a later save holds it too.
  const ownKeyStart = `${pendingKey(writer)}.`;
  const isOwnKey = (key: string) => key.startsWith(ownKeyStart);
  /** This store's written-down records not yet known to be deleted, by the revision each goes up to. */
  let ownWritten: { readonly key: string; readonly upTo: number }[] = [];
  /** The stored revision that the current dataset was made from. */
  let base: Revision | null = null;
  /** The newest stored revision known here: this store's last stored save, or what was read. */
  let storedRevision: Revision | null = null;
  /** The latest revision of the dataset here that is known to be stored. */
  let confirmed = -1;
  /** The revision up to which this store's changes were written down on leaving; -1 when not. */
  let pendingUpTo = -1;
  /** Other tabs' written-down changes laid over the dataset here, with the revision that did it. */
  let adopted: { readonly key: string; readonly revision: number }[] = [];
  /** Another tab stored something while the load was under way. */
  let heardEarly = false;
  let loading: Promise<void> | null = null;
  /** In use: from the start of the load or start() until the function start() returned ends it. */
  let alive = false;
  let stopHearing: (() => void) | null = null;
  let lastFailed = false;
  let saver: Saver | null = null;
  /** What each write of the dataset waits for first (see saveAfter). */
  let saveReady: (() => Promise<void>) | null = null;
  let swept = false;
  let nextHold: HoldId = 1;
  let stopPriming: (() => void) | null = null;
  let stopSharing: (() => void) | null = null;
  const listeners = new Set<() => void>();

  /** The last dataset known to be stored (read, or saved here), and those of saves under way. */
  let lastStored: AppData | null = null;
  const inFlight = new Set<AppData>();
  /** Every dataset whose photos must stay: held, stored, or on their way to be stored. */
  const keptDatasets = (): AppData[] => [
    current,
    ...(lastStored === null ? [] : [lastStored]),
    ...inFlight,
  ];

  /**
   * Photo files are deleted by one tab at a time, only while the stored
   * dataset is the one known here, and never one that another tab holds.
   */
  const guarded = (job: (othersHold: ReadonlySet<string>) => Promise<void>) =>
    services.exclusive(PHOTO_LOCK, async () => {
      let stored: Revision | null;
      try {
        stored = await services.storedRevision();
      } catch {
        return false;
      }
      if (!sameRevision(stored, storedRevision)) {
        saves.refresh();
        return false;
      }
      const othersHold = await services.otherTabsPhotoNames();
      if (othersHold === null) return false;
      await job(othersHold);
      return true;
    });

  /** The photo names this tab holds, for the other tabs. */
  const heldHere = function* () {
    for (const data of keptDatasets()) yield* referencedNames(data);
    yield* ledger.heldNames();
  };

  const ledger = createPhotoLedger({ ...services, guarded }, keptDatasets);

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

  /**
   * Lets the records of a dataset just read share the texts they repeat, in
   * idle slices: not before the first frame that shows it.
   */
  const shareTexts = (read: AppData) => {
    stopSharing?.();
    stopSharing = shareRepeatedTextsWhenIdle(read, services.whenIdle);
  };

  /** The saves waiting for their records' texts, each by its way to stop waiting. */
  const textWaits = new Set<() => void>();

  /**
   * Before a save: when it would write the texts of many records anew, they
   * are made first in short slices, so that the save is no long task. Only
   * while every change it carries is written down (or there is none), so
   * that a tab closed meanwhile still keeps them.
   */
  const textsReady = (data: AppData, savedRevision: number): Promise<void> | null => {
    if (!alive) return null;
    if (unsaved.length > 0 && pendingUpTo < savedRevision) return null;
    if (unkeptRecords(data, WRITTEN_IN_A_SAVE) <= WRITTEN_IN_A_SAVE) return null;
    const making = makeRecordTexts(data, services.soon, services.keepText);
    textWaits.add(making.hurry);
    return making.made.then(() => {
      textWaits.delete(making.hurry);
    });
  };

  /** The saves waiting for texts are made at once (the app is being left). */
  const hurrySaves = () => {
    for (const hurry of [...textWaits]) hurry();
  };

  const sweep = () => {
    if (swept) return;
    swept = true;
    void sweepPhotoFiles(
      { ...services, guarded },
      {
        keep: () => ({ datasets: keptDatasets(), names: ledger.heldNames() }),
        holdsFolder: ledger.holdsFolder,
      },
    );
  };

  const report = (failed: boolean) => {
    if (!alive || failed === lastFailed) return;
    lastFailed = failed;
    publish();
  };

  /** The keys a save of this revision deletes once it is stored: written-down changes it holds. */
  const dropsFor = (savedRevision: number): string[] => {
    const drop = adopted
      .filter((entry) => entry.revision <= savedRevision)
      .map((entry) => entry.key);
    for (const own of ownWritten) if (own.upTo <= savedRevision) drop.push(own.key);
    return drop;
  };

  const settled = (result: SaveResult, data: AppData, savedRevision: number) => {
    if (result.kind === 'stored') {
      if (savedRevision >= confirmed) {
        storedRevision = result.revision;
        lastStored = data;
      }
      confirmed = Math.max(confirmed, savedRevision);
      unsaved = unsaved.filter((entry) => entry.revision > savedRevision);
      adopted = adopted.filter((entry) => entry.revision > savedRevision);
      if (pendingUpTo <= savedRevision) pendingUpTo = -1;
      ownWritten = ownWritten.filter((own) => own.upTo > savedRevision);
      void ledger.saved(data, savedRevision);
      sweep();
    }
    if (alive && lacksRecordTexts(data)) prime(data);
    // A superseded or refused save leaves the outcome to the save that follows it.
    if (result.kind === 'stored' || result.kind === 'failed') report(result.kind === 'failed');
  };

  /** The changes of other tabs' written-down records, taken on to be saved with the next save. */
  const adopt = (pending: readonly PendingChanges[], over: Revision | null, at: number) => {
    const taken: NumberedChange[] = [];
    for (const record of pending) {
      if (isOwnKey(record.key) || adopted.some((entry) => entry.key === record.key)) {
        continue;
      }
      adopted.push({ key: record.key, revision: at });
      for (const { change } of changesAfter(record, over)) taken.push({ change, revision: at });
    }
    return taken;
  };

  /** Lays the changes not yet stored over what another tab stored. */
  const refresh = async () => {
    const latest = await services.loadLatest();
    if (latest === null) {
      report(true);
      return;
    }
    const fresh = latest.pending.filter(
      (record) => !isOwnKey(record.key) && !adopted.some((entry) => entry.key === record.key),
    );
    if (
      fresh.length === 0 &&
      sameRevision(latest.revision, storedRevision) &&
      sameRevision(latest.revision, base)
    ) {
      return;
    }
    const taken = adopt(fresh, latest.revision, revision + 1);
    const replayed = replayActions(
      latest.data,
      [...taken, ...unsaved].map((entry) => entry.change),
      services.newId,
    );
    current = replayed.data;
    revision += 1;
    unsaved = [...taken, ...unsaved];
    base = latest.revision;
    storedRevision = latest.revision;
    lastStored = latest.data;
    ledger.forget(replayed.photos, revision, null);
    if (unsaved.length === 0) confirmed = revision;
    publish();
    if (alive) {
      shareTexts(latest.data);
      prime(current);
    }
    if (unsaved.length > 0) saves.request();
  };

  const saves: SaveQueue = createSaveQueue({
    save: async (data, savedRevision) => {
      if (saver === null) return { kind: 'failed' };
      inFlight.add(data);
      try {
        if (saveReady !== null) await saveReady();
        // Awaited only when there is something to wait for: a save that need
        // not wait reaches the key-value store in the same turn.
        const texts = textsReady(data, savedRevision);
        if (texts !== null) await texts;
        return await saver.save(data, {
          base,
          revision: { writer, seq: savedRevision },
          drop: dropsFor(savedRevision),
        });
      } finally {
        inFlight.delete(data);
      }
    },
    latest: () => ({ data: current, revision }),
    afterPaint: services.afterPaint,
    settled,
    refresh,
  });

  /**
   * Leaving the app (hidden, or closed): the changes not yet stored are
   * written down at once, since a write of the whole dataset may not land
   * before the app is gone, and the waiting save is made.
   */
  const writeDown = (leaving: boolean) => {
    if (
      early !== null ||
      saveReady !== null ||
      saver?.mayKeepPending() !== true ||
      unsaved.length === 0 ||
      pendingUpTo === revision
    ) {
      return;
    }
    // While the app is in use, only what is small and quick to write.
    if (
      !leaving &&
      unsaved.reduce((sum, entry) => sum + changeSize(entry.change), 0) > EAGER_SIZE
    ) {
      return;
    }
    const key = `${ownKeyStart}${revision}`;
    const started = services.writeAtOnce(key, pendingText(writer, unsaved), leaving);
    if (started === null) return;
    pendingUpTo = revision;
    ownWritten.push({ key, upTo: revision });
    started.catch((error: unknown) => {
      logError('[keepsy] the changes not yet saved could not be written down:', error);
    });
  };

  const leave = () => {
    writeDown(true);
    hurrySaves();
    saves.flush();
  };

  const apply = (change: EarlyChange, action: Action = change as Action) => {
    const before = current;
    current = reducer(current, action);
    // The new dataset's tables and search index are made from the old one's,
    // for the records that changed.
    followItems(before.items, current.items);
    changeFollower?.(before, current);
    revision += 1;
    if (early === null) {
      unsaved.push({ change, revision });
      // Written down at once, so a tab closed before the save lands (the
      // close may come before the app can answer it) keeps the change.
      writeDown(false);
    } else {
      early.push(change);
    }
    publish();
    if (early === null) saves.request();
  };

  const holdFor = (options: DeletionOptions | undefined): HoldId | null =>
    options?.holdPhotos === true ? nextHold++ : null;

  const finishLoad = ({
    data: stored,
    hold,
    unchanged,
    revision: read,
    pending: left,
  }: StoredLoad) => {
    saver = services.saverFor(hold);
    const own = early ?? [];
    early = null;
    base = read;
    storedRevision = read;
    lastStored = stored;
    const taken = adopt(left, read, revision + 1);
    if (stored !== null || taken.length > 0) {
      const changes = [...taken.map((entry) => entry.change), ...own];
      const replayed = replayActions(stored ?? SEED, changes, services.newId);
      current = replayed.data;
      ledger.forget(replayed.photos, revision + 1, null);
    }
    revision += 1;
    // None of these is stored yet: they come along if another tab's dataset is laid under them.
    unsaved = [...taken, ...own.map((change) => ({ change, revision }))];
    publish();
    if (stored !== null) shareTexts(stored);
    prime(current);
    // The stored text needs no write when it is already what a save would make.
    if (stored !== null && unchanged && unsaved.length === 0) {
      confirmed = revision;
      void ledger.saved(current, revision);
      sweep();
    } else {
      saves.request();
    }
    if (heardEarly) saves.refresh();
  };

  /** Another tab stored a dataset: laid under the changes here, or once the load has finished. */
  const hear = () => {
    stopHearing ??= services.onStoredElsewhere((key) => {
      if (key !== STORAGE_KEY && !key.startsWith(PENDING_KEY_PREFIX)) return;
      if (early !== null) heardEarly = true;
      else saves.refresh();
    });
  };

  /** The most reads at start when other tabs keep storing meanwhile; then the store refreshes after. */
  const READS = 3;

  /** The stored dataset, read again while another tab stored one during the read. */
  const readStored = async (): Promise<StoredLoad> => {
    for (let attempt = 1; ; attempt += 1) {
      heardEarly = false;
      const read = await services.load().catch((error: unknown) => {
        logError('[keepsy] loadData failed:', error);
        return HELD_BACK;
      });
      // What was read may be older than what another tab stored meanwhile.
      if (!heardEarly || attempt === READS) return read;
    }
  };

  const load = (): Promise<void> => {
    if (loading === null) {
      alive = true;
      // Heard from before the read, so that nothing stored meanwhile is missed.
      hear();
      services.prepareStorage();
      loading = readStored().then(finishLoad);
    }
    return loading;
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

    load,

    start() {
      void load();
      alive = true;
      hear();
      const stopLeaving = services.onLeave(leave);
      const stopAnswering = services.answerPhotoNames(heldHere);
      return () => {
        stopAnswering();
        stopHearing?.();
        stopHearing = null;
        stopLeaving();
        hurrySaves();
        saves.flush();
        stopPriming?.();
        stopSharing?.();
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

    deleteItems(ids, options) {
      const deleted = deletedItems(current, new Set(ids));
      if (deleted.items.length === 0) return null;
      const records = deleted.items.map((entry) => entry.record);
      const photos = coverUris([], records);
      const made = deletion('items', deleted, photos, options);
      apply({ type: 'DELETE_ITEMS', ids: records.map((record) => record.id) });
      ledger.forget(photos, revision, made.hold);
      return made;
    },

    moveItems(ids, spaceId) {
      if (!current.spaces.some((space) => space.id === spaceId)) return null;
      const chosen = new Set(ids);
      const moves: ItemMove[] = [];
      const back: ItemMove[] = [];
      for (const item of current.items) {
        if (!chosen.has(item.id) || item.spaceId === spaceId) continue;
        moves.push({ id: item.id, spaceId });
        back.push({ id: item.id, spaceId: item.spaceId, from: spaceId });
      }
      if (moves.length === 0) return null;
      apply({ type: 'MOVE_ITEMS', moves });
      return { kind: 'move', count: moves.length, undo: { type: 'MOVE_ITEMS', moves: back } };
    },

    tagItems(ids, tags) {
      const clean = normalizeTags(tags);
      const chosen = new Set(ids);
      const added: ItemTags[] = [];
      const tagged: ItemId[] = [];
      for (const item of current.items) {
        if (!chosen.has(item.id)) continue;
        const missing = missingTags(item, clean);
        if (missing.length === 0) continue;
        tagged.push(item.id);
        added.push({ id: item.id, tags: missing });
      }
      if (tagged.length === 0) return null;
      apply({ type: 'TAG_ITEMS', tagging: { ids: tagged, tags: clean } });
      return { kind: 'tag', count: tagged.length, undo: { type: 'UNTAG_ITEMS', removals: added } };
    },

    renameTag(tag, name) {
      const read = readTagName(name);
      const from = normalizeTags([tag])[0];
      if (read.kind !== 'tag' || from === undefined) return null;
      const renaming = { from, to: read.tag };
      const fold = foldOnce();
      const retags = changedTags(current.items, (tags) => renamedTags(tags, renaming, fold));
      if (retags.length === 0) return null;
      apply({ type: 'RENAME_TAG', renaming });
      return {
        kind: 'renameTag',
        count: retags.length,
        undo: { type: 'RETAG_ITEMS', retags },
      };
    },

    removeTag(tag) {
      const gone = normalizeTags([tag])[0];
      if (gone === undefined) return null;
      const fold = foldOnce();
      const retags = changedTags(current.items, (tags) => tagsWithout(tags, gone, fold));
      if (retags.length === 0) return null;
      apply({ type: 'REMOVE_TAG', tag: gone });
      return {
        kind: 'removeTag',
        count: retags.length,
        undo: { type: 'RETAG_ITEMS', retags },
      };
    },

    undoChange(change) {
      apply(change.undo);
    },

    undoDeletion(made) {
      if (made.hold !== null) ledger.cancel(made.hold);
      apply({ type: 'RESTORE', deleted: made.deleted });
    },

    releaseDeletion(made) {
      if (made.hold !== null) ledger.release(made.hold);
    },

    replaceData(data, options) {
      const before = current;
      const hold = holdFor(options);
      const kept = new Set(everyPhotoUri(data));
      const letGo = everyPhotoUri(current).filter((uri) => !kept.has(uri));
      apply({ type: 'LOAD', data });
      shareTexts(data);
      // The ledger keeps any file that a stored or the current dataset still names.
      ledger.forget(letGo, revision, hold);
      return { before, after: current, added: options?.addedPhotos ?? [], hold };
    },

    undoReplacement(made) {
      if (made.hold !== null) ledger.cancel(made.hold);
      if (current === made.after) {
        apply({ type: 'LOAD', data: made.before });
      } else {
        // Changed since, by another tab or device: only the records that
        // still are as the replacement left them go back, the others' changes stay.
        const back = dataPatch(made.after, made.before);
        const untouched = back === null ? null : stillAsLeft(back, made.after, current);
        if (untouched !== null) {
          const letGo = photosLetGo(current, untouched);
          apply({ type: 'PATCH', patch: untouched });
          ledger.forget(letGo, revision, null);
        }
      }
      ledger.forget(made.added, revision, null);
    },

    saveAfter(ready) {
      saveReady = ready;
    },

    receiveData(data) {
      const patch = dataPatch(current, data);
      if (patch === null) return;
      const letGo = photosLetGo(current, patch);
      // Laid over another tab's dataset, the change is the records it
      // changed; here the dataset becomes exactly the one received.
      apply({ type: 'PATCH', patch }, { type: 'LOAD', data });
      ledger.forget(letGo, revision, null);
    },

    releaseReplacement(made) {
      if (made.hold !== null) ledger.release(made.hold);
    },
  };
  return store;
}
