// Ids of new records: "n" and up to seven base-36 digits of a random fraction.
import { random } from '../platform';

/** After this many draws that all clash, a counter is added so the search always ends. */
const MAX_DRAWS = 32;

function draw(): string {
  return `n${random().toString(36).slice(2, 9)}`;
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
