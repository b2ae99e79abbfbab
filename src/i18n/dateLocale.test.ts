/*
 * Checks which dayjs locale a language code ends up with, and what happens before its locale has
 * arrived or when it cannot be fetched. Loaded and failed locales are remembered for the whole
 * module, while `afterEach` resets just the current one. The order therefore counts: the first
 * test must run before anything is fetched, and the second needs "it" still unloaded.
 */
import dayjs from 'dayjs';
import { logError } from '../utils/logError';
import { isDateLocaleReady, loadDateLocale, setDateLocale } from './dateLocale';

jest.mock('../utils/logError');
// As a locale's chunk does when the device is offline.
jest.mock('dayjs/locale/fr-ch', () => {
  // Throwing in the factory makes the dynamic import reject, which leads to the loader's failure
  // branch.
  throw new Error('chunk not fetched');
});

afterEach(() => dayjs.locale('en'));

test('a start holds the locales of English and of the language before any intake, no other', () => {
  expect(Object.keys(dayjs.Ls).sort()).toEqual(['en', 'fr']);
  expect(isDateLocaleReady('fr')).toBe(true);
  expect(isDateLocaleReady('en')).toBe(true);
});

test('a language whose locale has not arrived keeps the locale held until it has', async () => {
  dayjs.locale('fr');
  expect(isDateLocaleReady('it')).toBe(false);
  expect(setDateLocale('it')).toBe('fr');
  await loadDateLocale('it');
  expect(isDateLocaleReady('it')).toBe(true);
  expect(setDateLocale('it')).toBe('it');
});

// After the failure "fr-ch" counts as unavailable, so the lookup moves on to "fr", which is loaded
// from the start.
test('a regional locale that cannot be fetched is logged, and its language stands in', async () => {
  await loadDateLocale('fr-CH');
  expect(logError).toHaveBeenCalledWith(expect.any(Error), 'loadDateLocale');
  expect(isDateLocaleReady('fr-CH')).toBe(true);
  expect(setDateLocale('fr-CH')).toBe('fr');
});

test.each<[string, unknown, string]>([
  ['Chinese', 'cn', 'zh-cn'],
  ['French', 'fr', 'fr'],
  ['Swedish', 'sv', 'sv'],
  ['an empty code: the locale held', '', 'fr'],
  ['a Java locale: the locale held', 'de_DE', 'fr'],
  ["a language's name: the locale held", 'français', 'fr'],
  ['a number: the locale held', 49, 'fr'],
  ['a code with a regional locale', 'fr-ca', 'fr-ca'],
  ['a region in capitals', 'pt-BR', 'pt-br'],
  ['a code with a region dayjs has no locale for', 'de-be', 'de'],
  ['a language without a locale', 'ja', 'en'],
  ['an unknown code with a region', 'xx-yy', 'en'],
])('%s ("%s") dates in "%s"', async (_case, lang, expected) => {
  await loadDateLocale(lang);
  // Set after loading, so that "fr" in the result means the locale was kept and "en" means the
  // English fallback was taken.
  dayjs.locale('fr');
  expect(setDateLocale(lang)).toBe(expected);
  expect(dayjs.locale()).toBe(expected);
});

test.each([
  ['fr', 'il y a 3 heures'],
  ['cn', '3 小时前'],
  ['en', '3 hours ago'],
])('relative dates in "%s"', async (lang, expected) => {
  await loadDateLocale(lang);
  setDateLocale(lang);
  expect(dayjs().subtract(3, 'hour').fromNow()).toBe(expected);
});

test.each([
  ['fr', '05/03/2024 14:07'],
  ['en', '03/05/2024 2:07 PM'],
  ['en-gb', '05/03/2024 14:07'],
])('short date and time in "%s"', async (lang, expected) => {
  // Months count from 0, so 2 is March: "05/03" is day first, "03/05" month first.
  await loadDateLocale(lang);
  setDateLocale(lang);
  expect(dayjs(new Date(2024, 2, 5, 14, 7)).format('L LT')).toBe(expected);
});
