// The inventory model: records, the sample dataset, and the queries over them.
export type {
  AppData,
  DeepCount,
  Item,
  ItemFields,
  ItemId,
  Space,
  SpaceFields,
  SpaceId,
  TagCount,
} from './types';
export { I, S, SEED } from './seed';
export { childSpacesOf, descendantIdsOf, itemsIn, pathOf } from './tree';
export { PATH_SEPARATOR, frontCutPath, frontCutPathToFit } from './pathLine';
export { deepCount } from './deepCount';
export {
  itemsWithTag,
  normalizeTags,
  readTagName,
  tagCounts,
  tagsInUse,
  type TagName,
} from './tags';
export { allItemsSorted, prepareItemsSorted } from './sorting';
export { perList } from './perList';
export { followItems } from './listIndex';
export { pluralRu } from './plural';
export { itemCountText, itemsAndPieces, piecesText } from './pieces';
export { cutEnd } from './cutEnd';
export { containsText, foldText, isWhiteSpace, lowerText, trimText } from './text';
export { compareDeviceLocale, compareRu, prepareCollators } from './collation';
