// Backups, restoring them, and the inventory as a spreadsheet.
export { inventoryCsv } from './csv';
export { checkBackup, type BackupCheck, type CheckedBackup } from './checkBackup';
export { restorePhotos } from './applyRestore';
export { BackupRefused, writeBackup } from './makeBackup';
export { shareBackup, shareTable } from './shareFiles';
export { lastBackupText, noteLastBackup, readLastBackup } from './lastBackup';
export { openBackup, type OpenedBackup } from './openBackup';
export { failureText, RESTORE_FAILED_TITLE, type RestoreFailure } from './reasons';
export { dataSummary, photoBytesOf } from './summary';
export { shownDateTime } from './fileName';

export type { ByteSource } from './zipRead';
