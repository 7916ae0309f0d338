// Ids of new records: "n" and 19 base-36 digits drawn from the device's secure
// generator, about 98 random bits, so that records made apart (on two devices
// of one household) never share an id. The leading letter keeps an id valid
// where a name must start with a letter; digits and lower-case letters need no
// escaping in an address or a file name. Ids stored before stay as they are:
// any non-empty text is an id.
import { randomBytes } from '../platform';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** 19 digits of base 36 carry 19 × log2(36) ≈ 98.2 bits. */
export const ID_DIGITS = 19;
/** Bytes at or above this are dropped, so that each digit is equally likely (252 = 7 × 36). */
const UNBIASED_BELOW = 252;

/** After this many draws that all clash, a counter is added so the search always ends. */
const MAX_DRAWS = 32;

function draw(): string {
  let id = 'n';
  while (id.length <= ID_DIGITS) {
    for (const byte of randomBytes(ID_DIGITS + 1 - id.length)) {
      if (byte < UNBIASED_BELOW) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}

/** A fresh id, drawn again while a record of the given list holds it. */
export function newId(taken: readonly { readonly id: string }[] = []): string {
  const isTaken = (id: string) => taken.some((record) => record.id === id);
  for (let attempt = 0; attempt < MAX_DRAWS; attempt += 1) {
    const id = draw();
    if (!isTaken(id)) return id;
  }
  const base = draw();
  for (let counter = 1; ; counter += 1) {
    const id = `${base}${counter.toString(36)}`;
    if (!isTaken(id)) return id;
  }
}
