// The device's speech recognizer, as the dictation controller uses it. A build
// may lack a recognizer entirely; then `getSpeechRecognizer` answers null.

export interface RecognitionOptions {
  /** A BCP-47 language tag, "ru-RU" for the app. */
  readonly lang: string;
  readonly interimResults: boolean;
  readonly continuous: boolean;
}

/** What one recognition reports to the one who started it. */
export interface RecognitionListener {
  /** The whole text heard since this recognition started, so far. */
  onResult(transcript: string): void;
  /** The recognition is over. */
  onEnd(): void;
  /** The recognition failed; `code` is missing when the recognizer gave none. */
  onError(code: string | undefined): void;
}

/** One running recognition. */
export interface Recognition {
  /** Asks the recognizer to stop; it may still report a final result and its end. */
  stop(): void;
  /** Stops the recognition if it still runs and reports nothing more to its listener. */
  release(): void;
}

export interface SpeechRecognizer {
  /** Whether recognition can run on this device; may throw. */
  isAvailable(): boolean;
  /** Asks for the microphone and speech recognition; answers whether both were granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts a recognition; may throw. Its events go to `listener` only, and a
   * later start ends this recognition for its listener.
   */
  start(options: RecognitionOptions, listener: RecognitionListener): Recognition;
}

export interface SpeechService {
  getSpeechRecognizer(): SpeechRecognizer | null;
}
