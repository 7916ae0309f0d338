/**
 * React keys for a list of records: each record's id, and for a repeated id
 * (possible only in damaged saved data) the id with its occurrence number, so
 * every row keeps a key of its own and none is dropped or drawn twice. Keys of
 * records with unique ids never change, whatever else is in the list.
 */
export function listKeys(records: readonly { readonly id: string }[]): string[] {
  const seen = new Map<string, number>();
  return records.map(({ id }) => {
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}\u0000${count}`;
  });
}
