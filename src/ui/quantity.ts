// The quantity a stepper holds: a whole number from 1 to 99,999, stepped by
// its buttons (faster while one is held) or typed into its field.

export const MIN_QTY = 1;
export const MAX_QTY = 99_999;

/** The next quantity after "−": never below 1. */
export function decrementQty(value: number): number {
  return Math.max(MIN_QTY, value - 1);
}

/**
 * The next quantity after "+": never beyond 99,999. A larger quantity (one
 * dictated, or saved by an older version) stays as it is, never lowered.
 */
export function incrementQty(value: number): number {
  if (value >= MAX_QTY) return value;
  return Math.max(MIN_QTY, value + 1);
}

/** What a text typed into the field amounts to. */
export type TypedQty =
  /** A quantity to take. */
  | { readonly kind: 'qty'; readonly value: number }
  /** Nothing typed yet: the field may stand empty while the user types. */
  | { readonly kind: 'empty' }
  /** Refused: the field keeps its last good text, and the hint says why. */
  | { readonly kind: 'refused'; readonly hint: string };

export const HINT_DIGITS = 'Только цифры';
export const HINT_RANGE = 'От 1 до 99 999';

/** Reads a typed text: digits only (blanks around them are dropped), from 1 to 99,999. */
export function readTypedQty(text: string): TypedQty {
  const digits = text.trim();
  if (digits === '') return { kind: 'empty' };
  if (!/^[0-9]+$/.test(digits)) return { kind: 'refused', hint: HINT_DIGITS };
  // Leading zeros say nothing; a long run of digits is out of range whatever it is.
  const significant = digits.replace(/^0+/, '');
  if (significant === '' || significant.length > String(MAX_QTY).length) {
    return { kind: 'refused', hint: HINT_RANGE };
  }
  const value = Number(significant);
  if (value < MIN_QTY || value > MAX_QTY) return { kind: 'refused', hint: HINT_RANGE };
  return { kind: 'qty', value };
}

/** How long a button is held before it starts repeating. */
export const HOLD_DELAY_MS = 400;

/**
 * The wait before the next repeated step, after `steps` repeated steps: it
 * starts at a comfortable pace and shortens the longer the button is held,
 * down to a floor that a display can still follow.
 */
export function repeatDelay(steps: number): number {
  if (steps < 5) return 200;
  if (steps < 15) return 100;
  if (steps < 40) return 50;
  return 25;
}
