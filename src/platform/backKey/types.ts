// The key that steps back out of a mode: Escape in a browser, the system
// back action on Android.

export interface BackKeyService {
  /**
   * Calls `listener` when the key is pressed while no dialog or sheet is open
   * over the screen; it answers whether it used the press (then nothing else
   * acts on it). Returns the function that stops listening.
   */
  onBackKey(listener: () => boolean): () => void;
}
