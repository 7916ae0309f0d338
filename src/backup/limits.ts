// What a backup may hold before it is refused unread: a file that claims more
// is taken for a zip bomb or for something that is not a backup of this app.
// Backups are made within the same limits, so every backup the app makes can
// be restored.

/** Bytes of all entries together once unpacked. */
export const MAX_UNPACKED_BYTES = 2 * 1024 ** 3;

/** Bytes of the dataset's text once unpacked. */
export const MAX_DATA_BYTES = 256 * 1024 ** 2;

/** Bytes of the manifest once unpacked. */
export const MAX_MANIFEST_BYTES = 16 * 1024 ** 2;

/** Bytes of one photo, as its entry claims them and as it unpacks. */
export const MAX_PHOTO_BYTES = 25 * 1024 ** 2;

/**
 * Photos in one backup: a zip archive without the Zip64 extension lists at
 * most 65,535 entries, and data.json and manifest.json take two of them.
 */
export const MAX_BACKUP_PHOTOS = 0xffff - 2;
