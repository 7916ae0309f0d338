// Names and dates as the user sees them, in the device's local time.

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "YYYY-MM-DD" of the local day. */
export function dayStamp(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "keepsy-YYYY-MM-DD" followed by the extension. */
export function exportFileName(time: number, extension: string): string {
  return `keepsy-${dayStamp(time)}${extension}`;
}

/** "23.12.2026, 15:04". */
export function shownDateTime(time: number): string {
  const date = new Date(time);
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
