// The dictation controller of one sheet: starts and stops Russian recognition
// and holds what the sheet shows of it. A controller hears only the
// recognitions it started itself.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getSpeechRecognizer, type Recognition, type RecognitionOptions } from '../platform';
import { isSpeechAvailable } from './availability';

export interface Dictation {
  /** From the moment the recognizer was asked to start until it ends, fails or is stopped. */
  readonly listening: boolean;
  /** Asked once, when the controller is created. */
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

export function useDictation(): Dictation {
  const [available] = useState(isSpeechAvailable);
  const [listening, setListening] = useState(false);
  const [transcript, setTranscript] = useState('');
  const [error, setError] = useState<string | null>(null);
  const recognition = useRef<Recognition | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Nobody is left to show the microphone is on.
      recognition.current?.release();
      recognition.current = null;
    };
  }, []);

  const start = useCallback(async () => {
    const recognizer = getSpeechRecognizer();
    if (!available || !recognizer) return;
    setError(null);
    setTranscript('');
    try {
      const granted = await recognizer.requestPermission();
      if (!mounted.current) return;
      if (!granted) {
        setError('not-allowed');
        return;
      }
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
    }
  }, [available]);

  const stop = useCallback(() => {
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
