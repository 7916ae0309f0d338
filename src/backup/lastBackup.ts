// When the last backup was made, kept on the device beside the dataset (not
// in it: a restored backup does not bring its own), and said as the data
// screen shows it.
import { pluralRu } from '../model';
import { kv, logError } from '../platform';

const LAST_BACKUP_KEY = '@keepsy/lastBackup';

/** The time of the last backup, or null when none was made or the note cannot be read. */
export async function readLastBackup(): Promise<number | null> {
  try {
    const text = await kv.getItem(LAST_BACKUP_KEY);
    if (text === null) return null;
    const time = Number(text);
    return Number.isSafeInteger(time) && time > 0 ? time : null;
  } catch (error) {
    logError('[keepsy] reading the last backup time failed:', error);
    return null;
  }
}

/** Notes the time of a backup just made; a failure is logged and changes nothing else. */
export async function noteLastBackup(time: number): Promise<void> {
  try {
    await kv.setItem(LAST_BACKUP_KEY, String(time));
  } catch (error) {
    logError('[keepsy] noting the last backup time failed:', error);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight before a time, as a count of days since the epoch's local day. */
function localDay(time: number): number {
  const date = new Date(time);
  return Math.round(
    new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / DAY_MS,
  );
}

/**
 * "Последняя копия: 3 дня назад" (or "сегодня", "вчера"), counted in the
 * device's calendar days; "Копий ещё не было" when none was made.
 */
export function lastBackupText(time: number | null, at: number): string {
  if (time === null) return 'Копий ещё не было';
  const days = Math.max(0, localDay(at) - localDay(time));
  let when: string;
  if (days === 0) when = 'сегодня';
  else if (days === 1) when = 'вчера';
  else when = `${days} ${pluralRu(days, 'день', 'дня', 'дней')} назад`;
  return `Последняя копия: ${when}`;
}
