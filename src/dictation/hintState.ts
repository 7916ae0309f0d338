/*
 * Reduces the dictation flags to a single value to render, testing them in a fixed order and
 * returning at the first match, so overlapping flags never compete.
 */
import { dictationErrorMessage } from './errorMessage';

export interface HintInput {
  /**
   * Left out, it counts as false, which hides even an error.
   */
  available?: boolean;
  listening: boolean;
  error?: string | null;
  notRecognized?: boolean;
}

export type HintState =
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly message: string; readonly offersSettings: boolean }
  | { readonly kind: 'listening'; readonly message: string }
  | { readonly kind: 'notRecognized'; readonly message: string };

export const LISTENING_TEXT = 'Говорите…';
export const NOT_RECOGNIZED_TEXT = 'Не расслышал. Попробуйте ещё раз';

const NONE: HintState = { kind: 'none' };

/** The one state the hint shows: the first that applies of error, listening, not recognized. */
export function hintState({
  available = false,
  listening,
  error,
  notRecognized = false,
}: HintInput): HintState {
  if (!available) return NONE;
  // Null and the empty string fall through, so an error state always has text; 'network-error'
  // gets its own message with offersSettings false.
  if (error) {
    return {
      kind: 'error',
      message: dictationErrorMessage(error),
      offersSettings: error === 'not-allowed',
    };
  }
  if (listening) return { kind: 'listening', message: LISTENING_TEXT };
  if (notRecognized) return { kind: 'notRecognized', message: NOT_RECOGNIZED_TEXT };
  return NONE;
}
