// What the list of tags says: its rows, its menu and the snackbars after a
// tag's renaming or removal.
import { pluralRu } from '../model';

/** "4 предмета". */
function items(count: number): string {
  return `${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`;
}

/** "у 1 предмета", "у 12 предметов". */
function atItems(count: number): string {
  return `у ${count} ${pluralRu(count, 'предмета', 'предметов', 'предметов')}`;
}

export const tagTexts = {
  title: 'Теги',
  /** The count line above the list: "11 тегов". */
  count: (count: number) => `${count} ${pluralRu(count, 'тег', 'тега', 'тегов')}`,
  /** A row's second line. */
  items,
  /** A row's name for screen readers: "#авто, 4 предмета". */
  rowLabel: (tag: string, count: number) => `#${tag}, ${items(count)}`,
  menuLabel: (tag: string) => `Меню тега #${tag}`,
  rename: 'Переименовать',
  remove: 'Убрать у всех предметов',
  emptyTitle: 'Тегов пока нет',
  emptyHint: 'Откройте предмет и нажмите «Редактировать», чтобы добавить ему тег.',
  renamed: (from: string, to: string) => `Тег #${from} переименован в #${to}`,
  merged: (from: string, to: string) => `Тег #${from} объединён с #${to}`,
  removed: (tag: string, count: number) => `Тег #${tag} убран ${atItems(count)}`,
};
