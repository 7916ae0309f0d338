// Phones: the Expo speech recognition module. Builds without its native part
// (Expo Go, say) have no recognizer, so the module is looked up, not imported.
import { requireOptionalNativeModule } from 'expo';
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechEngine } from './engine';
import { createSpeechRecognizer } from './recognizer';
import type { SpeechRecognizer, SpeechService } from './types';

export type * from './types';

type NativeSpeechModule = typeof ExpoSpeechRecognitionModule;

function engineOf(module: NativeSpeechModule): SpeechEngine {
  return {
    isAvailable: () => module.isRecognitionAvailable(),
    requestPermission: async () => (await module.requestPermissionsAsync()).granted,
    start: (options) => module.start({ ...options }),
    stop: () => module.stop(),
    onResult: (listener) => module.addListener('result', listener),
    onEnd: (listener) => module.addListener('end', listener),
    onError: (listener) => module.addListener('error', listener),
  };
}

let recognizer: SpeechRecognizer | null | undefined;

/** The device's recognizer, or null when this build has none. */
export function getSpeechRecognizer(): SpeechRecognizer | null {
  if (recognizer === undefined) {
    const module = requireOptionalNativeModule<NativeSpeechModule>('ExpoSpeechRecognition');
    recognizer = module ? createSpeechRecognizer(engineOf(module)) : null;
  }
  return recognizer;
}

({ getSpeechRecognizer }) satisfies SpeechService;
