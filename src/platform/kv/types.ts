// An asynchronous store of strings under string keys.

export interface KeyValueService {
  /** The string stored under the key, or null when the key holds none. May fail. */
  getItem(key: string): Promise<string | null>;
  /**
   * Stores the string under the key, replacing the old value; settles when the
   * store has taken it. Writes to one key take effect in the order they were
   * issued, whether the earlier ones succeed or fail. May fail.
   */
  setItem(key: string, value: string): Promise<void>;
  /** Every key that holds a value. May fail. */
  getAllKeys(): Promise<readonly string[]>;
}
