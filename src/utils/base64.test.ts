/*
 * Pins both directions of the Base64 conversion against written-out pairs and Node's own encoder,
 * then the refusals with their messages, and last the round trip.
 */
import { atob, btoa } from './base64';

/**
 * 256 is 85 groups of three and one byte over, so this text also ends in a short group.
 */
const everyByte = String.fromCharCode(...Array.from({ length: 256 }, (_, code) => code));
/**
 * Read as `latin1`, each character is one byte; UTF-8 would make two of those above 127.
 */
const nodeBase64 = (bytes: string) => Buffer.from(bytes, 'latin1').toString('base64');

test.each([
  ['nothing', undefined, ''],
  ['an empty text', '', ''],
  ['one byte, two fill characters', 'f', 'Zg=='],
  ['two bytes, one fill character', 'fo', 'Zm8='],
  ['a full group', 'foo', 'Zm9v'],
  ['two full groups', 'foobar', 'Zm9vYmFy'],
  ['the zero byte', '\0', 'AA=='],
  ['bytes above 127 taken as Latin-1', 'é\u00ff', '6f8='],
  ['every byte', everyByte, nodeBase64(everyByte)],
])('btoa of %s', (_name, bytes, expected) => {
  // For the Latin-1 case the bytes E9 FF split into 58, 31 and 60, which are "6", "f" and "8".
  expect(btoa(bytes)).toBe(expected);
});

test.each([
  ['a character just beyond Latin-1', 'Ā'],
  ['the euro sign', 'price: 5€'],
  ['an emoji', '🙂'],
])('btoa refuses %s', (_name, text) => {
  expect(() => btoa(text)).toThrow(
    new Error(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    ),
  );
});

test.each([
  ['nothing', undefined, ''],
  ['an empty text', '', ''],
  ['two fill characters', 'Zg==', 'f'],
  ['one fill character', 'Zm8=', 'fo'],
  ['missing fill characters', 'Zm8', 'fo'],
  ['two groups', 'Zm9vYmFy', 'foobar'],
  ['line breaks and spaces, skipped', 'Zm9v\nYm Fy', 'foobar'],
  ['other characters outside the alphabet, skipped', 'Zm9v*Ym-Fy', 'foobar'],
  ['every byte', nodeBase64(everyByte), everyByte],
])('atob of %s', (_name, encoded, expected) => {
  expect(atob(encoded)).toBe(expected);
});

test.each([
  ['five characters', 'Zm9vY'],
  ['five characters and fill', 'Zm9vY==='],
  ['a single character', 'Z'],
])('atob refuses %s', (_name, encoded) => {
  // Once the fill is removed, these have 5, 5 and 1 characters, each one more than a multiple of
  // four.
  expect(() => atob(encoded)).toThrow(
    new Error("'atob' failed: The string to be decoded is not correctly encoded."),
  );
});

test.each([['Hello, World!'], [everyByte], ['ab'], ['a']])('a round trip keeps %j', (bytes) => {
  expect(atob(btoa(bytes))).toBe(bytes);
});
