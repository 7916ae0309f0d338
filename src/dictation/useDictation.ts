// The dictation controller of one sheet: starts and stops Russian recognition
// and holds what the sheet shows of it. A controller hears only the
// recognitions it started itself, and at most one of them at a time.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getSpeechRecognizer,
  onReturn,
  type Recognition,
  type RecognitionOptions,
} from '../platform';
import { isSpeechAvailable } from './availability';

export interface Dictation {
  /** From the moment the recognizer was asked to start until it ends, fails or is stopped. */
  readonly listening: boolean;
  /**
   * Asked when the controller is created, and again each time its sheet is
   * shown and each time the app comes back to the foreground: a recognizer
   * that said no while offline says yes once the phone is online again.
   */
  readonly available: boolean;
  /** The whole text heard in this controller's latest recognition. */
  readonly transcript: string;
  /** The latest error code, or null. */
  readonly error: string | null;
  /** Asks for permission and starts listening; never rejects. */
  start(): Promise<void>;
  stop(): void;
  /** Empties the transcript and the error; a running recognition goes on. */
  reset(): void;
}

const RECOGNITION: RecognitionOptions = { lang: 'ru-RU', interimResults: true, continuous: true };

/**
 * The controller of one sheet; `shown` tells whether the sheet is on the
 * screen now (a sheet kept while hidden asks again when it is shown).
 */
export function useDictation(shown = true): Dictation {
  const [available, setAvailable] = useState(isSpeechAvailable);
  const [listening, setListening] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    // The microphone never disappears under a recognition that still runs.
    if (shown && !listening) setAvailable(isSpeechAvailable());
  }
  const listeningNow = useRef(listening);
  useEffect(() => {
    listeningNow.current = listening;
  }, [listening]);
  const [transcript, setTranscript] = useState('');
  const [error, setError] = useState<string | null>(null);
  const recognition = useRef<Recognition | null>(null);
  const mounted = useRef(false);
  /** The start that waits for the permission answer, if any. */
  const asking = useRef<Promise<void> | null>(null);
  /** Counts starts and stops, so that an answer arriving after a stop starts nothing. */
  const attempts = useRef(0);

  useEffect(
    () =>
      onReturn(() => {
        if (!listeningNow.current) setAvailable(isSpeechAvailable());
      }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Nobody is left to show the microphone is on.
      recognition.current?.release();
      recognition.current = null;
    };
  }, []);

  const start = useCallback(() => {
    const recognizer = getSpeechRecognizer();
    if (!available || !recognizer) return Promise.resolve();
    // A second press while the first still waits for permission (a double tap)
    // is the same start: one question, one recognition.
    if (asking.current) return asking.current;
    setError(null);
    setTranscript('');
    const attempt = ++attempts.current;
    const begin = async () => {
      try {
        const granted = await recognizer.requestPermission();
        // Stopped or gone while the question was open: the microphone stays off.
        if (!mounted.current || attempt !== attempts.current) return;
        if (!granted) {
          setError('not-allowed');
          return;
        }
        recognition.current?.release();
        recognition.current = recognizer.start(RECOGNITION, {
          onResult: setTranscript,
          onEnd: () => setListening(false),
          onError: (code) => {
            setListening(false);
            setError(code ?? 'unknown');
          },
        });
        setListening(true);
      } catch {
        // A failed permission request or start leaves dictation off, as if never pressed.
      } finally {
        if (attempt === attempts.current) asking.current = null;
      }
    };
    asking.current = begin();
    return asking.current;
  }, [available]);

  const stop = useCallback(() => {
    attempts.current += 1;
    asking.current = null;
    setListening(false);
    recognition.current?.stop();
  }, []);

  const reset = useCallback(() => {
    setTranscript('');
    setError(null);
  }, []);

  return useMemo(
    () => ({ listening, available, transcript, error, start, stop, reset }),
    [listening, available, transcript, error, start, stop, reset],
  );
}
