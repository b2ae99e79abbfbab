/*
 * Runs `validateEmail` over two tables: addresses with the verdict expected for each, and very
 * long texts that must be refused quickly. The first table also pins what the patterns let
 * through: an address literal passes with a group of 999, because digits are counted and not
 * compared with 255.
 */
import { validateEmail } from './validateEmail';

test.each([
  ['two atoms, one label and a two-letter last label', 'jane.doe@example.fr', true],
  ['two dots in a row in the local part', 'jane..doe@example.fr', false],
  ['a domain of one label without a dot', 'jane@localhost', false],
  ['a last label of one letter', 'jane@example.f', false],
  ['three digit groups in brackets', 'jane@[10.0.1]', false],
  ['four digit groups in brackets, one above 255', 'jane@[10.0.1.999]', true],
  ['a quoted local part holding a space', '"jane doe"@example.fr', true],
  ['a quoted local part holding an at sign', '"jane@home"@example.fr', true],
  ['a quoted local part across a line break', '"jane\ndoe"@example.fr', false],
  ['a domain label of a hyphen alone', 'jane@-.example.fr', true],
  ['no at sign', 'jane.example.fr', false],
  ['an empty local part', '@example.fr', false],
  ['an atom with a comma', 'ja,ne@example.fr', false],
  ['a local part ending in a dot', 'jane.@example.fr', false],
  ['text around an address', ' jane@example.fr', false],
])('%s', (_name, address, expected) => {
  expect(validateEmail(address)).toBe(expected);
});

test.each([
  ['atoms without an at sign', 'a.'.repeat(50_000) + '!'],
  ['a quote and many at signs', '"' + '@a'.repeat(50_000)],
  ['at signs between labels', 'a@a.'.repeat(25_000) + '1'],
  ['a long host name that ends in a digit', 'jane@' + 'ab.'.repeat(50_000) + 'a1'],
  ['a long local part before a bad domain', 'x'.repeat(100_000) + '@a'],
])('a long non-matching text is judged at once: %s', (_name, hostile) => {
  const started = performance.now();
  expect(validateEmail(hostile)).toBe(false);
  expect(performance.now() - started).toBeLessThan(200);
});
