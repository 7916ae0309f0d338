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

export interface KeyValueService {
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
