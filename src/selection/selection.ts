// Which rows of a list are selected, and how a press changes that. The ids are
// the list's own (items); a selection lives beside the list it was made in and
// keeps only ids the list still shows.

/** The selected ids, and the row a range is drawn from. */
export interface Selection<Id extends string = string> {
  readonly ids: ReadonlySet<Id>;
  /** The row pressed last: Shift-click selects from it to the row clicked. */
  readonly anchor: Id | null;
}

/** How a row was pressed: plainly, to toggle it (Ctrl or Cmd), or to extend a range (Shift). */
export type PressKind = 'plain' | 'toggle' | 'range';

export const NO_SELECTION: Selection<never> = Object.freeze({
  ids: new Set<never>(),
  anchor: null,
});

/** Whether anything is selected: then the list is in selection mode. */
export function isSelecting<Id extends string>(selection: Selection<Id>): boolean {
  return selection.ids.size > 0;
}

/** The row alone, as a long press starts the selection with it. */
export function startWith<Id extends string>(id: Id): Selection<Id> {
  return { ids: new Set([id]), anchor: id };
}

/** The row in or out of the selection; it becomes the anchor. */
export function toggle<Id extends string>(selection: Selection<Id>, id: Id): Selection<Id> {
  const ids = new Set(selection.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ids, anchor: id };
}

/**
 * Every row from the anchor to this one, in the list's order, added to the
 * selection. Without an anchor the list shows, the row alone is added. The
 * anchor stays, so a second Shift-click redraws the range from it.
 */
export function extendTo<Id extends string>(
  selection: Selection<Id>,
  order: readonly Id[],
  id: Id,
): Selection<Id> {
  const to = order.indexOf(id);
  const from = selection.anchor === null ? -1 : order.indexOf(selection.anchor);
  if (to === -1) return selection;
  if (from === -1) return { ids: new Set([...selection.ids, id]), anchor: id };
  const ids = new Set(selection.ids);
  const [low, high] = from < to ? [from, to] : [to, from];
  for (let index = low; index <= high; index += 1) ids.add(order[index]);
  return { ids, anchor: selection.anchor };
}

/** Every row of the list. */
export function selectAll<Id extends string>(
  selection: Selection<Id>,
  order: readonly Id[],
): Selection<Id> {
  return { ids: new Set(order), anchor: selection.anchor };
}

/**
 * The selection without the ids the list no longer shows (deleted or moved
 * away elsewhere, in another tab say); the same value when none went.
 */
export function keepShown<Id extends string>(
  selection: Selection<Id>,
  shown: (id: Id) => boolean,
): Selection<Id> {
  let dropped = false;
  for (const id of selection.ids) {
    if (!shown(id)) {
      dropped = true;
      break;
    }
  }
  if (!dropped) return selection;
  const ids = new Set([...selection.ids].filter(shown));
  const anchor = selection.anchor !== null && shown(selection.anchor) ? selection.anchor : null;
  return { ids, anchor };
}

/** What a press on a row does: the new selection, or opening the row when nothing is selected. */
export function pressRow<Id extends string>(
  selection: Selection<Id>,
  order: readonly Id[],
  id: Id,
  kind: PressKind,
): Selection<Id> | 'open' {
  if (kind === 'range') return extendTo(selection, order, id);
  if (kind === 'toggle') return toggle(selection, id);
  return isSelecting(selection) ? toggle(selection, id) : 'open';
}

/** What a long press on a row does: starts the selection with it, or toggles it. */
export function longPressRow<Id extends string>(selection: Selection<Id>, id: Id): Selection<Id> {
  return isSelecting(selection) ? toggle(selection, id) : startWith(id);
}
