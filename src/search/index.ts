// The search over a dataset: what each record is matched against, worked out
// ahead (the index); the exact rules and the likely matches of a loosely typed
// query; the result lists and the marked stretch of a name. Plain logic with
// no React.
export {
  SEARCH_TIPS,
  highlightParts,
  initialFilter,
  isListing,
  prepareSearch,
  searchGroups,
  searchKey,
  searchResults,
  similarMark,
  type HighlightParts,
  type SearchFilter,
  type SearchResult,
} from './results';
export { followChange, isComplete, prepareSome, searchIndexOf } from './searchIndex';
export { heardQuery } from './heardQuery';
