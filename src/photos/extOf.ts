// The extension of a picture's URI, kept for its copy.

/** The leftmost dot with one to five word characters after it, then "?" or the end. */
const EXTENSION = /\.(\w{1,5})(?=\?|$)/;

/** The extension with its leading dot, case unchanged; ".jpg" when the URI shows none. */
export function extOf(uri: string): string {
  const match = EXTENSION.exec(uri);
  return match === null ? '.jpg' : match[0];
}
