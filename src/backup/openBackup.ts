// The user picks a backup file, which is then checked completely.
import { picker, type PickedFile } from '../platform';
import { checkBackup, type BackupCheck, type CheckProgress } from './checkBackup';

/** What the picker offers: zip files, and any file where the system does not know the kind. */
const BACKUP_TYPES = [
  'application/zip',
  'application/x-zip-compressed',
  'application/octet-stream',
  '.zip',
];

export interface OpenedBackup {
  /** Stays open until closed, for the photos to be read again when restoring. */
  readonly file: PickedFile;
  readonly check: BackupCheck;
}

/** Null when the user cancelled the choice; a picker that fails is reported as unreadable. */
export async function openBackup(onProgress?: CheckProgress): Promise<OpenedBackup | null> {
  const file = await picker.pickFile(BACKUP_TYPES);
  if (file === null) return null;
  const check = await checkBackup(file, onProgress);
  if (!check.ok) file.close();
  return { file, check };
}
