// The records of the inventory. Records and lists are values: nothing is
// changed in place, so a screen may keep an old record and read it later.

export type SpaceId = string;
export type ItemId = string;

/** A place that holds things; `parentId` null marks a top-level space. */
export interface Space {
  readonly id: SpaceId;
  readonly name: string;
  readonly icon: string;
  readonly parentId: SpaceId | null;
  readonly description: string;
  readonly photos: readonly string[];
}

/** A thing kept in a space. */
export interface Item {
  readonly id: ItemId;
  readonly name: string;
  readonly spaceId: SpaceId;
  readonly qty: number;
  readonly tags: readonly string[];
  readonly description: string;
  readonly photos: readonly string[];
}

/** The whole dataset: spaces first, then items, each in insertion order. */
export interface AppData {
  readonly spaces: readonly Space[];
  readonly items: readonly Item[];
}

/** A space's fields as a sheet hands them to the store, without an id. */
export type SpaceFields = Omit<Space, 'id'>;

/** An item's fields as a sheet hands them to the store, without an id. */
export type ItemFields = Omit<Item, 'id'>;

/** How much lies below a space: spaces anywhere under it, items in it or under it. */
export interface DeepCount {
  readonly spaceCount: number;
  readonly itemCount: number;
}

/** One distinct tag string and how many times items use it. */
export interface TagCount {
  readonly tag: string;
  readonly count: number;
}
