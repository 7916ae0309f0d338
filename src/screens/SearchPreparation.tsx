import { useCurrentData } from '../store';
import { usePreparingSearch } from './usePreparedSearch';

/**
 * Gets the search texts of the store's current dataset ready in idle moments,
 * also while Home lies covered and holds an older one. Drawn apart from Home,
 * so that only it follows every change.
 */
export function SearchPreparation() {
  usePreparingSearch(useCurrentData());
  return null;
}
