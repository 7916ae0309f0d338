// Results worked out once per list (or per dataset, or per pair of lists).
// The dataset and its lists are never changed in place (a change makes new
// ones), so a result kept for one stays right for as long as it lives, and
// goes with it.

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

/** `compute`, run once for each pair of lists it is given; kept while both lists live. */
export function perListPair<A extends object, B extends object, R>(
  compute: (first: A, second: B) => R,
): (first: A, second: B) => R {
  const kept = new WeakMap<A, WeakMap<B, R>>();
  return (first, second) => {
    let bySecond = kept.get(first);
    if (bySecond === undefined) {
      bySecond = new WeakMap();
      kept.set(first, bySecond);
    }
    if (bySecond.has(second)) return bySecond.get(second) as R;
    const result = compute(first, second);
    bySecond.set(second, result);
    return result;
  };
}
