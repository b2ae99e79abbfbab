import dayjs from 'dayjs';
import { setDateLocale } from './dateLocale';

afterEach(() => dayjs.locale('en'));

test.each<[string, unknown, string]>([
  ['Chinese', 'cn', 'zh-cn'],
  ['French', 'fr', 'fr'],
  ['Swedish', 'sv', 'sv'],
  ['an empty code: the locale held', '', 'fr'],
  ['a Java locale: the locale held', 'de_DE', 'fr'],
  ["a language's name: the locale held", 'français', 'fr'],
  ['a number: the locale held', 49, 'fr'],
  ['a code with a loaded regional locale', 'fr-ca', 'fr-ca'],
  ['a region in capitals', 'pt-BR', 'pt-br'],
  ['a code with a region dayjs has no locale for', 'de-be', 'de'],
  ['a language without a loaded locale', 'ja', 'en'],
  ['an unknown code with a region', 'xx-yy', 'en'],
])('%s ("%s") dates in "%s"', (_case, lang, expected) => {
  dayjs.locale('fr');
  expect(setDateLocale(lang)).toBe(expected);
  expect(dayjs.locale()).toBe(expected);
});

test.each([
  ['fr', 'il y a 3 heures'],
  ['cn', '3 小时前'],
  ['en', '3 hours ago'],
])('relative dates in "%s"', (lang, expected) => {
  setDateLocale(lang);
  expect(dayjs().subtract(3, 'hour').fromNow()).toBe(expected);
});

test.each([
  ['fr', '05/03/2024 14:07'],
  ['en', '03/05/2024 2:07 PM'],
  ['en-gb', '05/03/2024 14:07'],
])('short date and time in "%s"', (lang, expected) => {
  setDateLocale(lang);
  expect(dayjs(new Date(2024, 2, 5, 14, 7)).format('L LT')).toBe(expected);
});
