// Reading file URIs the way the file system does: percent-decoded once, "."
// and ".." segments resolved, empty segments dropped. Only in this form is it
// decided whether a URI lies inside a directory.

export interface FileLocation {
  /** The scheme and authority, such as "file://". */
  readonly origin: string;
  /** The path's segments, decoded, with dot segments resolved. */
  readonly segments: readonly string[];
}

const URI = /^([a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?)([^?#]*)$/i;

/** The location a URI names, or null when it is no plain file URI (query, fragment, bad escapes). */
export function locationOf(uri: string): FileLocation | null {
  const match = URI.exec(uri);
  if (match === null) return null;
  let path: string;
  try {
    path = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  if (path.includes('\\') || path.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return { origin: match[1].toLowerCase(), segments };
}

/**
 * The segments of `location` below `directory`, or null when it does not lie
 * strictly inside it. A segment that still holds a "%" after decoding is
 * refused, so no second round of decoding can change what was checked.
 */
export function segmentsBelow(
  directory: FileLocation,
  location: FileLocation,
): readonly string[] | null {
  if (directory.origin !== location.origin) return null;
  if (location.segments.length <= directory.segments.length) return null;
  for (let index = 0; index < directory.segments.length; index += 1) {
    if (directory.segments[index] !== location.segments[index]) return null;
  }
  const below = location.segments.slice(directory.segments.length);
  return below.some((segment) => segment.includes('%')) ? null : below;
}

/** A URI under a directory URI, each segment encoded. */
export function uriBelow(directoryUri: string, segments: readonly string[]): string {
  const base = directoryUri.endsWith('/') ? directoryUri : `${directoryUri}/`;
  return `${base}${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * The file name a photo URI names: its last segment, decoded. Records keep
 * the URI they were saved with, which on iOS may lie in an older documents
 * directory, so a record and a file are matched by name.
 */
export function photoFileName(uri: string): string | null {
  const location = locationOf(uri);
  if (location === null || location.segments.length === 0) return null;
  return location.segments[location.segments.length - 1];
}
