/*
 * Checks two text helpers against tables of inputs and results, edge cases such as unfinished tags
 * included.
 */
import { containsHTML } from './containsHTML';
import { decodeAmpersands } from './decodeAmpersands';

test.each([
  ['<b>bold</b>', true],
  ['Text then <P>', true],
  ['<br/>', true],
  ['<div\nclass="x"\n>', true],
  ['a < b > c', false],
  ['<1>', false],
  ['<p without an end', false],
  ['> before <p', false],
  ['plain text', false],
  ['', false],
])('containsHTML(%j) is %s', (text, expected) => {
  expect(containsHTML(text)).toBe(expected);
});

// Decoding is a single pass: "&amp;amp;" loses one level and becomes "&amp;". A value that is not
// a text gives an empty one.
test.each([
  ['Tom &amp; Jerry', 'Tom & Jerry'],
  ['a&amp;b&amp;c', 'a&b&c'],
  ['&amp;amp;', '&amp;'],
  ['no entity', 'no entity'],
  [42, ''],
  [null, ''],
  [undefined, ''],
  [{ text: '&amp;' }, ''],
])('decodeAmpersands(%j)', (value, expected) => {
  expect(decodeAmpersands(value)).toBe(expected);
});
