// Opens the report settings screen through the navigator with a new store, then reads the field,
// the stored answer or the current route. `onReportSettings` does the shared setup and leaves its
// store in the `store` variable, where `answers` reads what a press has dispatched. Error logging
// is replaced by a spy before each test, so a failed sync can be counted instead of printed.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
// The factory requires its module inside itself: Jest hoists `jest.mock` above the imports, so an
// imported name would not be ready yet.
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { act, fireEvent, screen } from '@testing-library/react-native';
import { en } from '../../i18n/dictionaries/en';
import { navigateTo } from '../../navigation/navigationActions';
import type { RouteParams } from '../../navigation/routes';
import {
  currentRoute,
  navigate,
  newStore,
  renderNavigator,
  updateSettings,
} from '../../navigation/testing';
import type { AppStore } from '../../store/storeTypes';
import * as errorLog from '../../utils/logError';
import { updateUserData } from '../authSlice';
import { switchHost } from '../testing';

const myVisitAutomaticReport = {
  enabled: true,
  title: 'My visit',
  presentationText: 'The stands you visited, by e-mail.',
  customEmailText: 'Send it to',
};

let store: AppStore;
let syncsLogged: jest.SpyInstance;

beforeEach(() => {
  switchHost(null);
  // The store's environment is in no settings file the tests are built with: each background
  // sync of an answer fails before any request, and is logged.
  syncsLogged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The language is set before rendering because the tests find the buttons by their English names.
 * Waiting for `shownTitle` proves the screen is drawn; a route without a title must pass the
 * fallback title, or the wait fails.
 */
async function onReportSettings(
  user: { email: string; login: string },
  route: RouteParams['ReportSettings'] = { params: { myVisitAutomaticReport } },
  shownTitle = 'My visit',
) {
  store = newStore();
  updateSettings(store, { lang: 'en' });
  store.dispatch(updateUserData(user));
  await renderNavigator(store);
  await navigate(navigateTo('ReportSettings', route));
  await screen.findByText(shownTitle);
}

/**
 * Found by its accessibility label, which is the route's `customEmailText`, so this works only
 * where the route carries that text.
 */
const field = () => screen.getByLabelText('Send it to');
const answers = () => store.getState().auth.user.collect;

test.each([
  ['the e-mail', { email: 'ada@demo-event.test', login: 'ada' }, 'ada@demo-event.test'],
  ['the login without an e-mail', { email: '', login: 'ada-login' }, 'ada-login'],
])('the field starts with %s', async (_case, user, shown) => {
  await onReportSettings(user);
  expect(field().props.value).toBe(shown);
  expect(screen.getByText('The stands you visited, by e-mail.')).toBeOnTheScreen();
});

test("a profile without texts shows the app's own, and its field is named", async () => {
  await onReportSettings(
    { email: 'ada@demo-event.test', login: 'ada' },
    { params: { myVisitAutomaticReport: { enabled: true } } },
    'My visit report',
  );
  expect(screen.getByLabelText(en.MYVISIT_REPORT_SETTINGS_AGREE_TEXT).props.value).toBe(
    'ada@demo-event.test',
  );
});

// The emptied field must stay empty: the login `ada` stands in only for the starting value, not
// for what was typed.
test.each([
  ['Receive', true],
  ['Do not receive', false],
])('%s keeps the typed address, even emptied, in the language', async (label, automaticReport) => {
  await onReportSettings({ email: 'ada@demo-event.test', login: 'ada' });
  await fireEvent.changeText(field(), '');
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(answers()).toMatchObject({ customEmail: '', lang: 'en', automaticReport });
});

test('the field takes an e-mail address, without capitals, and is closed by done', async () => {
  await onReportSettings({ email: 'ada@demo-event.test', login: 'ada' });
  expect(field().props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    returnKeyType: 'done',
  });
});

test.each([
  [
    'the route it was handed, with its parameters',
    {
      routeName: 'Comments',
      params: { postId: 'p1', myVisitAutomaticReport, nativeScreen: 'profile' as const },
    },
    'Comments',
  ],
  [
    'Home without a route',
    { params: { myVisitAutomaticReport, nativeScreen: 'home' as const } },
    'Home',
  ],
])('an answer leads on to %s', async (_case, route, routeName) => {
  await onReportSettings({ email: 'ada@demo-event.test', login: 'ada' }, route);
  await fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
  // Both cases hand over the whole `params` object, so the report texts travel on with `postId` or
  // `nativeScreen`.
  expect(currentRoute()).toMatchObject({ name: routeName, params: route.params });
});

test('a second tap before the redraw answers nothing more', async () => {
  await onReportSettings({ email: 'ada@demo-event.test', login: 'ada' });
  // Both taps reach the buttons in one turn, before React draws them disabled.
  const onClickOf = (name: string) =>
    (screen.getByRole('button', { name }).props as { onClick: (event: object) => void }).onClick;
  const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
  // Both handlers are taken from the same render before either runs, so neither sees the other's
  // state change; only a guard that takes effect at once can stop the second.
  const [receive, refuse] = [onClickOf('Receive'), onClickOf('Do not receive')];
  await act(async () => {
    receive(click);
    refuse(click);
  });
  expect(answers()).toMatchObject({ automaticReport: true });
  // The tag is the second argument of `logError`. One entry means one sync was started; a second
  // answer would have logged another.
  expect(syncsLogged.mock.calls.map(([, tag]) => tag)).toEqual(['syncCollectReport:error']);
});
