// What a backup may hold before it is refused unread: a file that claims more
// is taken for a zip bomb or for something that is not a backup of this app.

/** Bytes of all entries together once unpacked. */
export const MAX_UNPACKED_BYTES = 2 * 1024 ** 3;

/** Bytes of the dataset's text once unpacked. */
export const MAX_DATA_BYTES = 256 * 1024 ** 2;

/** Bytes of the manifest once unpacked. */
export const MAX_MANIFEST_BYTES = 16 * 1024 ** 2;
