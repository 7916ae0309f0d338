/*
 * Checks which extension a copied picture gets from its URI, with ".jpg" as the fallback.
 */
import { extOf } from '../extOf';

describe('extOf', () => {
  // ".heic_1" has six characters after the dot, one too many, and falls back; ".b_1" has three and
  // is kept. In "backup.tar.gz" the ".tar" is followed by neither "?" nor the end, so ".gz"
  // matches.
  test.each([
    ['file:///tmp/a.jpeg', '.jpeg'],
    ['file:///tmp/a.PNG', '.PNG'],
    ['file:///tmp/a.jpg?width=100&v=2', '.jpg'],
    ['file:///tmp/backup.tar.gz', '.gz'],
    ['file:///tmp/a.heic_1', '.jpg'],
    ['file:///tmp/a.abcdef', '.jpg'],
    ['file:///tmp/picture', '.jpg'],
    ['file:///tmp/dir.v2/picture', '.jpg'],
    ['blob:http://localhost:8081/0b1c-44', '.jpg'],
    ['file:///tmp/a.', '.jpg'],
    ['file:///tmp/a.b_1', '.b_1'],
    ['file:///tmp/a.jpg?x=1.png', '.jpg'],
    ['file:///tmp/a.привет', '.jpg'],
  ])('%s gives %s', (uri, ext) => {
    expect(extOf(uri)).toBe(ext);
  });
});
