// Recognizers name some failures differently from the codes the app has
// messages for; these are the same failures under the app's names.
import { Platform } from 'react-native';

const SAME_MEANING: Readonly<Record<string, string>> = {
  network: 'network-error',
  'speech-timeout': 'no-speech',
};

// "service-not-allowed" means different things. Android sends it for missing
// permissions (ERROR_INSUFFICIENT_PERMISSIONS). iOS sends it when its
// recognizer is unavailable (offline, Siri and Dictation off, no language
// assets), and the browser's speech API when the service itself is refused:
// the recognition service cannot be reached, which no permission changes.
const SAME_MEANING_ON: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  android: { 'service-not-allowed': 'not-allowed' },
  ios: { 'service-not-allowed': 'network-error' },
  web: { 'service-not-allowed': 'network-error' },
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The app's code for a recognizer's error code on the given platform. */
export function appErrorCode(code: string, os: string = Platform.OS): string {
  const own = has(SAME_MEANING_ON, os) ? SAME_MEANING_ON[os] : {};
  if (has(own, code)) return own[code];
  return has(SAME_MEANING, code) ? SAME_MEANING[code] : code;
}
