// The slice of a speech recognition engine that the app drives: the Expo
// module on phones and in the browser, or the fake in tests. Event payloads
// come from native code or the browser and are read defensively.
import type { RecognitionOptions } from './types';

export interface EngineSubscription {
  remove(): void;
}

export interface SpeechEngine {
  isAvailable(): boolean;
  requestPermission(): Promise<boolean>;
  start(options: RecognitionOptions): void;
  stop(): void;
  /** Result events: `{ isFinal, results: [{ transcript }, …] }`. */
  onResult(listener: (event: unknown) => void): EngineSubscription;
  onEnd(listener: () => void): EngineSubscription;
  /** Error events: `{ error: code }`, the code possibly missing. */
  onError(listener: (event: unknown) => void): EngineSubscription;
}
