/*
 * Checks that heard text loses punctuation and blanks at its end only: "#" and inner hyphens stay.
 */
import { heardQuery } from '../heardQuery';

test.each([
  ['Где дрель?', 'Где дрель'],
  ['отвёртка. ', 'отвёртка'],
  ['Зимние шины R17!..', 'Зимние шины R17'],
  ['3-местная палатка', '3-местная палатка'],
  ['#туризм', '#туризм'],
  ['?!', ''],
  ['', ''],
])('%j searches %j', (heard, query) => {
  expect(heardQuery(heard)).toBe(query);
});
