// A source of random fractions, and of random bytes where they must be unguessable.

export interface RandomService {
  /** A fraction in [0, 1). */
  random(): number;
  /** `count` bytes (at most 1024) from the device's secure generator. */
  randomBytes(count: number): Uint8Array;
}
