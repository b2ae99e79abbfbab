/*
 * Compares the credential with Node's own Base64 of the same text and pins the error for
 * characters that do not fit in one byte.
 */
import { generateBasicToken } from './generateBasicToken';

test('the credential is the Base64 of name, colon and secret', () => {
  expect(generateBasicToken('user', 'secret')).toBe(Buffer.from('user:secret').toString('base64'));
});

// `Ā` has code 256 and `ĕ` 277; the `é` beside it, code 233, would still fit.
test.each([
  ['the name', 'Āda', 'secret'],
  ['the secret', 'user', 'sécrĕt'],
])('a character beyond code 255 in %s fails like btoa', (_name, userName, secret) => {
  expect(() => generateBasicToken(userName, secret)).toThrow(
    "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
  );
});
