// The rows of the space screen, drawn again only when what they show changed:
// after an edit the store hands out new lists with the same records, and most
// rows stay exactly as they were.
import { memo } from 'react';

import { ItemRow, SpaceCard } from '../ui';
import type { AppData, Item, Space } from '../model';

export interface ChildSpaceCardProps {
  space: Space;
  data: AppData;
  /** The card's summary line as worked out for this pass; the card shows the same. */
  summary: string;
  onOpen: (id: string) => void;
}

/** A child space's dense card; the dataset matters to it only through its summary. */
export const ChildSpaceCard = memo(
  function ChildSpaceCard({ space, data, onOpen }: ChildSpaceCardProps) {
    return <SpaceCard space={space} data={data} dense onPress={() => onOpen(space.id)} />;
  },
  (before, after) =>
    before.space === after.space &&
    before.summary === after.summary &&
    before.onOpen === after.onOpen,
);

export interface SpaceItemRowProps {
  item: Item;
  last: boolean;
  onOpen: (id: string) => void;
}

/** An item's row in the space's panel. */
export const SpaceItemRow = memo(function SpaceItemRow({ item, last, onOpen }: SpaceItemRowProps) {
  return <ItemRow item={item} last={last} onPress={() => onOpen(item.id)} />;
});
