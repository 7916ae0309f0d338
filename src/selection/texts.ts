// What the app says about a selection of items and the changes made to it.
import { pluralRu } from '../model';

/** "3 предмета", "21 предмет". */
function items(count: number): string {
  return `${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`;
}

/** "к 1 предмету", "к 3 предметам". */
function toItems(count: number): string {
  return `к ${count} ${pluralRu(count, 'предмету', 'предметам', 'предметам')}`;
}

export const bulkTexts = {
  /** The selection bar's title. */
  selected: (count: number) => `Выбрано: ${count}`,
  /** The one question before a bulk deletion. */
  deleteQuestion: (count: number) => `Удалить ${items(count)}?`,
  /** The snackbars after each change, which offer «Вернуть». */
  deleted: (count: number) => `Удалено: ${items(count)}`,
  moved: (count: number, place: string) => `Перемещено в «${place}»: ${items(count)}`,
  tagged: (count: number, tags: readonly string[]) =>
    tags.length === 1
      ? `Тег #${tags[0]} добавлен ${toItems(count)}`
      : `Теги добавлены ${toItems(count)}`,
};
