// New versions of the app: in a browser, a newer build that has been fetched
// and waits for the user's consent before it takes over.

export interface UpdatesService {
  /**
   * Starts watching for a newer build; `onReady` is called once one is ready,
   * with the action that switches to it (the page reloads). Returns a stop.
   */
  watchForUpdate(onReady: (apply: () => void) => void): () => void;
}
