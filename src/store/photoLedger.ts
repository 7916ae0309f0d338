// The photo files that records no longer name, waiting to be deleted.
//
// A file is deleted only once a saved dataset that does not name it has been
// stored: until then the stored text may still be what the next start reads.
// So every photo that a change lets go of (a deleted record's, one an edit
// replaced or removed, clear-all's whole folder) is written down here with
// the revision of the dataset that let go of it, and deleted after a save of
// that revision or a later one has succeeded, provided no dataset names it
// again: the saved one, the current one, the newest stored one known (another
// tab's, perhaps), or one whose save is under way. While saves are held back or failing,
// nothing is deleted; whatever is left when the app ends is swept at a later
// start.
//
// A deletion can also be held, for as long as it may be undone: its files
// wait until the hold is released, or are let off when the deletion is undone.
import { perList, type AppData } from '../model';
import { photoFileName } from '../photos';
import type { ListedFile } from '../platform';

export interface PhotoWork {
  deletePhoto(uri: string): Promise<void>;
  listPhotoFiles(): Promise<readonly ListedFile[]>;
  /**
   * Runs file deletions while no other tab deletes any, given the names the
   * other tabs hold; yields false, without running them, when it is not safe
   * now (the stored dataset is newer than the one known here, or a tab did
   * not answer). They are tried again after the next save.
   */
  guarded(job: (othersHold: ReadonlySet<string>) => Promise<void>): Promise<boolean>;
}

/** A hold on the files of one deletion, while it may be undone. */
export type HoldId = number;

interface Forgotten {
  readonly uri: string;
  readonly revision: number;
  hold: HoldId | null;
}

/** Clear-all: every file of the photos folder written up to `before`. */
interface FolderClear {
  readonly before: number;
  readonly revision: number;
  hold: HoldId | null;
}

/** The file names of every photo the dataset's records name. */
export const referencedNames = perList((data: AppData): ReadonlySet<string> => {
  const names = new Set<string>();
  const add = (photos: readonly string[] | undefined) => {
    if (photos === undefined) return;
    for (const uri of photos) {
      const name = typeof uri === 'string' ? photoFileName(uri) : null;
      if (name !== null) names.add(name);
    }
  };
  for (const space of data.spaces) add(space.photos);
  for (const item of data.items) add(item.photos);
  return names;
});

export interface PhotoLedger {
  /** The photos were let go of by the dataset of this revision. */
  forget(uris: readonly string[], revision: number, hold: HoldId | null): void;
  /** Clear-all at this revision: the folder's files up to `before` go too. */
  clearFolder(before: number, revision: number, hold: HoldId | null): void;
  /** The hold's files may go (after the next save without them, if none has happened yet). */
  release(hold: HoldId): void;
  /** The deletion was undone: its files stay. */
  cancel(hold: HoldId): void;
  /** The names of files that a held deletion keeps. */
  heldNames(): ReadonlySet<string>;
  /** Whether a held clear-all keeps the whole folder. */
  holdsFolder(): boolean;
  /** A save of this revision has been stored: deletes what is due. */
  saved(saved: AppData, revision: number): Promise<void>;
}

/**
 * `kept` gives the datasets whose photos stay besides the one this ledger
 * saw stored: the one held now, the last stored one known, those on their way.
 */
export function createPhotoLedger(work: PhotoWork, kept: () => readonly AppData[]): PhotoLedger {
  // A deletion of many items lets go of many files at once: every pass over
  // these lists is one pass, never one per file.
  let forgotten: Forgotten[] = [];
  let clears: FolderClear[] = [];
  /** The names that held deletions keep, made again only after the holds changed. */
  let held: ReadonlySet<string> | null = null;
  /** The latest revision known to be stored, and the dataset it was. */
  let stored: { revision: number; data: AppData } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const inOrder = (job: () => Promise<void>): Promise<void> => {
    queue = queue.then(job, job);
    return queue;
  };

  const named = (name: string | null, names: readonly ReadonlySet<string>[]) =>
    name !== null && names.some((set) => set.has(name));

  const heldNames = (): ReadonlySet<string> => {
    if (held !== null) return held;
    const names = new Set<string>();
    for (const entry of forgotten) {
      const name = entry.hold === null ? null : photoFileName(entry.uri);
      if (name !== null) names.add(name);
    }
    held = names;
    return names;
  };

  const deleteDue = (): Promise<void> => {
    if (stored === null) return Promise.resolve();
    const { revision, data } = stored;
    const isDue = (entry: { revision: number; hold: HoldId | null }) =>
      entry.hold === null && entry.revision <= revision;
    const dueFiles = forgotten.filter(isDue);
    const dueClears = clears.filter(isDue);
    if (dueFiles.length === 0 && dueClears.length === 0) return Promise.resolve();
    forgotten = forgotten.filter((entry) => !isDue(entry));
    clears = clears.filter((entry) => !isDue(entry));
    const deleteNow = async (othersHold: ReadonlySet<string>) => {
      const keep = () => [
        referencedNames(data),
        ...kept().map(referencedNames),
        heldNames(),
        othersHold,
      ];
      for (const entry of dueFiles) {
        if (!named(photoFileName(entry.uri), keep())) await work.deletePhoto(entry.uri);
      }
      if (dueClears.length === 0) return;
      const before = Math.max(...dueClears.map((entry) => entry.before));
      for (const file of await work.listPhotoFiles()) {
        if (file.modifiedMs !== null && file.modifiedMs > before) continue;
        if (!named(file.name, keep()) && !holdsFolder()) await work.deletePhoto(file.uri);
      }
    };
    return inOrder(async () => {
      if (await work.guarded(deleteNow)) return;
      forgotten.push(...dueFiles);
      clears.push(...dueClears);
    });
  };

  const holdsFolder = () => clears.some((entry) => entry.hold !== null);

  return {
    forget(uris, revision, hold) {
      for (const uri of uris) forgotten.push({ uri, revision, hold });
      if (hold !== null) held = null;
    },
    clearFolder(before, revision, hold) {
      clears.push({ before, revision, hold });
    },
    release(hold) {
      for (const entry of forgotten) if (entry.hold === hold) entry.hold = null;
      for (const entry of clears) if (entry.hold === hold) entry.hold = null;
      held = null;
      void deleteDue();
    },
    cancel(hold) {
      forgotten = forgotten.filter((entry) => entry.hold !== hold);
      clears = clears.filter((entry) => entry.hold !== hold);
      held = null;
    },
    heldNames,
    holdsFolder,
    saved(data, revision) {
      if (stored === null || revision >= stored.revision) stored = { revision, data };
      return deleteDue();
    },
  };
}
