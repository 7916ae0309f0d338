// The Russian messages for the recognizer's error codes.

const MESSAGES: Readonly<Record<string, string>> = {
  'not-allowed': 'Нет доступа к микрофону — разрешите его в настройках',
  'no-speech': 'Не расслышал. Попробуйте ещё раз',
  'network-error': 'Нет связи с распознаванием. Проверьте интернет',
  'audio-capture': 'Микрофон недоступен',
};

const GENERAL_MESSAGE = 'Не удалось распознать. Попробуйте ещё раз';

/** The message for an error code; the empty text when there is nothing to show. */
export function dictationErrorMessage(code: string | null | undefined): string {
  if (!code) return '';
  return Object.prototype.hasOwnProperty.call(MESSAGES, code) ? MESSAGES[code] : GENERAL_MESSAGE;
}
