// Voice dictation: the spoken list parser and the dictation controller.
export { NUMBER_WORDS, UNIT_WORDS, parseSpokenItems } from './parser';

export { useDictation, type Dictation } from './useDictation';

export { MicButton } from './MicButton';
export { DictationHint } from './DictationHint';
export { DictationHelp } from './DictationHelp';
export { hintState } from './hintState';
