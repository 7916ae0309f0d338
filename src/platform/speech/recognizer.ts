// One recognizer for the whole app, shared by every sheet that dictates. The
// engine's events belong to the recognition that was started last, and only
// its starter hears them, as the whole text heard so far.
import { logError } from '../logger';
import type { SpeechEngine } from './engine';
import { appErrorCode } from './errorCodes';
import { createHeardText, type HeardText } from './heardText';
import type { Recognition, RecognitionListener, SpeechRecognizer } from './types';

interface Session {
  /** Null once the starter has let go of the recognition. */
  listener: RecognitionListener | null;
  readonly heard: HeardText;
  /** Until its end or error event arrives. */
  live: boolean;
  /** Our own stop was asked for. */
  stopped: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The first result's transcript, or the empty text. */
function firstTranscript(event: unknown): string {
  if (!isRecord(event) || !Array.isArray(event.results)) return '';
  const first: unknown = event.results[0];
  return isRecord(first) && typeof first.transcript === 'string' ? first.transcript : '';
}

function isFinalResult(event: unknown): boolean {
  return isRecord(event) && event.isFinal === true;
}

function errorCodeOf(event: unknown): string | undefined {
  return isRecord(event) && typeof event.error === 'string' ? event.error : undefined;
}

export function createSpeechRecognizer(engine: SpeechEngine): SpeechRecognizer {
  let current: Session | null = null;
  let subscribed = false;

  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    engine.onResult((event) => {
      const session = current;
      if (!session) return;
      const transcript = session.heard.add(firstTranscript(event), isFinalResult(event));
      session.listener?.onResult(transcript);
    });
    engine.onEnd(() => {
      const session = current;
      if (!session) return;
      session.live = false;
      session.listener?.onEnd();
    });
    engine.onError((event) => {
      const session = current;
      if (!session) return;
      session.live = false;
      const code = errorCodeOf(event);
      // Stopping may cancel the recognition; that is no failure to show.
      if (code === 'aborted' && session.stopped) return;
      session.listener?.onError(code === undefined ? undefined : appErrorCode(code));
    });
  };

  const stopEngine = (session: Session) => {
    session.stopped = true;
    try {
      engine.stop();
    } catch (error) {
      logError('[keepsy] speech stop failed:', error);
    }
  };

  const start = (
    options: Parameters<SpeechRecognizer['start']>[0],
    listener: RecognitionListener,
  ): Recognition => {
    subscribe();
    const previous = current;
    current = null;
    if (previous?.live) {
      // The device has one recognizer: the running recognition ends for its starter.
      if (!previous.stopped) stopEngine(previous);
      previous.listener?.onEnd();
    }
    if (previous) previous.listener = null;

    const session: Session = { listener, heard: createHeardText(), live: true, stopped: false };
    current = session;
    try {
      engine.start(options);
    } catch (error) {
      current = null;
      throw error;
    }
    return {
      stop() {
        if (current === session && session.live && !session.stopped) stopEngine(session);
      },
      release() {
        if (current === session && session.live && !session.stopped) stopEngine(session);
        session.listener = null;
      },
    };
  };

  return {
    isAvailable: () => engine.isAvailable(),
    requestPermission: () => engine.requestPermission(),
    start,
  };
}
