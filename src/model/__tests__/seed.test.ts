import { childSpacesOf, I, S, SEED } from '..';

const codePoints = (text: string): number[] => [...text].map((c) => c.codePointAt(0) ?? -1);

describe('SEED', () => {
  test('lists the top-level spaces and the flat’s rooms in list order', () => {
    expect(childSpacesOf(null, SEED).map((s) => s.name)).toEqual([
      'Квартира',
      'Кладовка',
      'Машина',
    ]);
    expect(childSpacesOf('apt', SEED).map((s) => s.name)).toEqual([
      'Кухня',
      'Гардеробная',
      'Под кроватью',
    ]);
  });

  test('holds the sample spaces in order, each under its parent', () => {
    expect(SEED.spaces.map((s) => [s.id, s.name, s.parentId])).toEqual([
      ['apt', 'Квартира', null],
      ['storage', 'Кладовка', null],
      ['car', 'Машина', null],
      ['kitch', 'Кухня', 'apt'],
      ['cabinet', 'Шкаф верхний', 'kitch'],
      ['drawer', 'Ящик у плиты', 'kitch'],
      ['closet', 'Гардеробная', 'apt'],
      ['shelf', 'Полка №2', 'closet'],
      ['bed', 'Под кроватью', 'apt'],
      ['rack', 'Стеллаж А', 'storage'],
      ['rackB', 'Стеллаж Б', 'storage'],
      ['toolbox', 'Ящик инструментов', 'rack'],
      ['trunk', 'Багажник', 'car'],
      ['glove', 'Бардачок', 'car'],
    ]);
  });

  test('holds the sample items in order, each in its space', () => {
    expect(SEED.items.map((i) => [i.id, i.name, i.spaceId, i.qty, i.tags])).toEqual([
      ['i1', 'Дрель Bosch GSR 12V', 'toolbox', 1, ['инструменты']],
      ['i2', 'Набор отвёрток', 'toolbox', 1, ['инструменты']],
      ['i3', 'Зимние шины R17', 'rackB', 4, ['сезонное', 'авто']],
      ['i4', 'Ёлочные гирлянды', 'rack', 3, ['сезонное', 'праздник']],
      ['i5', 'Палатка 3-местная', 'rack', 1, ['туризм']],
      ['i6', 'Спальник', 'rack', 2, ['туризм']],
      ['i7', 'Пылесос Dyson', 'closet', 1, ['техника']],
      ['i8', 'Чемодан большой', 'shelf', 1, ['путешествия']],
      ['i9', 'Чемодан ручная кладь', 'shelf', 1, ['путешествия']],
      ['i10', 'Сковорода чугунная', 'cabinet', 1, ['кухня']],
      ['i11', 'Турка медная', 'cabinet', 1, ['кухня']],
      ['i12', 'Венчик, лопатки', 'drawer', 5, ['кухня']],
      ['i13', 'Документы на машину', 'glove', 1, ['документы']],
      ['i14', 'Аптечка', 'glove', 1, ['авто']],
      ['i15', 'Трос буксировочный', 'trunk', 1, ['авто']],
      ['i16', 'Знак аварийной остановки', 'trunk', 1, ['авто']],
      ['i17', 'Постельное бельё', 'bed', 2, ['дом']],
      ['i18', 'Чемодан с детскими вещами', 'bed', 1, ['дети']],
    ]);
  });

  test.each([
    ['apt', [0x1f3e0]],
    ['storage', [0x1f4e6]],
    ['car', [0x1f697]],
    ['kitch', [0x1f373]],
    ['cabinet', [0x1fa9f]],
    ['drawer', [0x1f5c4, 0xfe0f]],
    ['closet', [0x1f9e5]],
    ['shelf', [0x1f4da]],
    ['bed', [0x1f6cf, 0xfe0f]],
    ['rack', [0x1f5c2, 0xfe0f]],
    ['rackB', [0x1f5c2, 0xfe0f]],
    ['toolbox', [0x1f9f0]],
    ['trunk', [0x1f392]],
    ['glove', [0x1f4d5]],
  ])('the icon of %s is exactly the code points %j', (id, expected) => {
    const space = SEED.spaces.find((s) => s.id === id);
    expect(space && codePoints(space.icon)).toEqual(expected);
  });

  test('the icon with a variation selector survives a JSON round trip unchanged', () => {
    const copy = JSON.parse(JSON.stringify(SEED)) as typeof SEED;
    expect(copy.spaces[5].icon).toBe('\u{1F5C4}\uFE0F');
    expect(copy).toEqual(SEED);
  });

  test('every record has an empty photo list; three spaces and three items have a note', () => {
    const records = [...SEED.spaces, ...SEED.items];
    expect(records.every((r) => Array.isArray(r.photos) && r.photos.length === 0)).toBe(true);
    expect(SEED.spaces.filter((s) => s.description !== '').map((s) => s.id)).toEqual([
      'apt',
      'storage',
      'car',
    ]);
    expect(SEED.items.filter((i) => i.description !== '').map((i) => i.id)).toEqual([
      'i1',
      'i3',
      'i13',
    ]);
  });

  test('ids are unique, no id looks generated, and every item stands in an existing space', () => {
    const spaceIds = SEED.spaces.map((s) => s.id);
    const itemIds = SEED.items.map((i) => i.id);
    expect(new Set(spaceIds).size).toBe(14);
    expect(itemIds).toEqual(Array.from({ length: 18 }, (_, n) => `i${n + 1}`));
    expect([...spaceIds, ...itemIds].filter((id) => id.startsWith('n'))).toEqual([]);
    expect(SEED.items.filter((i) => !spaceIds.includes(i.spaceId))).toEqual([]);
    expect(
      SEED.spaces.filter((s) => s.parentId !== null && !spaceIds.includes(s.parentId)),
    ).toEqual([]);
  });

  test('records carry their fields in the saved order', () => {
    expect(Object.keys(SEED.spaces[0])).toEqual([
      'id',
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
    expect(Object.keys(SEED.items[0])).toEqual([
      'id',
      'name',
      'spaceId',
      'qty',
      'tags',
      'description',
      'photos',
    ]);
    expect(Object.keys(SEED)).toEqual(['spaces', 'items']);
  });

  test.each([
    ['apt', 'Москва, Земляной Вал'],
    ['storage', 'Подвал, секция 14'],
    ['car', 'Skoda Octavia'],
  ])('the note of space %s is %j', (id, note) => {
    expect(SEED.spaces.find((s) => s.id === id)?.description).toBe(note);
  });

  test.each([
    ['i1', 'Зарядка в нижнем отделении ящика. Запасной аккумулятор там же.'],
    ['i3', 'Nokian Hakkapeliitta. Куплены в 2023.'],
    ['i13', 'СТС, страховка ОСАГО, договор купли-продажи.'],
  ])('the note of item %s is %j', (id, note) => {
    expect(SEED.items.find((i) => i.id === id)?.description).toBe(note);
  });
});

describe('builders', () => {
  test('S and I default the description to empty and give each record its own photo list', () => {
    const a = S('x', 'Икс', '📦', null);
    const b = S('y', 'Игрек', '📦', 'x', 'заметка');
    const item = I('j', 'Вещь', 'x', 2, ['тег']);
    expect(a).toEqual({
      id: 'x',
      name: 'Икс',
      icon: '📦',
      parentId: null,
      description: '',
      photos: [],
    });
    expect(b.description).toBe('заметка');
    expect(item).toEqual({
      id: 'j',
      name: 'Вещь',
      spaceId: 'x',
      qty: 2,
      tags: ['тег'],
      description: '',
      photos: [],
    });
    expect(a.photos).not.toBe(b.photos);
  });
});
