// The other tabs of the app in the same browser: a lock that one tab holds at
// a time, and a question every open tab answers with the photo files its data
// names. On phones the app is one process, and there are no other tabs.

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
}
