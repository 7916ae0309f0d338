// In-memory recognizer for tests. Tests play the recognizer's part through
// `speechFake`: they answer the permission question, send result, end and
// error events, and read what the app asked of the recognizer.
import type { SpeechEngine } from './engine';
import { createSpeechRecognizer } from './recognizer';
import type { RecognitionOptions, SpeechRecognizer, SpeechService } from './types';

export type * from './types';

export type FakeAvailability = 'available' | 'unavailable' | 'throws';
/** 'pending' keeps each request open until `answerPermission`. */
export type FakePermission = 'granted' | 'denied' | 'fails' | 'pending';

interface PendingAnswer {
  resolve(granted: boolean): void;
  reject(error: Error): void;
}

type Listener<T> = (event: T) => void;

interface FakeState {
  present: boolean;
  availability: FakeAvailability;
  permission: FakePermission;
  startFails: boolean;
  pending: PendingAnswer[];
  starts: RecognitionOptions[];
  stops: number;
  permissionRequests: number;
  results: Set<Listener<unknown>>;
  ends: Set<Listener<void>>;
  errors: Set<Listener<unknown>>;
  recognizer: SpeechRecognizer;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

const engine: SpeechEngine = {
  isAvailable() {
    if (state.availability === 'throws') throw new Error('fake availability query failed');
    return state.availability === 'available';
  },
  requestPermission() {
    state.permissionRequests += 1;
    switch (state.permission) {
      case 'granted':
        return Promise.resolve(true);
      case 'denied':
        return Promise.resolve(false);
      case 'fails':
        return Promise.reject(new Error('fake permission request failed'));
      case 'pending':
        return new Promise<boolean>((resolve, reject) => state.pending.push({ resolve, reject }));
    }
  },
  start(options) {
    if (state.startFails) throw new Error('fake start failed');
    state.starts.push({ ...options });
  },
  stop() {
    state.stops += 1;
  },
  onResult: (listener) => subscribe(state.results, listener),
  onEnd: (listener) => subscribe(state.ends, listener),
  onError: (listener) => subscribe(state.errors, listener),
};

function freshState(): FakeState {
  return {
    present: true,
    availability: 'available',
    permission: 'granted',
    startFails: false,
    pending: [],
    starts: [],
    stops: 0,
    permissionRequests: 0,
    results: new Set(),
    ends: new Set(),
    errors: new Set(),
    recognizer: createSpeechRecognizer(engine),
  };
}

let state: FakeState = freshState();

export function getSpeechRecognizer(): SpeechRecognizer | null {
  return state.present ? state.recognizer : null;
}

({ getSpeechRecognizer }) satisfies SpeechService;

function emit<T>(set: Set<Listener<T>>, event: T) {
  for (const listener of [...set]) listener(event);
}

export const speechFake = {
  /** A recognizer that is present, available and grants permission, with nothing recorded. */
  reset(): void {
    state = freshState();
  },
  /** false: the build has no recognizer at all. */
  setPresent(present: boolean): void {
    state.present = present;
  },
  setAvailability(availability: FakeAvailability): void {
    state.availability = availability;
  },
  setPermission(permission: FakePermission): void {
    state.permission = permission;
  },
  /** Answers the oldest open permission request (see 'pending'). */
  answerPermission(answer: boolean | 'fails'): void {
    const pending = state.pending.shift();
    if (!pending) throw new Error('no permission request is waiting');
    if (answer === 'fails') pending.reject(new Error('fake permission request failed'));
    else pending.resolve(answer);
  },
  setStartFails(fails: boolean): void {
    state.startFails = fails;
  },

  /** A result event whose first result reads `transcript`; interim unless `isFinal`. */
  result(transcript: string, isFinal = false): void {
    emit(state.results, { isFinal, results: [{ transcript, confidence: 1 }] });
  },
  /** A result event with exactly these results, as a recognizer may send it. */
  resultList(results: readonly { transcript?: string }[], isFinal = false): void {
    emit(state.results, { isFinal, results });
  },
  end(): void {
    emit(state.ends, undefined);
  },
  /** An error event; without a code when `code` is undefined. */
  error(code?: string): void {
    emit(state.errors, code === undefined ? { message: 'fake error' } : { error: code });
  },

  /** The options of every start the recognizer was asked for, in order. */
  get starts(): readonly RecognitionOptions[] {
    return state.starts;
  },
  get stops(): number {
    return state.stops;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get pendingPermissions(): number {
    return state.pending.length;
  },
  /** How many listeners are subscribed to each event of the engine. */
  get subscriptions(): number {
    return state.results.size + state.ends.size + state.errors.size;
  },
};
