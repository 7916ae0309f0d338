// The search over a dataset: what each record is matched against, worked out
// ahead (the index); the exact rules and the likely matches of a loosely typed
// query; the result lists and the marked stretch of a name. Plain logic with
// no React.
import { followChanges } from '../store';
import { followChange } from './searchIndex';

export {
  SEARCH_TIPS,
  highlightParts,
  initialFilter,
  isItem,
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

// From the moment the search is loaded, every change of a store's dataset
// makes the changed dataset's index from the previous one's. The store does
// not import the search, which thus stays out of the script that starts the
// app: until the search is loaded there is no index to carry over.
followChanges(followChange);
