/*
 * Checks how names are sorted where the runtime has no Intl or its Collator throws. The plain
 * comparison is tried by itself first, in both directions. The model is then loaded anew under a
 * replaced global Intl, and its order is compared with that of the real Russian collator, which is
 * back in place by then. The last group loads the model under the real Intl and replaces it only
 * around single calls, to see which collators are made and when.
 */
import { SEED } from '../seed';
import { comparePlain } from '../plainCollation';

type Model = typeof import('..');

/** The model as a runtime loads it whose Intl is replaced by `intl` (undefined: none at all). */
function loadModelWith(intl: unknown): Model {
  const saved = globalThis.Intl;
  let model: Model | undefined;
  try {
    if (intl === undefined) Reflect.deleteProperty(globalThis, 'Intl');
    else Object.defineProperty(globalThis, 'Intl', { value: intl, configurable: true });
    // A registry of its own makes `require` run the model's modules again; otherwise a copy loaded
    // earlier under another Intl would come back. The callback hands its result out through
    // `model`.
    jest.isolateModules(() => {
      model = require('..') as Model;
    });
  } finally {
    // Runs after a failed load too. The property must stay configurable, or the next swap could
    // neither delete nor redefine it.
    Object.defineProperty(globalThis, 'Intl', { value: saved, configurable: true, writable: true });
  }
  if (!model) throw new Error('model not loaded');
  return model;
}

const sign = (n: number) => Math.sign(n);

describe('comparePlain', () => {
  test.each([
    ['ё sorts with е', 'Ёлочные гирлянды', 'Ершик', -1],
    ['ё sorts with е, the other way', 'Ерш', 'Ёлка', 1],
    ['е before ё when nothing else differs', 'елка', 'ёлка', -1],
    ['case does not decide the letter order', 'аптечка', 'Бинт', -1],
    ['lower case first when nothing else differs', 'полка', 'Полка', -1],
    ['Cyrillic before Latin', 'Янтарь', 'Asus', -1],
    ['Latin after Cyrillic, whatever the case', 'bosch', 'Ящик', 1],
    ['digits before letters', '2 коробки', 'Антресоль', -1],
    ['a blank before a letter', 'Чемодан большой', 'Чемоданчик', -1],
    ['a prefix first', 'Чемодан', 'Чемодан большой', -1],
    ['equal texts', 'Дрель', 'Дрель', 0],
  ])('%s', (_case, a, b, expected) => {
    expect(sign(comparePlain(a, b))).toBe(expected);
    // Swapped arguments must turn the sign round. For equal texts `-expected` is -0, which `toBe`
    // tells apart from 0, so `|| 0` makes it a plain 0.
    expect(sign(comparePlain(b, a))).toBe(-expected || 0);
  });
});

describe.each([
  ['without Intl', undefined],
  [
    'with an Intl that cannot make collators',
    {
      // An ordinary function, since `new` on an arrow function would throw a TypeError before this
      // RangeError.
      Collator: function Collator() {
        throw new RangeError('no collation data');
      },
    },
  ],
])('the model %s', (_case, intl) => {
  test('loads, and sorts the sample as Russian collation does', () => {
    const model = loadModelWith(intl);
    const names = model.allItemsSorted(SEED).map((item) => item.name);
    const collated = [...SEED.items.map((item) => item.name)].sort(new Intl.Collator('ru').compare);
    expect(names).toEqual(collated);
    expect(names.slice(0, 6)).toEqual([
      'Аптечка',
      'Венчик, лопатки',
      'Документы на машину',
      'Дрель Bosch GSR 12V',
      'Ёлочные гирлянды',
      'Зимние шины R17',
    ]);
  });

  test('orders tags of equal count without failing', () => {
    const model = loadModelWith(intl);
    // Each of the last five tags occurs once in the sample, so nothing but the text comparison
    // orders them.
    expect(
      model
        .tagCounts(SEED)
        .slice(-5)
        .map((entry) => entry.tag),
    ).toEqual(['дети', 'документы', 'дом', 'праздник', 'техника']);
  });
});

describe('collators made ahead', () => {
  /** Runs `run` while the runtime's Intl is `intl` (undefined: none at all). */
  function withIntl(intl: unknown, run: () => void): void {
    const saved = globalThis.Intl;
    try {
      if (intl === undefined) Reflect.deleteProperty(globalThis, 'Intl');
      else Object.defineProperty(globalThis, 'Intl', { value: intl, configurable: true });
      run();
    } finally {
      Object.defineProperty(globalThis, 'Intl', {
        value: saved,
        configurable: true,
        writable: true,
      });
    }
  }
  const collated = [...SEED.items.map((item) => item.name)].sort(new Intl.Collator('ru').compare);

  test.each([
    ['without Intl', undefined],
    [
      'with an Intl that cannot make collators',
      {
        Collator: function Collator() {
          throw new RangeError('no collation data');
        },
      },
    ],
  ])('%s, fall back to the plain order', (_case, intl) => {
    const model = loadModelWith(Intl);
    // The replacement is met in this call alone: the load came before it, and the sort below runs
    // with the real Intl back.
    withIntl(intl, () => model.prepareCollators());
    expect(model.allItemsSorted(SEED).map((item) => item.name)).toEqual(collated);
  });

  test('are the ones the sorts use, each made once', () => {
    // Taken before the swap: inside the counting constructor `Intl.Collator` would be that
    // constructor again, without end.
    const Real = Intl.Collator;
    const made: (string | undefined)[] = [];
    const counting = {
      Collator: function Collator(locale?: string) {
        made.push(locale);
        // A constructor that returns an object makes `new` give that object, so the model gets a
        // working collator.
        return new Real(locale);
      },
    };
    const model = loadModelWith(Intl);
    withIntl(counting, () => model.prepareCollators());
    // One Russian collator and one of the runtime's default locale, in that order.
    expect(made).toEqual(['ru', undefined]);
    withIntl(counting, () => {
      model.prepareCollators();
      model.allItemsSorted(SEED);
      model.tagCounts(SEED);
    });
    expect(made).toHaveLength(2);
  });
});
