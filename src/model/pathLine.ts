// A path as one line of text: the names from the top level down, joined, and,
// where the line has room for fewer characters, cut from the front by whole
// names so that the places closest to the thing stay in view.

/** Between the names of a path. */
export const PATH_SEPARATOR = ' \u203a ';

/** Stands for the names cut off the front of a path. */
const PATH_CUT = '\u2026';

/** How many characters (code points) a text shows. */
function charCount(text: string): number {
  let count = text.length;
  for (let at = 1; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    const before = text.charCodeAt(at - 1);
    // The second half of a surrogate pair is no character of its own.
    if (code >= 0xdc00 && code <= 0xdfff && before >= 0xd800 && before <= 0xdbff) count -= 1;
  }
  return count;
}

/**
 * The names joined into a line of at most `maxLength` characters: when the
 * whole path is longer, the names at its front give way to "… › ", as many
 * as need to ("… › Шкаф-купе › Верхняя полка"). The last name always stays
 * whole, so a line too narrow even for it holds "… › " and that name, for
 * the text's own ellipsis to end. Empty for no names.
 */
export function frontCutPath(names: readonly string[], maxLength: number): string {
  return frontCutPathToFit(names, (line) => charCount(line) <= maxLength);
}

/**
 * The same cut for a line whose room is not counted in characters: the
 * whole path if `fits` takes it, else the longest cut line it takes, else
 * "… › " and the last name.
 */
export function frontCutPathToFit(
  names: readonly string[],
  fits: (line: string) => boolean,
): string {
  const whole = names.join(PATH_SEPARATOR);
  if (names.length <= 1 || fits(whole)) return whole;
  const lead = PATH_CUT + PATH_SEPARATOR;
  for (let from = 1; from < names.length - 1; from += 1) {
    const line = lead + names.slice(from).join(PATH_SEPARATOR);
    if (fits(line)) return line;
  }
  return lead + names[names.length - 1];
}
