// Locale-aware ordering. Collators are costly to make (very much so on
// Hermes), so each is built once and its compare function reused. A runtime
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

/** Orders two texts under Russian collation: ё sorts with е, Cyrillic before Latin. */
export const compareRu: Compare = collator('ru');

/** Orders two texts under the device's own language. */
export const compareDeviceLocale: Compare = collator();
