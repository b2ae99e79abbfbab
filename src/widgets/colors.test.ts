/*
 * Checks the colour helpers: exact results for contrast and opacity, but only stability, lightness
 * and difference for colours derived from text.
 */
import { colord } from 'colord';
import { colorFromText, readableColor, withAlpha } from './colors';

test.each([
  ['white', '#FFFFFF', '#000000'],
  ['black', '#000000', '#FFFFFF'],
  ['the default purple', '#72207B', '#FFFFFF'],
  ['a pale yellow', '#FFF5B0', '#000000'],
])('the readable colour on %s', (_name, background, expected) => {
  expect(readableColor(background)).toBe(expected);
});

test.each([
  ['#72207B', 0.5, 'rgba(114, 32, 123, 0.5)'],
  ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
])('%s with alpha %s', (color, alpha, expected) => {
  expect(withAlpha(color, alpha)).toBe(expected);
});

// The empty text is valid input: its hash is the start value 5381, and 5381 % 360 gives hue 341.
test.each([['AB'], ['ZZ'], [''], ['Élodie Müller']])(
  'the colour of "%s" is stable and has lightness 0.4',
  (text) => {
    const color = colorFromText(text);
    expect(colorFromText(text)).toBe(color);
    // The hexadecimal form rounds each channel, which moves the lightness by at most a point.
    expect(Math.abs(colord(color).toHsl().l - 40)).toBeLessThanOrEqual(1);
  },
);

test('different initials get different hues', () => {
  // "AB" hashes to hue 240 and "CD" to 308. With only 360 hues, other pairs of texts can still
  // share one.
  expect(colorFromText('AB')).not.toBe(colorFromText('CD'));
});
