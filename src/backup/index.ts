// Backups, restoring them, and the inventory as a spreadsheet.
export { inventoryCsv, CSV_COLUMNS } from './csv';
export { checkBackup, type BackupCheck, type CheckedBackup } from './checkBackup';
export { restorePhotos, type RestoredPhotos } from './applyRestore';
export { writeBackup, type BackupResult } from './makeBackup';
export { shareBackup, shareTable } from './shareFiles';
export { openBackup, type OpenedBackup } from './openBackup';
export { failureText, RESTORE_FAILED_TITLE, type RestoreFailure } from './reasons';
export { dataSummary, photoBytesOf, sizeText } from './summary';
export { exportFileName, shownDateTime } from './fileName';
export { referencedPhotoUris } from './photoRefs';
export type { ByteSource } from './zipRead';
