/*
 * Pins how an opfs URI becomes directory names: each piece is decoded after the split at slashes,
 * so an encoded slash or encoded dots are refused instead of changing the path.
 */
import { DOCUMENTS_URI, opfsSegments } from '../opfsPath';

describe('opfsSegments', () => {
  test.each([
    [`${DOCUMENTS_URI}photos/1-a.jpg`, ['documents', 'photos', '1-a.jpg']],
    [`${DOCUMENTS_URI}photos/`, ['documents', 'photos']],
    [`${DOCUMENTS_URI}photos//a%20b.jpg`, ['documents', 'photos', 'a b.jpg']],
  ])('%s names %j', (uri, segments) => {
    expect(opfsSegments(uri)).toEqual(segments);
  });

  test.each([
    'file:///documents/photos/a.jpg',
    'opfs:///documents/../secret',
    'opfs:///documents/%2E%2E/secret',
    'opfs:///documents/a%2Fb',
    'opfs:///',
  ])('refuses %s', (uri) => {
    expect(() => opfsSegments(uri)).toThrow(TypeError);
  });
});
