import { getSpeechRecognizer } from '../platform';

/** Whether dictation can run: a recognizer in the build that says it is available. */
export function isSpeechAvailable(): boolean {
  const recognizer = getSpeechRecognizer();
  if (!recognizer) return false;
  try {
    return recognizer.isAvailable() === true;
  } catch {
    return false;
  }
}
