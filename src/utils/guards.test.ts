/*
 * Exercises `recordOf` with a reader that accepts numbers only: entries it refuses are dropped,
 * and a value that is no plain record reads as an empty one.
 */
import { recordOf } from './guards';

const number = (entry: unknown) => (typeof entry === 'number' ? entry : undefined);

describe('a map read through a guard', () => {
  test.each<[string, unknown, Record<string, number>]>([
    ['the fitting entries are kept, the others left out', { a: 1, b: 'x', c: 3 }, { a: 1, c: 3 }],
    ['a list is no map', [1, 2], {}],
    ['nothing is no map', null, {}],
  ])('%s', (_name, value, expected) => {
    expect(recordOf(value, number)).toEqual(expected);
  });

  test('a "__proto__" key stays an entry of its own, and the prototype stays as it was', () => {
    // `JSON.parse` creates `__proto__` as an own key, where an object literal would set the
    // prototype instead, so the input has to start as text.
    const read = recordOf(JSON.parse('{"__proto__": 7, "a": 1}'), number);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(read['__proto__']).toBe(7);
  });
});
