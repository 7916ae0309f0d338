// The message of the dialog that asks before a backup replaces the data.
import { shownDateTime, type CheckedBackup } from '../backup';
import { pluralRu } from '../model';

export const RESTORE_TITLE = 'Восстановить копию?';

/**
 * The photo count comes from the caller, while spaces and items are counted from the backup's
 * data.
 */
export function restoreMessage(backup: CheckedBackup, photos: number): string {
  const spaces = backup.data.spaces.length;
  const items = backup.data.items.length;
  const counts = [
    `${spaces} ${pluralRu(spaces, 'пространство', 'пространства', 'пространств')}`,
    `${items} ${pluralRu(items, 'предмет', 'предмета', 'предметов')}`,
    `${photos} фото`,
  ].join(', ');
  // A backup without a creation date simply loses its first line.
  const lines = [
    ...(backup.createdAt === null ? [] : [`Копия от ${shownDateTime(backup.createdAt)}.`]),
    `В ней ${counts}.`,
  ];
  const missing = backup.missingPhotos;
  // The line about absent photos appears only when there are some; the warning about replacement
  // always closes the message.
  if (missing > 0) {
    lines.push(`В копии нет ${missing} фото: записи восстановятся без них.`);
  }
  lines.push('Текущие данные будут заменены.');
  return lines.join('\n');
}
