// The app coming before the user's eyes again, or going away from them: to the
// background, another tab, or closed.

export interface AppStateService {
  /** Calls the listener each time the app returns to the foreground; yields the unsubscription. */
  onReturn(listener: () => void): () => void;
  /**
   * Calls the listener each time the app leaves the foreground, after which
   * the system may end it without warning; yields the unsubscription.
   */
  onLeave(listener: () => void): () => void;
}
