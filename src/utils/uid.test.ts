/*
 * Checks the form, the even spread and the fallback of the random identifiers. The random source
 * is real in some tests, scripted or removed in others, and put back afterwards.
 */
import { uid, uuid } from './uid';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['uid with no length', 0, () => uid()],
  ['uid of 0', 0, () => uid(0)],
  ['uid of 7', 7, () => uid(7)],
  ['uid of a negative length', 0, () => uid(-3)],
  ['uuid with no length', 16, () => uuid()],
  ['uuid of 32', 32, () => uuid(32)],
])('%s has %i letters and digits', (_name, length, make) => {
  expect(make()).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
});

test('every character of the alphabet comes up about equally often', () => {
  const perCharacter = 1000;
  const counts = new Map<string, number>();
  for (const character of uid(ALPHABET.length * perCharacter)) {
    counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  // Fails on a missing character as well as on a foreign one.
  expect([...counts.keys()].sort()).toEqual([...ALPHABET].sort());
  // A plain byte modulo 62 would give "A" to "H" a quarter more than the rest (about 9700).
  const firstEight = [...ALPHABET.slice(0, 8)].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
  // The first eight should come to about 8000 of the 62 000 characters; 500 is some six standard
  // deviations, so chance hardly ever fails this.
  expect(Math.abs(firstEight - 8 * perCharacter)).toBeLessThan(500);
});

test('bytes that would favour the first characters are drawn again', () => {
  // Three bytes are asked for first: 255 is refused, 0 gives "A" and 61 gives "9". The one still
  // wanted is drawn as 248, refused again, then as 1, which gives "B".
  const draws = [[255, 0, 61], [248], [1]];
  jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint8Array).set(draws.shift()!.slice(0, (array as Uint8Array).length));
    return array;
  });
  expect(uid(3)).toBe('A9B');
});

test('without a strong source of randomness the identifiers keep their form', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(uuid()).toMatch(/^[A-Za-z0-9]{16}$/);
  } finally {
    // Put back by hand, since `restoreAllMocks` does not undo `defineProperty`.
    Object.defineProperty(globalThis, 'crypto', crypto);
  }
});
