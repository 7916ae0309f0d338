// The Russian noun form that goes with a count: 1 предмет, 2 предмета, 5 предметов.

/** Picks the form for one, few or many that goes with the whole number `n`. */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 10 || r100 >= 20)) return few;
  return many;
}
