// Handing a backup or the table to the user: written piece by piece into an
// outgoing file, which phones offer through the share sheet and browsers
// download. A failure drops the partial file and reaches the caller.
import { strToU8 } from 'fflate';

import type { AppData } from '../model';
import { now, sharing, type OutgoingFile, type OutgoingKind } from '../platform';
import { inventoryCsv } from './csv';
import { exportFileName } from './fileName';
import { writeBackup, type BackupProgress, type BackupResult } from './makeBackup';

const ZIP_KIND: OutgoingKind = { mimeType: 'application/zip', uti: 'public.zip-archive' };
const CSV_KIND: OutgoingKind = {
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};

async function handOn<T>(
  name: string,
  kind: OutgoingKind,
  write: (file: OutgoingFile) => Promise<T>,
): Promise<T> {
  const file = await sharing.startOutgoingFile(name, kind);
  try {
    const result = await write(file);
    await file.finish();
    return result;
  } catch (error) {
    await file.abort();
    throw error;
  }
}

/** A backup handed on: what it holds, its file's name and when it was made. */
export interface SharedBackup extends BackupResult {
  readonly fileName: string;
  readonly madeAt: number;
}

/** keepsy-YYYY-MM-DD.zip of the dataset and its photos. */
export async function shareBackup(
  data: AppData,
  onProgress?: BackupProgress,
): Promise<SharedBackup> {
  const madeAt = now();
  const fileName = exportFileName(madeAt, '.zip');
  const result = await handOn(fileName, ZIP_KIND, (file) =>
    writeBackup(data, file, madeAt, onProgress),
  );
  return { ...result, fileName, madeAt };
}

/** keepsy-YYYY-MM-DD.csv of every item; answers the file's name. */
export async function shareTable(data: AppData): Promise<string> {
  const fileName = exportFileName(now(), '.csv');
  await handOn(fileName, CSV_KIND, (file) => file.write(strToU8(inventoryCsv(data))));
  return fileName;
}
