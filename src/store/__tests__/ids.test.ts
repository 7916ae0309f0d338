import type { Item } from '../../model';
import { randomControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { coverUris, newId } from '..';

describe('newId', () => {
  test.each([
    [0.5, 'ni'],
    [0.123456789, 'n4fzzzxj'],
    [0.9999999999, 'nzzzzzzs'],
    [0, 'n'],
  ])('a fraction of %s gives %s', (fraction, id) => {
    randomControls.queue(fraction);
    expect(newId()).toBe(id);
  });

  test('is "n" and at most seven base-36 characters, whatever the fraction', () => {
    for (let n = 0; n < 500; n += 1) {
      expect(newId()).toMatch(/^n[0-9a-z]{0,7}$/);
    }
  });

  test('draws again while a record of the list holds the id', () => {
    randomControls.queue(0.5, 0.5, 0.25);
    expect(newId([makeSpace({ id: 'x' }), makeSpace({ id: 'ni' })])).toBe('n9');
  });

  test('ends even when every draw clashes', () => {
    randomControls.queue(...Array<number>(40).fill(0));
    expect(newId([makeSpace({ id: 'n' })])).toBe('n1');
  });
});

describe('coverUris', () => {
  test('the first photo of each space that has one, then of each item', () => {
    const spaces = [
      makeSpace({ id: 'a', photos: ['s-a', 's-a2'] }),
      makeSpace({ id: 'b' }),
      makeSpace({ id: 'c', photos: [''] }),
      makeSpace({ id: 'd', photos: ['s-d'] }),
    ];
    // A record read from storage may lack its list.
    const withoutList: Item = JSON.parse('{"id":"y","name":"Y","spaceId":"a","qty":1,"tags":[]}');
    const items = [
      makeItem({ id: 'x', photos: ['i-x'] }),
      withoutList,
      makeItem({ id: 'z', photos: ['i-z'] }),
    ];
    expect(coverUris(spaces, items)).toEqual(['s-a', 's-d', 'i-x', 'i-z']);
  });
});
