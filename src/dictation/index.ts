// Voice dictation: the spoken list parser and the dictation controller.
export {
  NUMBER_WORDS,
  UNIT_WORDS,
  parseOneSpokenItem,
  parseSpokenItems,
  type SpokenItem,
} from './parser';
export { isSpeechAvailable } from './availability';
export { useDictation, type Dictation } from './useDictation';
export { dictationErrorMessage } from './errorMessage';
