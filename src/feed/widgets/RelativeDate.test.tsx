/*
 * Draws relative dates under a fake clock and reads their text back, so the expected labels follow
 * from a fixed `now`. The earlier cases check one age, language or input form; the later ones
 * advance the timers to see drawn dates grow older. A drawn text is state that is replaced at a
 * tick of the clock the dates share, so passing time or a new render alone leaves it as it was.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { TranslationProvider } from '../../i18n';
import { RelativeDate } from './RelativeDate';
import { RELATIVE_DATE_REFRESH_INTERVAL } from './relativeDateClock';

/**
 * Noon on 20 June 2024, as months count from 0. Built from local parts, it is the same calendar
 * day in any time zone, and noon leaves room for a clock change when days are subtracted.
 */
const now = new Date(2024, 5, 20, 12).getTime();

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  // Before the real timers return: the spies were set on the fake functions, and restoring them
  // later would put the fakes back.
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The dayjs locale is global, so a language set in one test would reach the next.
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
  // 90 seconds is 1.5 minutes, and the label counts whole minutes only.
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
  // `Number` gives NaN here; the pattern matches any non-empty text, so even a label such as "NaN"
  // would fail.
  expect(screen.queryByText(/./)).not.toBeOnTheScreen();
});

test('a shown date moves from 1m to 4m over three minutes', async () => {
  await render(inLanguage('en', now - 60000));
  expect(screen.getByText('1m')).toBeOnTheScreen();
  for (const expected of ['2m', '3m', '4m']) {
    // Advancing moves the faked time as well as the timers, so the recomputation at the tick sees
    // an age one interval greater.
    await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL));
    expect(screen.getByText(expected)).toBeOnTheScreen();
  }
});

test('the shown dates share one timer, which stops when the last of them is closed', async () => {
  const setInterval = jest.spyOn(global, 'setInterval');
  const clearInterval = jest.spyOn(global, 'clearInterval');
  const dates = (count: number) => (
    <TranslationProvider lang="en">
      {[now - 60000, now - 120000, now - 180000].slice(0, count).map((date) => (
        <RelativeDate key={date} date={date} />
      ))}
    </TranslationProvider>
  );
  // The handles of the intervals started with the clock's period; those of other periods are left
  // out.
  const clockTimers = () =>
    setInterval.mock.calls.flatMap(([, interval], call) =>
      interval === RELATIVE_DATE_REFRESH_INTERVAL ? [setInterval.mock.results[call].value] : [],
    );
  const { rerender, unmount } = await render(dates(3));
  expect(clockTimers()).toHaveLength(1);

  await rerender(dates(1));
  // Two of three dates are gone, yet the one left still needs the timer.
  expect(clearInterval).not.toHaveBeenCalledWith(clockTimers()[0]);
  await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL));
  expect(screen.getByText('2m')).toBeOnTheScreen();

  await unmount();
  expect(clearInterval).toHaveBeenCalledWith(clockTimers()[0]);
  // Still one: no second timer was started along the way.
  expect(clockTimers()).toHaveLength(1);
});

test('a date drawn after the others ages with them, on the same tick', async () => {
  const { rerender } = await render(inLanguage('en', now - 60000));
  // Halfway between ticks, so a timer started by the second date itself would fire half an
  // interval too late for the last two expectations.
  await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL / 2));
  await rerender(
    <TranslationProvider lang="en">
      <RelativeDate date={now - 60000} />
      <RelativeDate date={now - 240000} />
    </TranslationProvider>,
  );
  expect(screen.getByText('1m')).toBeOnTheScreen();
  expect(screen.getByText('4m')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL / 2));
  expect(screen.getByText('2m')).toBeOnTheScreen();
  expect(screen.getByText('5m')).toBeOnTheScreen();
});

test('each recomputation takes the translation of the moment', async () => {
  const { rerender } = await render(inLanguage('en', now - 60000));
  await rerender(inLanguage('de', now - 60000));
  // The new language alone does not redraw the text; the tick does.
  expect(screen.getByText('1m')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(RELATIVE_DATE_REFRESH_INTERVAL));
  expect(screen.getByText('2Min')).toBeOnTheScreen();
});
