// Browsers: the Expo speech recognition module over the browser's own speech
// API. The browser asks for the microphone itself when a recognition starts
// and reports a refusal as the error "not-allowed".
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechEngine } from './engine';
import { createSpeechRecognizer } from './recognizer';
import type { SpeechRecognizer, SpeechService } from './types';

export type * from './types';

const engine: SpeechEngine = {
  isAvailable: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
  requestPermission: () => Promise.resolve(true),
  start: (options) => ExpoSpeechRecognitionModule.start({ ...options }),
  stop: () => ExpoSpeechRecognitionModule.stop(),
  onResult: (listener) => ExpoSpeechRecognitionModule.addListener('result', listener),
  onEnd: (listener) => ExpoSpeechRecognitionModule.addListener('end', listener),
  onError: (listener) => ExpoSpeechRecognitionModule.addListener('error', listener),
};

let recognizer: SpeechRecognizer | undefined;

/** The browser's recognizer; whether it can run is its availability. */
export function getSpeechRecognizer(): SpeechRecognizer {
  recognizer ??= createSpeechRecognizer(engine);
  return recognizer;
}

({ getSpeechRecognizer }) satisfies SpeechService;
