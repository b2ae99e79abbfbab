import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { TranslationProvider } from '../../i18n';
import { RELATIVE_DATE_REFRESH_INTERVAL, RelativeDate } from './RelativeDate';

const now = new Date(2024, 5, 20, 12).getTime();

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  dayjs.locale('en');
});

const inLanguage = (lang: string, date: number | string) => (
  <TranslationProvider lang={lang}>
    <RelativeDate date={date} style={{ text: { color: '#123456' } }} />
  </TranslationProvider>
);

test.each([
  ['English', 'en', '1m'],
  ['French', 'fr', '1m'],
  ['German', 'de', '1Min'],
])('90 seconds ago in %s', async (_language, lang, expected) => {
  await render(inLanguage(lang, now - 90000));
  expect(screen.getByText(expected)).toBeOnTheScreen();
});

test.each([
  ['English', 'en', '5 Jun'],
  ['French', 'fr', '5 juin'],
  ['German', 'de', '5 Juni'],
])('15 days ago in %s names the month in that language', async (_language, lang, expected) => {
  await render(inLanguage(lang, now - 15 * 86400000));
  expect(screen.getByText(expected)).toBeOnTheScreen();
});

test('the text form of a timestamp is read as milliseconds', async () => {
  await render(inLanguage('en', String(now - 3 * 3600000)));
  expect(screen.getByText('3h')).toBeOnTheScreen();
});

test('the text is drawn at size 15, right-aligned, with the given style added', async () => {
  await render(inLanguage('en', now - 120000));
  expect(StyleSheet.flatten(screen.getByText('2m').props.style)).toMatchObject({
    fontSize: 15,
    textAlign: 'right',
    color: '#123456',
  });
});

test('a text that is not a date shows nothing', async () => {
  await render(inLanguage('en', 'not a date'));
  expect(screen.queryByText(/./)).not.toBeOnTheScreen();
});

test('a shown date moves from 1m to 4m over three minutes', async () => {
  await render(inLanguage('en', now - 60000));
  expect(screen.getByText('1m')).toBeOnTheScreen();
  for (const expected of ['2m', '3m', '4m']) {
    await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL));
    expect(screen.getByText(expected)).toBeOnTheScreen();
  }
});

test('each shown date has one timer, stopped when it is closed', async () => {
  const setInterval = jest.spyOn(global, 'setInterval');
  const clearInterval = jest.spyOn(global, 'clearInterval');
  const { unmount } = await render(
    <TranslationProvider lang="en">
      <RelativeDate date={now} />
      <RelativeDate date={now - 60000} />
    </TranslationProvider>,
  );
  const timers = setInterval.mock.calls.flatMap(([, interval], call) =>
    interval === RELATIVE_DATE_REFRESH_INTERVAL ? [setInterval.mock.results[call].value] : [],
  );
  expect(timers).toHaveLength(2);
  await unmount();
  expect(clearInterval.mock.calls.map(([timer]) => timer)).toEqual(expect.arrayContaining(timers));
});

test('each recomputation takes the translation of the moment', async () => {
  const { rerender } = await render(inLanguage('en', now - 60000));
  await rerender(inLanguage('de', now - 60000));
  expect(screen.getByText('1m')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL));
  expect(screen.getByText('2Min')).toBeOnTheScreen();
});
