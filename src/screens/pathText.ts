// The one-line paths that list rows show under a name.
import { PATH_SEPARATOR, frontCutPathToFit, pathOf, type AppData, type SpaceId } from '../model';
import { isItem, type SearchResult } from '../search';

/** Whether a line fits the room a row has for it. */
export type LineFits = (line: string) => boolean;

/** A row's path: as it is shown, cut to the row's room, and whole, for the row's label. */
export interface PathLine {
  readonly shown: string;
  readonly whole: string;
}

/** The names from the top level down to the space; none for a missing space. */
function spaceNames(spaceId: SpaceId, data: AppData): string[] {
  return pathOf(spaceId, data).map((space) => space.name);
}

function lineOf(names: readonly string[], fits: LineFits): PathLine {
  return { shown: frontCutPathToFit(names, fits), whole: names.join(PATH_SEPARATOR) };
}

/** An item's path: the names from the top level down to its space; empty for a missing space. */
export function spacePathLine(spaceId: SpaceId, data: AppData, fits: LineFits): PathLine {
  return lineOf(spaceNames(spaceId, data), fits);
}

/** The line under a search result's name: the item's path, or the space's ancestors. */
export function resultPathLine(result: SearchResult, data: AppData, fits: LineFits): PathLine {
  if (isItem(result)) return spacePathLine(result.spaceId, data, fits);
  const ancestors = spaceNames(result.id, data).slice(0, -1);
  if (ancestors.length === 0) return { shown: 'корневое', whole: 'корневое' };
  return lineOf(ancestors, fits);
}

/**
 * `resultPathLine` for the results of one dataset, each line worked out once
 * per space: a list draws its rows again on every keystroke, and the rows of
 * one space share their path.
 */
export function resultPathLines(data: AppData, fits: LineFits): (result: SearchResult) => PathLine {
  const kept = new Map<string, PathLine>();
  return (result) => {
    const key = isItem(result) ? `i${result.spaceId}` : `s${result.id}`;
    let line = kept.get(key);
    if (line === undefined) {
      line = resultPathLine(result, data, fits);
      kept.set(key, line);
    }
    return line;
  };
}
