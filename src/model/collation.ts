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

/** A compare function whose collator is made on its first call, not at start-up. */
function whenFirstUsed(make: () => Compare): Compare {
  let compare: Compare | null = null;
  return (a, b) => {
    compare ??= make();
    return compare(a, b);
  };
}

/** Orders two texts under Russian collation: ё sorts with е, Cyrillic before Latin. */
export const compareRu: Compare = whenFirstUsed(() => collator('ru'));

/** Orders two texts under the device's own language. */
export const compareDeviceLocale: Compare = whenFirstUsed(() => collator());
