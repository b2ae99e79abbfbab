/*
 * Pins two colour helpers, one giving rgba text and one adding a missing "#"; colours they cannot
 * convert come back unchanged.
 */
import { formatHexCode } from './formatHexCode';
import { hexToRGBA } from './hexToRGBA';

test.each([
  ['#72207B', 0.5, 'rgba(114,32,123,0.5)'],
  ['#000000', undefined, 'rgba(0,0,0,1)'],
  ['#ffFFff', 0, 'rgba(255,255,255,0)'],
  ['red', 0.5, 'red'],
  ['#72207', 0.5, '#72207'],
])('hexToRGBA of %s with opacity %s', (color, opacity, expected) => {
  // 72, 20 and 7B are 114, 32 and 123.
  expect(hexToRGBA(color, opacity)).toBe(expected);
});

test.each([
  ['72207B', '#72207B'],
  ['#72207B', '#72207B'],
  ['', ''],
  [undefined, undefined],
  [null, null],
])('formatHexCode of %j', (color, expected) => {
  expect(formatHexCode(color)).toBe(expected);
});
