/*
 * Covers the small helpers for records, lists and chained operations, mostly through tables of
 * input and expected result. `pick` and `omit` are run on one shared record, so they must not
 * change it.
 */
import { runInNewContext } from 'node:vm';
import { isPlainRecord } from './isPlainRecord';
import { omit } from './omit';
import { pick } from './pick';
import { pipe } from './pipe';
import { uniqueArray } from './uniqueArray';

const record: Record<string, number> = { a: 1, b: 2, c: 3 };

test.each([
  ['the named fields in the record order', ['c', 'a'], { a: 1, c: 3 }, ['a', 'c']],
  ['nothing for no names', undefined, {}, []],
  ['no field for a name the record lacks', ['z'], {}, []],
])('pick keeps %s', (_name, names, expected, order) => {
  const picked = pick(record, names);
  expect(picked).toEqual(expected);
  // `toEqual` ignores the order of keys, so it is checked apart: the names `c, a` still give `a,
  // c`.
  expect(Object.keys(picked)).toEqual(order);
});

test.each([
  ['all but the named fields in the record order', ['b'], { a: 1, c: 3 }, ['a', 'c']],
  ['every field for no names', undefined, record, ['a', 'b', 'c']],
])('omit keeps %s', (_name, names, expected, order) => {
  const left = omit(record, names);
  expect(left).toEqual(expected);
  expect(Object.keys(left)).toEqual(order);
  // Without names the result equals the input, and only the identity shows that a new record was
  // made.
  expect(left).not.toBe(record);
});

test('pipe gives all arguments to the first operation and applies the rest left to right', () => {
  // Traced for 2 and 3: the sum is 5, doubled 10, and the last step makes it the text `10!`.
  const describe = pipe(
    (a: number, b: number) => a + b,
    (sum) => sum * 2,
    (value) => `${value}!`,
  );
  expect(describe(2, 3)).toBe('10!');
});

test('pipe of one operation is that operation', () => {
  expect(pipe(Math.max)(1, 5, 3)).toBe(5);
});

/**
 * This object stands twice in one list below and is kept once; the literal `{ id: 1 }` between has
 * equal content but is another object, so it stays.
 */
const shared = { id: 1 };

test.each([
  ['repeats keep their first position', [3, 1, 3, 2, 1], [3, 1, 2]],
  ['texts', ['b', 'a', 'b'], ['b', 'a']],
  ['records compared by identity', [shared, { id: 1 }, shared], [shared, { id: 1 }]],
  ['an empty list', [], []],
  ['nothing', undefined, []],
])('uniqueArray: %s', (_name, list: unknown[] | undefined, expected) => {
  expect(uniqueArray(list)).toEqual(expected);
});

// `runInNewContext` gives values whose prototypes belong to another realm, so a comparison with
// this realm's `Object.prototype` would refuse them. The length of the chain decides instead: a
// record's prototype is its end, while a list's prototype has one more above it.
test.each<[string, unknown, boolean]>([
  ['a record', { a: 1 }, true],
  ['a record without prototype', Object.create(null), true],
  ["another realm's record (a parent frame's app data)", runInNewContext('({ a: 1 })'), true],
  ['a list', [1], false],
  ["another realm's list", runInNewContext('[1]'), false],
  ['a date', new Date(0), false],
  ['a class instance', new URL('http://a.test/'), false],
  ['null', null, false],
  ['a text', 'a', false],
])('isPlainRecord of %s is %s', (_name, value, expected) => {
  expect(isPlainRecord(value)).toBe(expected);
});
