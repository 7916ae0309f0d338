// A list's selection of items for changing many at once: a long press starts
// it, presses then toggle rows (Shift extends a range, Ctrl or Cmd toggles
// even before), Escape or the back action ends it. It keeps only items the
// list still shows, so an item deleted or moved away elsewhere (another tab,
// say) drops out of it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { perList, type Item, type ItemId } from '../model';
import { onBackKey } from '../platform';
import {
  NO_SELECTION,
  isSelecting,
  keepShown,
  longPressRow,
  pressRow,
  selectAll,
  type PressKind,
  type Selection,
} from '../selection';

export interface ItemSelection {
  /** Something is selected: the list is in selection mode. */
  readonly selecting: boolean;
  readonly ids: ReadonlySet<ItemId>;
  /** A row's press; false when it was not the selection's, and the row should open. */
  press(item: Item, kind: PressKind): boolean;
  longPress(item: Item): void;
  /** Every item the list shows. */
  selectAll(): void;
  clear(): void;
}

const idsOf = perList((items: readonly Item[]) => new Set(items.map((item) => item.id)));

export function useItemSelection(shown: readonly Item[]): ItemSelection {
  const [held, setHeld] = useState<Selection<ItemId>>(NO_SELECTION);
  const live = useMemo(() => {
    if (!isSelecting(held)) return held;
    const present = idsOf(shown);
    return keepShown(held, (id) => present.has(id));
  }, [held, shown]);
  if (live !== held) setHeld(live);

  // The handlers stay the same for the list's life, so that rows, which are
  // drawn again only when their own props change, are not all drawn again.
  const latest = useRef({ selection: live, shown });
  useEffect(() => {
    latest.current = { selection: live, shown };
  }, [live, shown]);

  const press = useCallback((item: Item, kind: PressKind) => {
    const { selection, shown: list } = latest.current;
    const next = pressRow(
      selection,
      list.map((entry) => entry.id),
      item.id,
      kind,
    );
    if (next === 'open') return false;
    latest.current = { selection: next, shown: list };
    setHeld(next);
    return true;
  }, []);

  const longPress = useCallback((item: Item) => {
    const next = longPressRow(latest.current.selection, item.id);
    latest.current = { ...latest.current, selection: next };
    setHeld(next);
  }, []);

  const handleSelectAll = useCallback(() => {
    setHeld((selection) =>
      selectAll(
        selection,
        latest.current.shown.map((item) => item.id),
      ),
    );
  }, []);

  const clear = useCallback(() => setHeld(NO_SELECTION), []);

  const selecting = isSelecting(live);
  useEffect(() => {
    if (!selecting) return undefined;
    return onBackKey(() => {
      setHeld(NO_SELECTION);
      return true;
    });
  }, [selecting]);

  // The same object while nothing in it changes, so that a screen drawn again
  // for something else does not draw its selection's bar and sheets again.
  return useMemo(
    () => ({ selecting, ids: live.ids, press, longPress, selectAll: handleSelectAll, clear }),
    [selecting, live.ids, press, longPress, handleSelectAll, clear],
  );
}
