// Recognizers name some failures differently from the codes the app has
// messages for; these are the same failures under the app's names.
const SAME_MEANING: Readonly<Record<string, string>> = {
  network: 'network-error',
  'service-not-allowed': 'not-allowed',
  'speech-timeout': 'no-speech',
};

/** The app's code for a recognizer's error code. */
export function appErrorCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(SAME_MEANING, code) ? SAME_MEANING[code] : code;
}
