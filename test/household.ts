// A generated household for scale tests and benchmarks: a tree of spaces
// (flats, rooms, furniture, shelves, boxes within boxes) and items with
// Russian names and tags. The same options always give the same dataset.
//
// Plain TypeScript with no imports at run time and no test-runner globals, so
// benchmarks, jest tests and end-to-end scripts can all build the same data.
import type { AppData, Item, Space } from '../src/model';

export interface HouseholdOptions {
  /** How many spaces in all. */
  readonly spaces: number;
  /** How many items in all. */
  readonly items: number;
  /** How many levels the tree has; the top level is level 1. */
  readonly depth: number;
  /** Seed of the random choices. */
  readonly seed: number;
}

/** A large household: 20,000 items in 2,000 spaces, 10 levels deep. */
export const LARGE: HouseholdOptions = { spaces: 2000, items: 20000, depth: 10, seed: 20261222 };

/** Five times the large household: 100,000 items in 10,000 spaces, 10 levels deep. */
export const HUGE: HouseholdOptions = { spaces: 10000, items: 100000, depth: 10, seed: 20261222 };

/** A tenth of the large household. */
export const SMALL: HouseholdOptions = { spaces: 200, items: 2000, depth: 10, seed: 20261222 };

/** A small seeded generator of fractions in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TOP_LEVEL = [
  ['Квартира', '🏠'],
  ['Дача', '🏡'],
  ['Гараж', '🚗'],
  ['Кладовка', '📦'],
  ['Подвал', '🗄️'],
  ['Офис', '🏢'],
  ['Балкон', '🪴'],
  ['Квартира родителей', '🏠'],
  ['Машина', '🚙'],
  ['Сарай', '🛖'],
] as const;

// Names by level below the top: rooms, furniture, its parts, then containers.
const LEVEL_NAMES: readonly (readonly string[])[] = [
  [
    'Кухня',
    'Спальня',
    'Гостиная',
    'Детская',
    'Прихожая',
    'Ванная',
    'Кабинет',
    'Лоджия',
    'Мастерская',
  ],
  ['Шкаф', 'Комод', 'Стеллаж', 'Тумба', 'Буфет', 'Антресоль', 'Гардероб', 'Верстак', 'Сундук'],
  ['Полка', 'Ящик', 'Отделение', 'Секция', 'Ниша'],
  ['Коробка', 'Контейнер', 'Корзина', 'Органайзер', 'Пакет', 'Чемодан'],
  ['Коробочка', 'Шкатулка', 'Папка', 'Косметичка', 'Сумка', 'Кейс', 'Мешочек', 'Конверт', 'Футляр'],
];
const ICONS = ['📦', '🗂️', '🧰', '🧺', '👜', '🛏️', '📚', '🧳'];

const CATEGORIES: readonly { tag: string; nouns: readonly string[] }[] = [
  {
    tag: 'инструменты',
    nouns: [
      'Отвёртка',
      'Молоток',
      'Дрель',
      'Рулетка',
      'Плоскогубцы',
      'Ключ разводной',
      'Ножовка',
      'Уровень',
    ],
  },
  {
    tag: 'кухня',
    nouns: [
      'Сковорода',
      'Кастрюля',
      'Турка',
      'Тёрка',
      'Венчик',
      'Скалка',
      'Формы для выпечки',
      'Термос',
    ],
  },
  {
    tag: 'одежда',
    nouns: ['Свитер', 'Куртка', 'Шарф', 'Перчатки', 'Шапка', 'Джинсы', 'Платье', 'Рубашка'],
  },
  {
    tag: 'документы',
    nouns: [
      'Паспорт',
      'Гарантийный талон',
      'Договор аренды',
      'Квитанции',
      'Медицинская карта',
      'Свидетельство',
    ],
  },
  {
    tag: 'электроника',
    nouns: [
      'Зарядка',
      'Кабель',
      'Наушники',
      'Роутер',
      'Планшет',
      'Пульт',
      'Батарейки',
      'Удлинитель',
    ],
  },
  {
    tag: 'сезонное',
    nouns: [
      'Ёлочные игрушки',
      'Гирлянда',
      'Шины',
      'Лыжи',
      'Санки',
      'Надувной бассейн',
      'Зонт от солнца',
    ],
  },
  {
    tag: 'туризм',
    nouns: ['Палатка', 'Спальник', 'Коврик', 'Рюкзак', 'Горелка', 'Фонарик', 'Котелок'],
  },
  {
    tag: 'дети',
    nouns: ['Конструктор', 'Пазл', 'Кукла', 'Машинка', 'Раскраска', 'Мяч', 'Самокат'],
  },
  { tag: 'аптечка', nouns: ['Бинт', 'Пластырь', 'Термометр', 'Тонометр', 'Грелка'] },
  { tag: 'хобби', nouns: ['Краски', 'Кисти', 'Пряжа', 'Спицы', 'Гитара', 'Фотоаппарат', 'Альбом'] },
  {
    tag: 'ремонт',
    nouns: ['Шпатель', 'Валик', 'Скотч малярный', 'Саморезы', 'Дюбели', 'Герметик', 'Обои'],
  },
  { tag: 'уборка', nouns: ['Швабра', 'Ведро', 'Тряпки', 'Губки', 'Щётка', 'Перчатки резиновые'] },
];

// Details that read right after any noun, whatever its gender or number.
const DETAILS = [
  'в чехле',
  'в коробке',
  'от бабушки',
  'для дачи',
  'на зиму',
  'на лето',
  '№2',
  '№3',
  'Bosch',
  'IKEA',
  'Xiaomi',
  'Decathlon',
  '(запас)',
  '(сломано)',
];
const EXTRA_TAGS = [
  'хрупкое',
  'подарок',
  'на выброс',
  'ценное',
  'дача',
  'авто',
  'праздник',
  'сломано',
  'одолжить',
  'гараж',
  'ремонт',
  'дом',
  'путешествия',
  'спорт',
  'ёлка',
];
const NOTES = [
  'Лежит в самом низу.',
  'Взять на дачу летом.',
  'Чек в папке с документами.',
  'Проверить, работает ли.',
  'Отдать Ане после праздников.',
];

/** Generates a household of exactly the given size; the same options give the same data. */
export function generateHousehold(options: HouseholdOptions): AppData {
  const { depth } = options;
  const random = seededRandom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Skewed towards the start of a list: a few categories and tags are far more common.
  const pickSkewed = <T>(list: readonly T[]): T =>
    list[Math.floor(random() * random() * list.length)];

  const spaces: Space[] = [];
  const byLevel: Space[][] = Array.from({ length: Math.max(depth, 1) }, () => []);
  const addSpace = (level: number, parent: Space | null): Space => {
    const n = spaces.length;
    let name: string;
    let icon: string;
    if (level === 0) {
      const [base, topIcon] = TOP_LEVEL[n % TOP_LEVEL.length];
      name = n < TOP_LEVEL.length ? base : `${base} ${Math.floor(n / TOP_LEVEL.length) + 1}`;
      icon = topIcon;
    } else {
      const names = LEVEL_NAMES[Math.min(level, LEVEL_NAMES.length) - 1];
      name = level === 1 ? pick(names) : `${pick(names)} ${1 + Math.floor(random() * 40)}`;
      icon = pick(ICONS);
    }
    const space: Space = {
      id: `hs${n.toString(36)}`,
      name,
      icon,
      parentId: parent ? parent.id : null,
      description: random() < 0.1 ? pick(NOTES) : '',
      photos: [],
    };
    spaces.push(space);
    byLevel[level].push(space);
    return space;
  };

  // A few top-level places, then one chain that reaches the deepest level.
  const topCount = Math.min(options.spaces, Math.max(1, Math.round(Math.sqrt(options.spaces) / 6)));
  for (let i = 0; i < topCount; i += 1) addSpace(0, null);
  let chainEnd = byLevel[0][0];
  for (let level = 1; level < depth && spaces.length < options.spaces; level += 1) {
    chainEnd = addSpace(level, chainEnd);
  }
  // The rest: most spaces sit a few levels down, fewer the deeper it gets.
  const levelWeights = Array.from({ length: depth }, (_, level) =>
    level === 0 ? 0 : level <= 3 ? 4 + level : Math.max(0.5, 8 - level),
  );
  const weightSum = levelWeights.reduce((a, b) => a + b, 0);
  while (spaces.length < options.spaces) {
    if (depth <= 1) {
      addSpace(0, null);
      continue;
    }
    let roll = random() * weightSum;
    let level = 1;
    while (level < depth - 1 && roll >= levelWeights[level]) {
      roll -= levelWeights[level];
      level += 1;
    }
    addSpace(level, pick(byLevel[level - 1]));
  }

  // Items lean towards deeper spaces: boxes hold more than rooms.
  const items: Item[] = [];
  const levelOf = new Map<string, number>();
  byLevel.forEach((list, level) => list.forEach((space) => levelOf.set(space.id, level)));
  while (items.length < options.items && spaces.length > 0) {
    const space = pick(spaces);
    if (random() * depth > 1 + (levelOf.get(space.id) ?? 0)) continue;
    const category = pickSkewed(CATEGORIES);
    const tags: string[] = random() < 0.85 ? [category.tag] : [];
    const extras = random() < 0.4 ? 1 + Math.floor(random() * 2) : 0;
    for (let i = 0; i < extras; i += 1) {
      const extra = pickSkewed(EXTRA_TAGS);
      if (!tags.includes(extra)) tags.push(extra);
    }
    items.push({
      id: `hi${items.length.toString(36)}`,
      name: random() < 0.6 ? `${pick(category.nouns)} ${pick(DETAILS)}` : pick(category.nouns),
      spaceId: space.id,
      qty: random() < 0.8 ? 1 : 2 + Math.floor(random() * 9),
      tags,
      description: random() < 0.05 ? pick(NOTES) : '',
      photos: [],
    });
  }
  return { spaces, items };
}
