// The app coming back before the user's eyes: from the background on a phone,
// or a browser tab shown again.

export interface AppStateService {
  /** Calls the listener each time the app returns to the foreground; yields the unsubscription. */
  onReturn(listener: () => void): () => void;
}
