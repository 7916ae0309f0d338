// An asynchronous store of strings under string keys.

/**
 * UTF-8 bytes of a text kept between writes: plain at first, and replaced by
 * their raw deflate once that is made (and smaller).
 */
export interface KeptBytes {
  bytes: Uint8Array;
  deflated: boolean;
}

/**
 * A part of a text to be written: the text itself, or the UTF-8 bytes of a
 * text (as keepText makes them where the bytes give back the same text),
 * plain or kept.
 */
export type TextPart = string | Uint8Array | KeptBytes;

export interface KeyValueService extends RevisedStore {
  /** The string stored under the key, or null when the key holds none. May fail. */
  getItem(key: string): Promise<string | null>;
  /**
   * Stores the string under the key, replacing the old value; settles when the
   * store has taken it. Writes to one key take effect in the order they were
   * issued, whether the earlier ones succeed or fail. May fail.
   */
  setItem(key: string, value: string): Promise<void>;
  /** As setItem, with the string given as its parts in order. */
  setParts(key: string, parts: readonly TextPart[]): Promise<void>;
  /**
   * The form in which to hold a text that is written later as a part: the
   * text itself, or where that is smaller and exact, its UTF-8 bytes (which
   * the store may deflate meanwhile; setParts gives back the text either way).
   */
  keepText(text: string): TextPart;
  /** Every key that holds a value. May fail. */
  getAllKeys(): Promise<readonly string[]>;
}

/** Which write stored a value: the writer (one per run of the app, one per tab) and its count of writes. */
export interface Revision {
  readonly writer: string;
  readonly seq: number;
}

/** A value read together with the revision that stored it, and the values stored beside it. */
export interface RevisedValue {
  readonly value: string | null;
  /** Null when none is known, as for values of older builds. */
  readonly revision: Revision | null;
  /** The text values under keys that begin with the prefix asked for, read at the same moment. */
  readonly alongside: readonly { readonly key: string; readonly value: string }[];
}

/** What a guarded write carries beside its value. */
export interface Guard {
  /** The revision that the value was made from. */
  readonly base: Revision | null;
  /** The revision it is stored under; a writer's seq grows with each write. */
  readonly revision: Revision;
  /** Keys deleted together with the write, when it is stored. */
  readonly drop: readonly string[];
}

/**
 * What became of a guarded write:
 * - stored: the value is in place under the guard's revision (null where the store keeps none);
 * - superseded: a later write of the same writer was stored first, so this older value was dropped;
 * - refused: another writer stored a value since the base; it stands, under this revision.
 */
export type GuardedOutcome =
  | { readonly kind: 'stored'; readonly revision: Revision | null }
  | { readonly kind: 'superseded' }
  | { readonly kind: 'refused'; readonly revision: Revision | null };

/**
 * The writes of values that several writers share (the tabs of one browser):
 * a writer never stores over a value newer than the one it started from.
 */
export interface RevisedStore {
  /** The value and its revision, and the values under keys beginning with `alongside`, at one moment. May fail. */
  getRevised(key: string, alongside: string): Promise<RevisedValue>;
  /** The revision of the value stored now. May fail. */
  getRevision(key: string): Promise<Revision | null>;
  /**
   * As setParts, checked at the moment of storing: the value is stored when
   * the stored revision is the guard's base or an earlier write of the same
   * writer. May fail.
   */
  setPartsGuarded(key: string, parts: readonly TextPart[], guard: Guard): Promise<GuardedOutcome>;
  /**
   * For the app's leaving, when later work may never run: the write of a
   * small text is started and committed before this returns. Null where it
   * cannot be (no connection open yet, or a store without the need). The
   * other tabs are told of it when `announce` is set.
   */
  setTextAtOnce(key: string, text: string, announce: boolean): Promise<void> | null;
  /** Calls the listener with the key when another writer has stored a value. */
  onStoredElsewhere(listener: (key: string) => void): () => void;
  /** Opens what the writes need (the database, a writing worker) ahead of the first one. */
  prepare(): void;
}
