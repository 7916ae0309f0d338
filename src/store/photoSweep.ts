// Photo files that nothing names any more: left by a sheet that was open when
// the app was ended, by an undo window the app did not outlive, or by a
// deletion whose save never came. Once the stored dataset is known to be what
// the app holds, the files of the photos folder that no record, no set-aside
// copy of saved data and no deletion still open to undo names, and that are
// old enough not to be a photo just taken for a sheet still open, are deleted.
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
}

export interface SweepKeeps {
  /** The datasets whose photos stay, and the names that held deletions keep. */
  readonly keep: () => readonly [AppData, ReadonlySet<string>];
  /** Whether a held clear-all keeps the whole folder. */
  readonly holdsFolder: () => boolean;
}

/** Whether a text kept aside (JSON or not) names the file. */
function namedIn(texts: readonly string[], name: string): boolean {
  const encoded = encodeURIComponent(name);
  return texts.some((text) => text.includes(name) || text.includes(encoded));
}

/** The files that nothing keeps. */
export function unclaimedPhotoFiles(
  files: readonly ListedFile[],
  keeps: {
    readonly data: AppData;
    readonly held: ReadonlySet<string>;
    readonly setAside: readonly string[];
  },
  now: number,
): ListedFile[] {
  const named = referencedNames(keeps.data);
  return files.filter(
    (file) =>
      file.modifiedMs !== null &&
      now - file.modifiedMs >= SWEEP_MIN_AGE_MS &&
      !named.has(file.name) &&
      !keeps.held.has(file.name) &&
      !namedIn(keeps.setAside, file.name),
  );
}

/** Deletes the files that nothing keeps; never fails. */
export async function sweepPhotoFiles(work: SweepWork, keeps: SweepKeeps): Promise<void> {
  let setAside: readonly string[];
  try {
    setAside = await work.setAsideTexts();
  } catch {
    return;
  }
  const files = await work.listPhotoFiles();
  const [data, held] = keeps.keep();
  for (const file of unclaimedPhotoFiles(files, { data, held, setAside }, work.now())) {
    // The user may have acted meanwhile: ask again right before each file.
    const [nowData, nowHeld] = keeps.keep();
    if (keeps.holdsFolder()) return;
    if (referencedNames(nowData).has(file.name) || nowHeld.has(file.name)) continue;
    await work.deletePhoto(file.uri);
  }
}
