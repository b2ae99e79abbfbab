/*
 * Pins which addresses come through and in what form. The first table expects the cleaned text
 * back, the second undefined, both for schemes outside the four that are opened and for values
 * that hold no scheme at all.
 */
import { openableAddress } from './openableAddress';

test.each([
  ['a web address', 'https://example.org/stand/12?x=1#map', 'https://example.org/stand/12?x=1#map'],
  ['a plain web address', 'http://example.org', 'http://example.org'],
  ['a mail address', 'mailto:desk@example.org', 'mailto:desk@example.org'],
  ['a telephone number', 'tel:+33123456789', 'tel:+33123456789'],
  ['a scheme in capitals', 'HTTPS://example.org', 'HTTPS://example.org'],
  ['spaces around it', '  https://example.org  ', 'https://example.org'],
  [
    'a line break inside, dropped as a browser does',
    'https://exam\nple.org',
    'https://example.org',
  ],
])('%s is opened', (_name, address, expected) => {
  expect(openableAddress(address)).toBe(expected);
});

test.each([
  ['a script', 'javascript:alert(1)'],
  ['a script in mixed case', 'JaVaScRiPt:alert(1)'],
  ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
  ['a script with a line feed in its scheme', 'java\nscript:alert(1)'],
  ['a script with a carriage return in its scheme', 'jav\rascript:alert(1)'],
  ['a script behind control characters', '\u0001\u001f javascript:alert(1)'],
  ['a VBScript', 'vbscript:msgbox(1)'],
  ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ['a file', 'file:///etc/passwd'],
  ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a relative address', '/account/delete'],
  ['an address without a scheme', 'www.example.org'],
  ['a scheme hidden behind a character a browser keeps', '\ufeffjavascript:alert(1)'],
  ['an empty text', ''],
  ['nothing', undefined],
  ['null', null],
  ['a number', 42],
])('%s is not opened', (_name, address) => {
  expect(openableAddress(address)).toBeUndefined();
});
