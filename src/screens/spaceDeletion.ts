// What the question before deleting a space says goes with it.
import { deepCount, pluralRu, type AppData, type SpaceId } from '../model';

/**
 * "Внутри 3 пространства и 12 предметов.": the spaces at every depth below
 * the space and the items in it and below it; nothing for an empty space.
 */
export function spaceDeletionMessage(id: SpaceId, data: AppData): string | undefined {
  const { spaceCount, itemCount } = deepCount(id, data);
  const parts: string[] = [];
  if (spaceCount > 0) {
    parts.push(
      `${spaceCount} ${pluralRu(spaceCount, 'пространство', 'пространства', 'пространств')}`,
    );
  }
  if (itemCount > 0) {
    parts.push(`${itemCount} ${pluralRu(itemCount, 'предмет', 'предмета', 'предметов')}`);
  }
  return parts.length > 0 ? `Внутри ${parts.join(' и ')}.` : undefined;
}
