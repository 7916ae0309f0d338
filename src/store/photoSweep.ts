// Photo files that nothing names any more: left by a sheet that was open when
// the app was ended, by an undo window the app did not outlive, or by a
// deletion whose save never came. Once the stored dataset is known to be what
// the app holds, the files of the photos folder that no record names (of the
// dataset held, the last one stored, or one whose save is under way), no
// set-aside copy of saved data and no deletion still open to undo names, and
// that are old enough not to be a photo just taken for a sheet still open,
// are deleted.
import type { AppData } from '../model';
import type { ListedFile } from '../platform';
import { referencedNames } from './photoLedger';

/** A file younger than this may be the photo of a sheet still open. */
export const SWEEP_MIN_AGE_MS = 60_000;

export interface SweepWork {
  readonly listPhotoFiles: () => Promise<readonly ListedFile[]>;
  readonly deletePhoto: (uri: string) => Promise<void>;
  /** Fails when the texts cannot be read; then nothing is swept. */
  readonly setAsideTexts: () => Promise<readonly string[]>;
  readonly now: () => number;
  /** Runs the sweep while no other tab deletes files, with the names they hold; see PhotoWork. */
  readonly guarded: (job: (othersHold: ReadonlySet<string>) => Promise<void>) => Promise<boolean>;
}

/** What keeps a file: the datasets whose photos stay, and names kept besides. */
export interface Kept {
  readonly datasets: readonly AppData[];
  readonly names: ReadonlySet<string>;
}

export interface SweepKeeps {
  /** Asked again before each file: the user may have acted meanwhile. */
  readonly keep: () => Kept;
  /** Whether a held clear-all keeps the whole folder. */
  readonly holdsFolder: () => boolean;
}

/** Whether a text kept aside (JSON or not) names the file. */
function namedIn(texts: readonly string[], name: string): boolean {
  const encoded = encodeURIComponent(name);
  return texts.some((text) => text.includes(name) || text.includes(encoded));
}

/** Whether a dataset or the names kept besides name the file. */
export function keeps(kept: Kept, name: string): boolean {
  return kept.names.has(name) || kept.datasets.some((data) => referencedNames(data).has(name));
}

/** The files that nothing keeps. */
export function unclaimedPhotoFiles(
  files: readonly ListedFile[],
  kept: Kept,
  setAside: readonly string[],
  now: number,
): ListedFile[] {
  return files.filter(
    (file) =>
      file.modifiedMs !== null &&
      now - file.modifiedMs >= SWEEP_MIN_AGE_MS &&
      !keeps(kept, file.name) &&
      !namedIn(setAside, file.name),
  );
}

/** Deletes the files that nothing keeps; never fails. */
export async function sweepPhotoFiles(work: SweepWork, keep: SweepKeeps): Promise<void> {
  let setAside: readonly string[];
  try {
    setAside = await work.setAsideTexts();
  } catch {
    return;
  }
  await work.guarded(async (othersHold) => {
    const kept = (): Kept => {
      const { datasets, names } = keep.keep();
      return { datasets, names: new Set([...names, ...othersHold]) };
    };
    const files = await work.listPhotoFiles();
    for (const file of unclaimedPhotoFiles(files, kept(), setAside, work.now())) {
      // The user may have acted meanwhile: ask again right before each file.
      if (keep.holdsFolder()) return;
      if (keeps(kept(), file.name)) continue;
      await work.deletePhoto(file.uri);
    }
  });
}
