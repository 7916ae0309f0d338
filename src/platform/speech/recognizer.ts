// One recognizer for the whole app, shared by every sheet that dictates. The
// engine runs one recognition at a time and its events say nothing of which
// recognition they belong to, so they are credited to the recognition the
// engine is running until that one's end event arrives. A recognition started
// while another still runs waits for that end, so that a late final result or
// end of the old one never reaches the new one's starter.
import { logError } from '../logger';
import type { SpeechEngine } from './engine';
import { appErrorCode } from './errorCodes';
import { createHeardText, type HeardText } from './heardText';
import type {
  Recognition,
  RecognitionListener,
  RecognitionOptions,
  SpeechRecognizer,
} from './types';

interface Session {
  readonly options: RecognitionOptions;
  /** Null once the starter has let go of the recognition or it ended for them. */
  listener: RecognitionListener | null;
  readonly heard: HeardText;
  /** Our own stop was asked for. */
  stopped: boolean;
}

export interface RecognizerTiming {
  /**
   * How long a waiting start waits for the end of the recognition before it;
   * an engine that never reports that end does not keep the microphone off for good.
   */
  readonly endWaitMs: number;
}

const DEFAULT_TIMING: RecognizerTiming = { endWaitMs: 2000 };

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

export function createSpeechRecognizer(
  engine: SpeechEngine,
  timing: RecognizerTiming = DEFAULT_TIMING,
): SpeechRecognizer {
  /** The recognition the engine runs: started, and its end not yet arrived. */
  let running: Session | null = null;
  /** The recognition started after `running` was told to stop; it starts at that end. */
  let waiting: Session | null = null;
  let waitTimer: ReturnType<typeof setTimeout> | null = null;
  let subscribed = false;

  /** Tells the starter the recognition is over, once, and hears no more of it. */
  const endFor = (session: Session) => {
    const listener = session.listener;
    session.listener = null;
    listener?.onEnd();
  };

  const stopEngine = (session: Session) => {
    session.stopped = true;
    try {
      engine.stop();
    } catch (error) {
      logError('[keepsy] speech stop failed:', error);
    }
  };

  const clearWaitTimer = () => {
    if (waitTimer !== null) clearTimeout(waitTimer);
    waitTimer = null;
  };

  /** Starts `session` on the engine, which is free; may throw. */
  const run = (session: Session) => {
    running = session;
    try {
      engine.start(session.options);
    } catch (error) {
      running = null;
      throw error;
    }
  };

  /** The engine became free: the waiting recognition, if any, starts now. */
  const runWaiting = () => {
    clearWaitTimer();
    const next = waiting;
    waiting = null;
    if (!next) return;
    try {
      run(next);
    } catch (error) {
      logError('[keepsy] speech start failed:', error);
      endFor(next);
    }
  };

  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    engine.onResult((event) => {
      const session = running;
      if (!session) return;
      const transcript = session.heard.add(firstTranscript(event), isFinalResult(event));
      session.listener?.onResult(transcript);
    });
    engine.onEnd(() => {
      const session = running;
      running = null;
      if (session) endFor(session);
      runWaiting();
    });
    engine.onError((event) => {
      const session = running;
      if (!session) return;
      const code = errorCodeOf(event);
      // Stopping may cancel the recognition; that is no failure to show.
      if (code === 'aborted' && session.stopped) return;
      const listener = session.listener;
      session.listener = null;
      listener?.onError(code === undefined ? undefined : appErrorCode(code));
      // The engine still sends its end, which frees it for a waiting start.
    });
  };

  const start = (options: RecognitionOptions, listener: RecognitionListener): Recognition => {
    subscribe();
    const session: Session = { options, listener, heard: createHeardText(), stopped: false };
    const previous = running;
    if (previous) {
      // The device has one recognizer: the running recognition ends for its starter.
      if (!previous.stopped) stopEngine(previous);
      endFor(previous);
      if (waiting) endFor(waiting);
      waiting = session;
      clearWaitTimer();
      waitTimer = setTimeout(() => {
        // No end came: the engine is taken as free, and whatever it still sends is the new one's.
        running = null;
        runWaiting();
      }, timing.endWaitMs);
    } else {
      run(session);
    }

    const letGo = () => {
      if (waiting === session) {
        waiting = null;
        clearWaitTimer();
      } else if (running === session && !session.stopped) {
        stopEngine(session);
      }
    };
    return {
      stop: letGo,
      release() {
        letGo();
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
