// The photos that a dataset's records refer to.
import type { AppData } from '../model';

/** Every photo URI of every record, each once, spaces' first, in list order. */
export function referencedPhotoUris(data: AppData): readonly string[] {
  const seen = new Set<string>();
  const add = (photos: readonly string[] | undefined) => {
    if (!Array.isArray(photos)) return;
    for (const uri of photos) {
      if (typeof uri === 'string' && uri !== '') seen.add(uri);
    }
  };
  for (const space of data.spaces) add(space.photos);
  for (const item of data.items) add(item.photos);
  return [...seen];
}
