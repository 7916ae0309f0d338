// Makes the next new ids the given ones: each is "n" and 19 base-36 digits, fed
// to the random byte fake as the bytes newId turns into those digits.
import { randomControls } from '../src/platform/testing';

export const idOf = (digit: string): string => `n${digit.repeat(19)}`;

export function queueIds(...ids: string[]): void {
  for (const id of ids) {
    if (!/^n[0-9a-z]{19}$/.test(id)) throw new Error(`not a new id: ${id}`);
    randomControls.queueBytes(...[...id.slice(1)].map((digit) => parseInt(digit, 36)));
  }
}
