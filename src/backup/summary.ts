// The summary line of the data screen: what would go into a backup.
import { pluralRu, type AppData } from '../model';
import { locatePhoto } from '../photos';
import { files } from '../platform';
import { referencedPhotoUris } from './photoRefs';

/**
 * "1,2 МБ": one decimal below ten units, none above; a no-break space keeps
 * the number and its unit on one line.
 */
export function sizeText(bytes: number): string {
  const units = ['Б', 'КБ', 'МБ', 'ГБ'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown =
    unit === 0 || value >= 10 ? String(Math.round(value)) : value.toFixed(1).replace('.', ',');
  return `${shown}\u00a0${units[unit]}`;
}

/** "14 пространств · 18 предметов · 3 фото", then the photos' size once known. */
export function dataSummary(data: AppData, photoBytes: number | null): string {
  const spaces = data.spaces.length;
  const items = data.items.length;
  const photos = referencedPhotoUris(data).length;
  const parts = [
    `${spaces} ${pluralRu(spaces, 'пространство', 'пространства', 'пространств')}`,
    `${items} ${pluralRu(items, 'предмет', 'предмета', 'предметов')}`,
    `${photos} фото`,
  ];
  if (photoBytes !== null && photos > 0) parts.push(sizeText(photoBytes));
  return parts.join(' · ');
}

/** The bytes of the app's photo files that the records refer to; files that cannot be read count 0. */
export async function photoBytesOf(data: AppData): Promise<number> {
  const counted = new Set<string>();
  let total = 0;
  for (const uri of referencedPhotoUris(data)) {
    try {
      const place = await locatePhoto(uri);
      if (place.kind === 'foreign' || counted.has(place.uri)) continue;
      counted.add(place.uri);
      if (await files.fileExists(place.uri)) total += await files.fileSize(place.uri);
    } catch {
      // Counted as nothing: the line is only a hint.
    }
  }
  return total;
}
