// The wall clock.

export interface ClockService {
  /** Milliseconds since the epoch. */
  now(): number;
}
