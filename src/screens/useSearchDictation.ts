import { useEffect, useRef } from 'react';

import { useDictation, type Dictation } from '../dictation';
import { heardQuery } from '../search';

export interface SearchDictation {
  readonly dictation: Dictation;
  /** The microphone: stops while listening, starts otherwise. */
  handleMicPress(): void;
  /** The user typed, cleared or picked a query: nothing heard later replaces it. */
  handleTyped(): void;
}

/**
 * Voice search: what this screen's dictation hears becomes the query as it
 * arrives, without the punctuation at its end, until the user types.
 */
export function useSearchDictation(setQuery: (query: string) => void): SearchDictation {
  const dictation = useDictation();
  const { transcript, listening, error } = dictation;
  // Whether heard text is still the query's: from a press of the microphone
  // until the user types, so that a final result arriving after a stop still
  // counts but never overwrites what was typed.
  const taking = useRef(false);

  useEffect(() => {
    const query = heardQuery(transcript);
    if (taking.current && query !== '') setQuery(query);
  }, [transcript, setQuery]);

  const handleMicPress = () => {
    if (listening) {
      dictation.stop();
      return;
    }
    taking.current = true;
    void dictation.start();
  };

  const handleTyped = () => {
    taking.current = false;
    if (listening) dictation.stop();
    if (error !== null) dictation.reset();
  };

  return { dictation, handleMicPress, handleTyped };
}
