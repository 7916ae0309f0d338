// Results worked out once per list. The dataset's lists are never changed in
// place (a change makes new lists), so a result kept for a list stays right
// for as long as the list lives, and goes with it.

/** `compute`, run once for each list it is given; later calls get the kept result. */
export function perList<L extends object, R>(compute: (list: L) => R): (list: L) => R {
  const kept = new WeakMap<L, R>();
  return (list) => {
    if (kept.has(list)) return kept.get(list) as R;
    const result = compute(list);
    kept.set(list, result);
    return result;
  };
}
