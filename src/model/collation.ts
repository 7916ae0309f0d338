// Locale-aware ordering. Collators are costly to make (very much so on
// Hermes), so each is built once and its compare function reused.

const russian = new Intl.Collator('ru');
const deviceDefault = new Intl.Collator();

/** Orders two texts under Russian collation: ё sorts with е, Cyrillic before Latin. */
export const compareRu: (a: string, b: string) => number = russian.compare;

/** Orders two texts under the device's own language. */
export const compareDeviceLocale: (a: string, b: string) => number = deviceDefault.compare;
