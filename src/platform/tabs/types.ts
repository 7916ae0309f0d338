// The other tabs of the app in the same browser: a lock that one tab holds at
// a time, a question every open tab answers with the photo files its data
// names, and the photos of a shared household, which only the tab holding its
// link fetches for all of them. On phones the app is one process, and there
// are no other tabs.

export interface TabsService {
  /** Runs the job while no other tab runs one under the same name; yields its result. */
  exclusive<T>(name: string, job: () => Promise<T>): Promise<T>;
  /** This tab answers the others' question with these names; yields the end of it. */
  answerPhotoNames(names: () => Iterable<string>): () => void;
  /**
   * The photo file names that the other open tabs hold (their data, stored or
   * not, and their deletions still open to undo); null when one did not answer.
   */
  otherTabsPhotoNames(): Promise<ReadonlySet<string> | null>;
  /**
   * This tab brings photo files into the photos folder, which the tabs share,
   * when another tab asks: `bring` resolves true once the file is there.
   * Yields the end of it.
   */
  bringPhotos(bring: (name: string) => Promise<boolean>): () => void;
  /**
   * Asks the tab that brings photos for the file of this name, again whenever
   * such a tab starts; `arrived` settles once a tab says the file is in the
   * photos folder, never when `cancel` comes first.
   */
  askForPhoto(name: string): { readonly arrived: Promise<void>; cancel(): void };
}
