/*
 * Checks the compact age text with the clock frozen at `now`, so each case is an exact offset in
 * milliseconds. One table runs every unit and its borders in three languages; the later ones use
 * English for further borders, input types and invalid dates.
 */
import dayjs from 'dayjs';
import { dictionaries, setDateLocale } from '../../i18n';
import { loadDateLocale } from '../../i18n/dateLocale';
import { dateToRelative } from './dateToRelative';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Local noon, far from any daylight-saving change, so that the day of the month is certain.
const now = new Date(2024, 5, 20, 12).getTime();

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  jest.useRealTimers();
  // The language cases change the global date locale, and a later case expects the English "5
  // Jul".
  dayjs.locale('en');
});

describe.each([
  ['English', 'en', ['1s', '59s', '1m', '23h', '14d', '5 Jun', '22 Jun', '0y', '1y']],
  ['French', 'fr', ['1s', '59s', '1m', '23h', '14j', '5 juin', '22 juin', '0a', '1a']],
  [
    'German',
    'de',
    ['1Sek', '59Sek', '1Min', '23Std', '14Tage', '5 Juni', '22 Juni', '0Jahre', '1Jahre'],
  ],
])(
  'in %s',
  (_language, lang, [second, seconds, minute, hours, days, day15, day364, year0, year1]) => {
    const format = dictionaries[lang].RELATIVE_DATE_FORMATS;
    beforeEach(async () => {
      await loadDateLocale(lang);
      setDateLocale(lang);
    });

    // Units round down, so 14 days and 23 hours stay 14 days. Years count whole mean months: 365
    // days make 11.99 months, so 11 and year 0, while 400 days make 13 and year 1.
    test.each([
      ['now', 0, second],
      ['500 ms ago', -500, second],
      ['500 ms ahead', 500, second],
      ['1000 ms ago', -SECOND, second],
      ['59 999 ms ago', -59999, seconds],
      ['60 000 ms ago', -MINUTE, minute],
      ['90 s ago', -90 * SECOND, minute],
      ['86 399 999 ms ago', -86399999, hours],
      ['14 days and 23 hours ago', -(14 * DAY + 23 * HOUR), days],
      ['exactly 15 days ago', -15 * DAY, day15],
      ['364 days ago', -364 * DAY, day364],
      ['365 days ago', -365 * DAY, year0],
      ['400 days ago', -400 * DAY, year1],
    ])('%s', (_case, offset, expected) => {
      expect(dateToRelative(now + offset, format)).toBe(expected);
    });
  },
);

// The same month count puts the second year between 730 days (23.98 months) and 731 days (24.02).
test.each([
  ['59 min 59 s', -(HOUR - SECOND), '59m'],
  ['one hour', -HOUR, '1h'],
  ['one day', -DAY, '1d'],
  ['15 days ahead', 15 * DAY, '5 Jul'],
  ['730 days', -730 * DAY, '1y'],
  ['731 days', -731 * DAY, '2y'],
])('%s in English', (_case, offset, expected) => {
  expect(dateToRelative(now + offset, 's_m_h_d_y')).toBe(expected);
});

// A date text without a zone is read as local time, so 09:00 is three hours before the local noon
// of `now`.
test.each([
  ['a number of milliseconds', now - 5 * MINUTE, '5m'],
  ['a date text', '2024-06-20T09:00:00', '3h'],
  ['a Date', new Date(now - 2 * DAY), '2d'],
])('reads %s', (_case, date, expected) => {
  expect(dateToRelative(date, 's_m_h_d_y')).toBe(expected);
});

test('without a format the units are English', () => {
  expect(dateToRelative(now - 3 * HOUR)).toBe('3h');
});

test.each([
  ['a text that is not a date', 'yesterday'],
  ['NaN', Number.NaN],
  ['null', null],
])('%s gives null', (_case, date) => {
  expect(dateToRelative(date, 's_m_h_d_y')).toBeNull();
});
