// The sample household shown on the very first start, before anything is saved.
import type { AppData, Item, ItemId, Space, SpaceId } from './types';

/** A sample space: no photos, no description unless one is given. */
export function S(
  id: SpaceId,
  name: string,
  icon: string,
  parentId: SpaceId | null,
  description = '',
): Space {
  // The parent is stored by id alone, so it has to match an id in the same list of spaces: pathOf
  // stops climbing at an id it cannot find, and the path comes out short. With 'toolbox' under
  // 'rack' and 'rack' under 'storage', pathOf gives storage, rack, toolbox. Left out, the
  // description is an empty string, never undefined, and each call makes its own photos list.
  return { id, name, icon, parentId, description, photos: [] };
}

/** A sample item: no photos, no description unless one is given. */
export function I(
  id: ItemId,
  name: string,
  spaceId: SpaceId,
  qty: number,
  tags: readonly string[],
  description = '',
): Item {
  // The quantity counts pieces, not records: the 18 items of SEED add up to 29 pieces, so
  // itemsAndPieces shows "18 предметов · 29 шт.". Tags are kept exactly as given, so write them
  // trimmed: itemsWithTag lower-cases stored tags but does not trim them, and a tag with a blank
  // at its end would not be found by its clean name. The space id must be one of the ids in the
  // spaces list for pathOf to find it.
  return { id, name, spaceId, qty, tags, description, photos: [] };
}

// Four icons carry the emoji presentation selector U+FE0F, written out so it
// cannot be lost by an editor.
export const SEED: AppData = {
  spaces: [
    S('apt', 'Квартира', '\u{1F3E0}', null, 'Москва, Земляной Вал'),
    S('storage', 'Кладовка', '\u{1F4E6}', null, 'Подвал, секция 14'),
    S('car', 'Машина', '\u{1F697}', null, 'Skoda Octavia'),
    S('kitch', 'Кухня', '\u{1F373}', 'apt'),
    S('cabinet', 'Шкаф верхний', '\u{1FA9F}', 'kitch'),
    S('drawer', 'Ящик у плиты', '\u{1F5C4}\uFE0F', 'kitch'),
    S('closet', 'Гардеробная', '\u{1F9E5}', 'apt'),
    S('shelf', 'Полка №2', '\u{1F4DA}', 'closet'),
    S('bed', 'Под кроватью', '\u{1F6CF}\uFE0F', 'apt'),
    S('rack', 'Стеллаж А', '\u{1F5C2}\uFE0F', 'storage'),
    S('rackB', 'Стеллаж Б', '\u{1F5C2}\uFE0F', 'storage'),
    S('toolbox', 'Ящик инструментов', '\u{1F9F0}', 'rack'),
    S('trunk', 'Багажник', '\u{1F392}', 'car'),
    S('glove', 'Бардачок', '\u{1F4D5}', 'car'),
  ],
  items: [
    I(
      'i1',
      'Дрель Bosch GSR 12V',
      'toolbox',
      1,
      ['инструменты'],
      'Зарядка в нижнем отделении ящика. Запасной аккумулятор там же.',
    ),
    I('i2', 'Набор отвёрток', 'toolbox', 1, ['инструменты']),
    I(
      'i3',
      'Зимние шины R17',
      'rackB',
      4,
      ['сезонное', 'авто'],
      'Nokian Hakkapeliitta. Куплены в 2023.',
    ),
    I('i4', 'Ёлочные гирлянды', 'rack', 3, ['сезонное', 'праздник']),
    I('i5', 'Палатка 3-местная', 'rack', 1, ['туризм']),
    I('i6', 'Спальник', 'rack', 2, ['туризм']),
    I('i7', 'Пылесос Dyson', 'closet', 1, ['техника']),
    I('i8', 'Чемодан большой', 'shelf', 1, ['путешествия']),
    I('i9', 'Чемодан ручная кладь', 'shelf', 1, ['путешествия']),
    I('i10', 'Сковорода чугунная', 'cabinet', 1, ['кухня']),
    I('i11', 'Турка медная', 'cabinet', 1, ['кухня']),
    I('i12', 'Венчик, лопатки', 'drawer', 5, ['кухня']),
    I(
      'i13',
      'Документы на машину',
      'glove',
      1,
      ['документы'],
      'СТС, страховка ОСАГО, договор купли-продажи.',
    ),
    I('i14', 'Аптечка', 'glove', 1, ['авто']),
    I('i15', 'Трос буксировочный', 'trunk', 1, ['авто']),
    I('i16', 'Знак аварийной остановки', 'trunk', 1, ['авто']),
    I('i17', 'Постельное бельё', 'bed', 2, ['дом']),
    I('i18', 'Чемодан с детскими вещами', 'bed', 1, ['дети']),
  ],
};
