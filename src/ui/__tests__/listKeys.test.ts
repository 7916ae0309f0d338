/*
 * Checks that `listKeys` keeps unique ids unchanged, numbers repeats from 2 and gives as many
 * different keys as there are records.
 */
import { listKeys } from '..';

describe('listKeys', () => {
  it.each([
    ['unique ids are the keys', ['a', 'b', 'c'], ['a', 'b', 'c']],
    [
      'a repeated id gets its occurrence number',
      ['a', 'b', 'a', 'a'],
      ['a', 'b', 'a\u00002', 'a\u00003'],
    ],
    ['an empty list', [], []],
  ])('%s', (_, ids, keys) => {
    const result = listKeys(ids.map((id) => ({ id })));
    expect(result).toEqual(keys);
    expect(new Set(result).size).toBe(result.length);
  });
});
