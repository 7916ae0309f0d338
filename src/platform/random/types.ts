// A source of random fractions.

export interface RandomService {
  /** A fraction in [0, 1). */
  random(): number;
}
