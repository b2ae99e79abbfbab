/*
 * Each table looks texts up under one fixed code, "en" and then "en-GB", so the rows differ only
 * in the shape of the text. The last test takes a code with an underscore. A text with nothing
 * usable for the code has to come out as '', not as undefined or an error.
 */
import { textInLanguage } from './textInLanguage';

const bilingual = [
  { lang: 'fr', val: 'Stand principal' },
  { lang: 'en', val: 'Main stand' },
];

describe('textInLanguage', () => {
  test.each<[string, unknown, string]>([
    ['the entry of the language', bilingual, 'Main stand'],
    ['a missing entry gives the empty text', [{ lang: 'fr', val: 'Stand' }], ''],
    ['an empty entry gives the empty text', [{ lang: 'en', val: '' }], ''],
    ['an empty list gives the empty text', [], ''],
    ['a plain text as it is', 'Hall 1', 'Hall 1'],
    ['a missing text gives the empty text', undefined, ''],
    ['a null text gives the empty text', null, ''],
    ['the field of a record by language code', { fr: 'Choisissez', en: 'Choose' }, 'Choose'],
    ['a record without the language gives the empty text', { fr: 'Choisissez' }, ''],
    ['an entry that is no text gives the empty text', [{ lang: 'en', val: 5 }, null], ''],
    ["what every record inherits is no language's entry", {}, ''],
  ])('%s', (_name, text, expected) => {
    expect(textInLanguage(text, 'en')).toBe(expected);
  });

  // With "en-GB" the lookup tries the whole code and then "en". An empty "en-GB" entry counts as
  // not found, so the second try goes through the same list and ends at 'Main stand'.
  test.each<[string, unknown, string]>([
    ['a list without the region gives the language', bilingual, 'Main stand'],
    [
      'a record without the region gives the language',
      { fr: 'Choisissez', en: 'Choose' },
      'Choose',
    ],
    [
      'the region wins over its language',
      { en: 'Choose', 'en-GB': 'Choose, please' },
      'Choose, please',
    ],
    [
      'an empty regional entry gives the language',
      [{ lang: 'en-GB', val: '' }, ...bilingual],
      'Main stand',
    ],
    ['no entry for either gives the empty text', { fr: 'Choisissez' }, ''],
  ])('a regional code: %s', (_name, text, expected) => {
    expect(textInLanguage(text, 'en-GB')).toBe(expected);
  });

  test("a code written with Java's underscore falls back as well", () => {
    expect(textInLanguage(bilingual, 'fr_FR')).toBe('Stand principal');
  });
});
