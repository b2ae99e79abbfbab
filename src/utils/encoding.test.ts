/*
 * Compares both encoders with exact output strings, so field order, separators and
 * percent-encoding are all pinned. A row holds a title, the input and the expected text; the
 * query-string rows also carry the prefix that a nested call would pass down.
 */
import { encodeFormData } from './encodeFormData';
import { encodeQueryString } from './encodeQueryString';

// A date is an object but no plain record, so it is written with `String` instead of being walked
// for fields. In `{ filter: { lang: 'fr' } }` the inner call gets `filter` as prefix and encodes
// `filter[lang]` as one key.
test.each([
  ['flat fields in order', { b: 1, a: 'x y' }, undefined, 'b=1&a=x%20y'],
  ['reserved characters in values', { q: 'a&b=c?' }, undefined, 'q=a%26b%3Dc%3F'],
  ['a list joined by ","', { ids: [1, 2, 3] }, undefined, 'ids=1%2C2%2C3'],
  ['a nested record', { filter: { lang: 'fr' } }, undefined, 'filter%5Blang%5D=fr'],
  ['two levels of nesting', { a: { b: { c: 1 } } }, undefined, 'a%5Bb%5D%5Bc%5D=1'],
  [
    'a list inside a record',
    { filter: { tags: ['x', 'y'], n: 2 } },
    undefined,
    'filter%5Btags%5D=x%2Cy&filter%5Bn%5D=2',
  ],
  ['a prefix', { x: 1 }, 'p', 'p%5Bx%5D=1'],
  [
    'a date as its text',
    { at: new Date(0) },
    undefined,
    `at=${encodeURIComponent(String(new Date(0)))}`,
  ],
  ['no fields', {}, undefined, ''],
])('encodeQueryString: %s', (_name, record, prefix, expected) => {
  expect(encodeQueryString(record, prefix)).toBe(expected);
});

test.each([
  [
    'fields in order',
    { grant_type: 'password', username: 'a@b.c' },
    'grant_type=password&username=a%40b.c',
  ],
  ['names and values encoded', { 'a b': 'c&d=e' }, 'a%20b=c%26d%3De'],
  ['values turned into text', { n: 3, ok: true }, 'n=3&ok=true'],
  ['no fields', {}, ''],
])('encodeFormData: %s', (_name, record, expected) => {
  expect(encodeFormData(record)).toBe(expected);
});
