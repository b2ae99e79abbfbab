import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type SettingsUpdate, updateSettings } from '../store/settings';
import { persistor, store } from './store/store';
import { whenRestored } from '../store/testing';
import { logError } from '../utils/logError';
import * as crashReports from '../utils/setupSentry';
import { isDateLocaleReady } from '../i18n/dateLocale';
import { RootView } from './RootView';

jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

/**
 * Holds the callback of the latest drawing. The "mock" prefix is required: Jest hoists jest.mock
 * above the imports and lets its factory refer only to outer variables named that way.
 */
let mockReportDataLoaded: () => void = () => {};
const mockProviderProps = jest.fn();

jest.mock('./intake/AppDataProvider', () => ({
  AppDataProvider: ({
    onDataLoaded,
    children,
    ...props
  }: {
    onDataLoaded: () => void;
    children: unknown;
  }) => {
    // Records what is left after the callback and the children are taken out, which is what the
    // host handed to RootView.
    mockProviderProps(props);
    mockReportDataLoaded = onDataLoaded;
    return children;
  },
}));

// While set, drawing the main view fails with this message.
let mockMainViewFault: string | null = null;
let mockReportScreenDrawn: () => void = () => {};

jest.mock('./MainView', () => {
  const { Text: MockText } = require('react-native');
  return {
    MainView: ({ onScreenDrawn }: { onScreenDrawn: () => void }) => {
      // Throws before the callback is stored, so after a failed drawing mockReportScreenDrawn
      // still belongs to an earlier one and only the notice can report.
      if (mockMainViewFault) throw new Error(mockMainViewFault);
      mockReportScreenDrawn = onScreenDrawn;
      return <MockText>main view</MockText>;
    },
  };
});

