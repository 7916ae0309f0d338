// Browsers keep the app's files in the origin private file system; the app
// names them by URIs of its own under "opfs:///documents/".

export const OPFS_ROOT = 'opfs:///';
export const DOCUMENTS_URI = `${OPFS_ROOT}documents/`;

/** The directory names from the origin's root down to the named entry. */
export function opfsSegments(uri: string): string[] {
  if (!uri.startsWith(OPFS_ROOT)) {
    throw new TypeError(`not a file of this app: ${uri}`);
  }
  const segments = uri
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('/')) {
      throw new TypeError(`unsafe file name in ${uri}`);
    }
  }
  if (segments.length === 0) {
    throw new TypeError(`no file named by ${uri}`);
  }
  return segments;
}
