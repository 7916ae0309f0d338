import type { AppData, Item, Space } from '../model';
import { deletePhoto } from './photoFiles';

function isItem(record: Space | Item): record is Item {
  return 'spaceId' in record;
}

/** Whether a record other than `except` shows `uri` as its photo. */
function usedElsewhere(data: AppData, uri: string, except: Space | Item): boolean {
  const exceptSpace = isItem(except) ? null : except.id;
  const exceptItem = isItem(except) ? except.id : null;
  return (
    data.spaces.some((entry) => entry.id !== exceptSpace && entry.photos[0] === uri) ||
    data.items.some((entry) => entry.id !== exceptItem && entry.photos[0] === uri)
  );
}

/**
 * After an editor form was saved and the updated record stored: deletes the
 * photo that the record had before, when the form replaced or removed it and
 * no other record refers to it.
 * `data`: the dataset that held `before`; `before`: the record as it was
 * stored; `after`: the `photos` the form handed over.
 */
export async function deleteReplacedPhoto(
  data: AppData,
  before: Space | Item,
  after: { readonly photos: readonly string[] },
): Promise<void> {
  const previous = before.photos[0];
  if (!previous || previous === after.photos[0]) return;
  if (usedElsewhere(data, previous, before)) return;
  await deletePhoto(previous);
}