// The fault and the recorded log calls outlive a case; without this reset the exact call counts
// below would include earlier failures.
beforeEach(() => {
  mockMainViewFault = null;
  jest.mocked(logError).mockClear();
  // React reports each failure its boundary catches; the log call is what these cases check.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Dispatches before rendering, so that the first drawing, and any notice in its place, already
 * reads these settings. It stops short of reporting a drawn screen, which leaves the loader up.
 */
const startWith = async (settings: SettingsUpdate) => {
  store.dispatch(updateSettings(settings));
  await render(<RootView />);
  await act(() => whenRestored(persistor));
  await act(async () => mockReportDataLoaded());
};

test('the loader stays after the restore and the intake, and hides once the first screen has drawn', async () => {
  await render(<RootView env="dev" lang="en" />);
  await act(() => whenRestored(persistor));
  expect(screen.getByText('main view')).toBeOnTheScreen();
  expect(mockProviderProps).toHaveBeenLastCalledWith({ env: 'dev', lang: 'en' });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  // Two of the three start-up flags are now set; shouldComponentUpdate holds back the redraw until
  // the third, so the loader stays.
  await act(async () => mockReportDataLoaded());
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  await act(async () => mockReportScreenDrawn());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  expect(screen.getByText('main view')).toBeOnTheScreen();
});

// No other case here uses "de-ch", and the replaced main view asks for no locale, so only
// RootView's constructor can have loaded it. The data is never reported as loaded.
test("the date locale of the host's language is fetched at once, while the app data is still being taken in", async () => {
  await render(<RootView lang="de-ch" />);
  await act(() => whenRestored(persistor));
  await waitFor(() => expect(isDateLocaleReady('de-ch')).toBe(true));
});

test('a failure notice drawn in place of the first screen lifts the loader', async () => {
  mockMainViewFault = 'malformed update';
  await startWith({ lang: 'en' });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  // The parent of the message is the notice's container, which carries onLayout; no layout happens
  // by itself in the test renderer.
  const notice = screen.getByText('Something went wrong.').parent!;
  await act(async () => fireEvent(notice, 'layout', { nativeEvent: { layout: {} } }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
});

test('a failure while drawing shows a short message in the held language; Retry draws again once the fault is gone', async () => {
  mockMainViewFault = 'malformed update';
  await startWith({ lang: 'fr' });
  expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
  expect(logError).toHaveBeenCalledWith(new Error('malformed update'), expect.any(String));

  // The fault is still set, so this retry fails in turn: the notice comes back and the failure is
  // logged a second time.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
  expect(logError).toHaveBeenCalledTimes(2);

  mockMainViewFault = null;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  expect(screen.getByText('main view')).toBeOnTheScreen();
});

test('the next app data draws the mini-app again, and the message follows its language', async () => {
  mockMainViewFault = 'malformed update';
  await startWith({ lang: 'fr' });

  // Any other action leaves the notice: the failed drawing is not tried again at each one.
  await act(async () => store.dispatch({ type: 'notifications/CLOSE' }));
  expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();
  expect(logError).toHaveBeenCalledTimes(1);

  // Replacing the settings changes the boundary's reset key, so the main view is tried again. It
  // still fails, and the new notice reads "de".
  await act(async () => store.dispatch(updateSettings({ lang: 'de' })));
  expect(screen.getByText('Etwas ist schiefgelaufen.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeOnTheScreen();

  mockMainViewFault = null;
  await act(async () => store.dispatch(updateSettings({ lang: 'en' })));
  expect(screen.getByText('main view')).toBeOnTheScreen();
});

// The two rows fall back at different steps. "fr_FR" is text, so it reaches the dictionary lookup,
// which answers in English; 7 is stopped by the text guard, which puts the initial language,
// French, in its place.
test.each([
  ['a language without a dictionary', { lang: 'fr_FR' }, 'Something went wrong.', 'Retry'],
  ['a language that is no text', { lang: 7 }, 'Une erreur est survenue.', 'Réessayer'],
])('%s: the message still shows', async (_case, settings, message, retry) => {
  mockMainViewFault = 'malformed update';
  await startWith(settings as unknown as SettingsUpdate);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
});

const designColours = {
  contentColor: '#102030',
  contentTextColor: '#405060',
  submitColor: '#708090',
  submitTextColor: '#A0B0C0',
};

// Each colour falls back by itself when it is not text, so a number, a boolean, null and an array
// all end in the initial design's value.
test.each([
  ['the design', designColours, designColours],
  [
    'the defaults in place of colours of the wrong kind',
    { contentColor: 123456, contentTextColor: true, submitColor: null, submitTextColor: [] },
    {
      contentColor: '#FFFFFF',
      contentTextColor: '#3A3A3D',
      submitColor: '#72207B',
      submitTextColor: '#FFFFFF',
    },
  ],
])('the message is drawn in the colours of %s', async (_case, design, colours) => {
  mockMainViewFault = 'malformed update';
  // The cast lets values through that the settings type forbids, as a malformed update from the
  // host could carry.
  await startWith({ lang: 'en', design } as unknown as SettingsUpdate);
  const message = screen.getByText('Something went wrong.');
  const retry = screen.getByRole('button', { name: 'Retry' });
  expect(message.parent).toHaveStyle({ backgroundColor: colours.contentColor });
  expect(message).toHaveStyle({ color: colours.contentTextColor });
  expect(retry).toHaveStyle({ backgroundColor: colours.submitColor });
  expect(within(retry).getByText('Retry')).toHaveStyle({ color: colours.submitTextColor });
});

test('the crash-report SDK loads a moment after the first screen has drawn, not while it is painted', async () => {
  // Stubbed so that the SDK itself is not loaded; only the moment of the call matters.
  const startSentry = jest.spyOn(crashReports, 'startSentry').mockResolvedValue();
  // The fake clock must be in place before the screen is reported drawn, since that report sets
  // the timer. Advancing by 2000 ms reaches CRASH_REPORTER_DELAY_MS exactly.
  jest.useFakeTimers();
  try {
    await startWith({ lang: 'en' });
    await act(async () => mockReportScreenDrawn());
    expect(startSentry).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(startSentry).toHaveBeenCalledTimes(1);
  } finally {
    // Restoring the mocks does not bring back the real timers, so this runs even when an
    // expectation above fails.
    jest.useRealTimers();
  }
});
