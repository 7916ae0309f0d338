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
export { MicButton, type MicButtonProps } from './MicButton';
export { DictationHint, type DictationHintProps } from './DictationHint';
export { DictationHelp, type DictationHelpProps } from './DictationHelp';
export { hintState, type HintState } from './hintState';
