// The entries of a dictated list while the user reviews them.
import { pluralRu, trimText } from '../model';

/** One reviewed entry: the name as typed (trimmed only on creation) and its quantity. */
export interface ReviewEntry {
  /** Stays with the entry while others are removed. */
  readonly key: number;
  readonly name: string;
  readonly qty: number;
}

/** How many entries would be created: those with a name that is not blank. */
export function namedCount(entries: readonly Pick<ReviewEntry, 'name'>[]): number {
  return entries.filter((entry) => trimText(entry.name) !== '').length;
}

/** The create button's text: "Создать 2 предмета". */
export function createLabel(count: number): string {
  return `Создать ${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`;
}

/** The remove button's label: the name as it stands, or "предмет" when it is empty. */
export function removeLabel(name: string): string {
  return `Убрать ${name === '' ? 'предмет' : name}`;
}
