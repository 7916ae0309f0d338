/*
 * Turns the counts from `deepCount` into one line of text, each number with its matching Russian
 * word form.
 */
import { deepCount, pluralRu, type AppData } from '../model';

/** The summary line of a space card: "6 пространств · 8 предметов", or "пусто". */
export function spaceSummary(spaceId: string, data: AppData): string {
  const { spaceCount, itemCount } = deepCount(spaceId, data);
  const parts: string[] = [];
  if (spaceCount > 0) {
    parts.push(
      `${spaceCount} ${pluralRu(spaceCount, 'пространство', 'пространства', 'пространств')}`,
    );
  }
  // A zero part is never added, so no separator is left hanging beside it.
  if (itemCount > 0) {
    parts.push(`${itemCount} ${pluralRu(itemCount, 'предмет', 'предмета', 'предметов')}`);
  }
  return parts.length > 0 ? parts.join(' \u00b7 ') : 'пусто';
}
