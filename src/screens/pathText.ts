// The one-line paths that list rows show under a name.
import { pathOf, type AppData, type Space, type SpaceId } from '../model';
import type { SearchResult } from '../search';

/** Between the names of a path. */
export const PATH_SEPARATOR = ' \u203a ';

/** The names from the top level down to the space, joined; empty for a missing space. */
export function spacePathText(spaceId: SpaceId, data: AppData): string {
  return pathOf(spaceId, data)
    .map((space) => space.name)
    .join(PATH_SEPARATOR);
}

/** The names of a space's ancestors, top level first, or "корневое" when it has none. */
export function ancestorsText(space: Space, data: AppData): string {
  const ancestors = pathOf(space.id, data).slice(0, -1);
  if (ancestors.length === 0) return 'корневое';
  return ancestors.map((s) => s.name).join(PATH_SEPARATOR);
}

/** The line under a search result's name: the item's path, or the space's ancestors. */
export function resultPath(result: SearchResult, data: AppData): string {
  return result.kind === 'item'
    ? spacePathText(result.ref.spaceId, data)
    : ancestorsText(result.ref, data);
}
