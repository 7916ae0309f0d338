// The items of a list counted both ways: as records and as pieces.
import { perList } from './perList';
import { pluralRu } from './plural';
import type { Item } from './types';

/** The pieces of the items together: the sum of their quantities, once per list. */
export const pieceCount = perList((items: readonly Item[]): number => {
  let pieces = 0;
  for (const item of items) pieces += Number.isFinite(item.qty) && item.qty > 0 ? item.qty : 0;
  return pieces;
});

/** "23 предмета": how many items. */
export function itemCountText(items: readonly Item[]): string {
  const count = items.length;
  return `${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`;
}

/**
 * "312 шт.": how many pieces the items are, where that says more than their
 * count (some quantity is above 1); null otherwise.
 */
export function piecesText(items: readonly Item[]): string | null {
  const pieces = pieceCount(items);
  return pieces > items.length ? `${pieces} шт.` : null;
}

/** "23 предмета · 312 шт.", or "18 предметов" where the pieces say no more. */
export function itemsAndPieces(items: readonly Item[]): string {
  const pieces = piecesText(items);
  return pieces === null ? itemCountText(items) : `${itemCountText(items)} · ${pieces}`;
}
