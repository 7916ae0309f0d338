// Locale-aware ordering. Collators are costly to make (very much so on
// Hermes, and a browser loads its collation tables for one), so each is built
// once, when it first compares, and its compare function reused. A runtime
// without Intl (or whose Intl cannot make a collator) gets the plain ordering
// instead of failing the whole start.
import { comparePlain } from './plainCollation';

type Compare = (a: string, b: string) => number;

function collator(locale?: string): Compare {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.Collator !== 'function') return comparePlain;
    return new Intl.Collator(locale).compare;
  } catch {
    return comparePlain;
  }
}

/** A compare function whose collator is made on its first call, not at start-up, or when asked. */
function whenFirstUsed(make: () => Compare): { compare: Compare; make: () => void } {
  let compare: Compare | null = null;
  return {
    compare: (a, b) => {
      compare ??= make();
      return compare(a, b);
    },
    make: () => {
      compare ??= make();
    },
  };
}

const russian = whenFirstUsed(() => collator('ru'));
const deviceLocale = whenFirstUsed(() => collator());

/** Orders two texts under Russian collation: ё sorts with е, Cyrillic before Latin. */
export const compareRu: Compare = russian.compare;

/** Orders two texts under the device's own language. */
export const compareDeviceLocale: Compare = deviceLocale.compare;

/**
 * Makes the collators now, if not made yet. A browser takes 20-40 ms over
 * the first one it makes (it loads its collation tables), which is better
 * spent in an idle moment than inside the first tap that sorts.
 */
export function prepareCollators(): void {
  russian.make();
  deviceLocale.make();
}
