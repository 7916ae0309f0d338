// The spoken list parser on long dictations: a realistic list and one of
// 10,000 entries, with every kind of entry ending the parser knows.
import { parseSpokenItems } from '../src/dictation';
import { bench } from './harness';

const NAMES = ['молоко', 'Хлеб', 'батарейки АА', 'гвозди', 'ёлочные игрушки', 'скотч', 'ЛАМПОЧКИ'];
const COUNTS = ['2', 'три', '007', 'двадцать пять', '', 'сто', '12'];
const ENDINGS = [' штуки,', ' и', ' шт.', ';', ',', ' единиц', ' И'];

/** A dictated text of `entries` entries, the same every run. */
function dictatedText(entries: number): string {
  const parts: string[] = [];
  for (let i = 0; i < entries; i += 1) {
    const count = COUNTS[(i * 3) % COUNTS.length];
    parts.push(
      `${NAMES[i % NAMES.length]}${count ? ` ${count}` : ''}${ENDINGS[(i * 5) % ENDINGS.length]}`,
    );
  }
  return parts.join('\u00a0');
}

for (const size of [100, 10_000]) {
  const text = dictatedText(size);
  if (parseSpokenItems(text).length !== size) throw new Error('the bench text lost entries');
  bench({
    section: 'dictation',
    name: 'parseSpokenItems',
    size,
    run: () => parseSpokenItems(text),
    goalMs: size === 10_000 ? 50 : 1,
  });
}
