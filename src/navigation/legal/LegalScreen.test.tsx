// Takes the attendee through the consent screen in the real navigator, and checks what reaches the
// host, what the store keeps and where the attendee goes next. onLegal starts on a store that asks
// for consent and waits for the terms; accept then ticks the box and presses the button. Cases
// that need another host switch it in before onLegal. The host answers through a callback, so
// results are awaited, and one case holds that answer back to press twice.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeHost, switchHost, watchBanners } from '../../auth/testing';
import type { AppStore } from '../../store/storeTypes';
import type { AuthenticationSettings } from '../../store/settings';
import * as errorLog from '../../utils/logError';
import { navigateTo } from '../navigationActions';
import {
  changeSettings,
  currentRoute,
  expectUnreachableFeed,
  logIn,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
  updateSettings,
} from '../testing';
import { termsHtml } from './termsHtml';
import { updateGdpr } from '../../store/gdpr';

/**
 * What varies between starts; with nothing given, the attendee is logged out and past start-up.
 */
interface Start {
  loggedIn?: boolean;
  isAppStartup?: boolean;
  authentication?: Partial<AuthenticationSettings>;
  /** Fields of the event's consent section, as the host sent them. */
  section?: Record<string, unknown>;
}

/** A start on the consent screen, for an event that asks for consent, on its way to the wall. */
async function onLegal({
  loggedIn,
  isAppStartup = false,
  authentication = {},
  section = {},
}: Start = {}) {
  const store = newStore();
  // Feed is where the attendee was heading, so it is the route expected once consent is given and
  // no log-in is in the way.
  updateSettings(store, { routeName: 'Feed', isAppStartup, authentication });
  // `section` is spread last, so a case can replace the button text or set a field to null.
  store.dispatch(
    updateGdpr({ enabled: true, consent: false, version: 3, consentBtn: 'Accept', ...section }),
  );
  if (loggedIn) logIn(store);
  await renderNavigator(store);
  await waitFor(() => expect(currentRoute()?.name).toBe('Legal'));
  // The terms slide in once the screen has focus.
  await screen.findByRole('checkbox');
  return store;
}

/**
 * The text 'Accept' is drawn in capitals. The query runs anew at each use, so it sees the button
 * as last drawn.
 */
const acceptButton = () => screen.getByRole('button', { name: 'ACCEPT' });
const checkBox = () => screen.getByRole('checkbox');

/**
 * The order matters: the button is disabled until the box is ticked.
 */
async function accept() {
  await fireEvent.press(checkBox());
  await fireEvent.press(acceptButton());
}

expectUnreachableFeed();

let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  host = fakeHost();
  switchHost(host.host);
});
// Restores the clock even when the case that fakes it fails halfway.
afterEach(() => jest.useRealTimers());

test('the button does nothing until the box is ticked, and again once unticked', async () => {
  await onLegal({ loggedIn: true });
  expect(acceptButton()).toBeDisabled();
  await fireEvent.press(acceptButton());

  await fireEvent.press(checkBox());
  expect(checkBox()).toBeChecked();
  expect(acceptButton()).toBeEnabled();
  await fireEvent.press(checkBox());
  expect(acceptButton()).toBeDisabled();
  await fireEvent.press(acceptButton());
  // Covers both presses above, the one before the first tick and the one after the box was
  // unticked.
  expect(host.module.setGDPR).not.toHaveBeenCalled();
});

test('accepting records the consent in the host, then the store, and goes on to the module', async () => {
  const store = await onLegal({ loggedIn: true });
  await accept();

  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  // The version is the one from the consent section, so the host's record tells which terms were
  // accepted. The callback, passed second, is left out of the comparison.
  expect(host.module.setGDPR.mock.calls[0]?.[0]).toEqual({ version: 3, consent: true });
  expect(store.getState().gdpr).toMatchObject({ version: 3, consent: true });
  expect(host.module.redirectTo.mock.calls[0]?.[0]).toBe('home');
});

// The last column is isAppStartup once the next route is reached. Two rows begin in start-up: the
// one that asks for no log-in keeps the flag, and the one sent to log-in ends with it false.
test.each<[string, Start, string, object, boolean]>([
  ['without log-in at all', { authentication: { activated: false } }, 'Feed', {}, false],
  [
    'at start-up, log-in not asked for then',
    { isAppStartup: true, authentication: { activated: true, connected: false } },
    'Feed',
    {},
    true,
  ],
  [
    'logged out, log-in asked for at start-up',
    { isAppStartup: true, authentication: { activated: true, connected: true } },
    'Authentication',
    { redirectTo: { routeName: 'Feed' } },
    false,
  ],
  [
    'logged out, later',
    { authentication: { activated: true } },
    'Authentication',
    { redirectTo: { routeName: 'Feed' } },
    false,
  ],
])('after consent %s', async (_case, start, expectedRoute, expectedParams, stillStarting) => {
  const store = await onLegal(start);
  await accept();
  await waitFor(() => expect(currentRoute()?.name).toBe(expectedRoute));
  expect(currentRoute()?.params).toEqual(expectedParams);
  expect(store.getState().settings.isAppStartup).toBe(stillStarting);
});

test('a failure shows the banner, is logged and leaves the box ticked on the screen', async () => {
  const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
  // The refusing host has to be in place before the screen is used, as it replaces the one from
  // beforeEach.
  host = fakeHost({ failures: { setGDPR: new Error('host refused') } });
  switchHost(host.host);
  const store = await onLegal({ loggedIn: true });
  // Collects banners from before the press, because the banner closes by itself and its state
  // alone would not show that it had opened.
  const banners = watchBanners(store);
  // The banner's movement and its auto-close would run on past the case.
  jest.useFakeTimers();
  await accept();

  await waitFor(() => expect(banners).toHaveLength(1));
  expect(banners[0]).toMatchObject({ type: 'error', i18nMessage: 'ERROR_HAS_OCCURRED' });
  expect(logged).toHaveBeenCalledWith(expect.anything(), 'setConsent:error');
  // The host is written first, so its refusal leaves the store without consent and the attendee on
  // Legal.
  expect(store.getState().gdpr.consent).toBe(false);
  expect(currentRoute()?.name).toBe('Legal');
  expect(checkBox()).toBeChecked();
  // Runs the banner's timers to their end inside act, after which it must have closed.
  await act(() => jest.runAllTimersAsync());
  expect(store.getState().notifications.isOpen).toBe(false);
  logged.mockRestore();
});

test('a double tap on the button sends the consent once and goes on once', async () => {
  // The host answers only when the case says so.
  const answers: (() => void)[] = [];
  // Keeps the callback instead of calling it, so the first request is still pending when the
  // second press comes.
  host.module.setGDPR.mockImplementation((_record, callback) => {
    answers.push(() => callback(undefined));
  });
  await onLegal({ loggedIn: true });
  await fireEvent.press(checkBox());
  await fireEvent.press(acceptButton());
  await fireEvent.press(acceptButton());
  expect(host.module.setGDPR).toHaveBeenCalledTimes(1);

  // Answers the held requests together; had both presses sent one, both would continue here.
  await act(async () => answers.forEach((answer) => answer()));
  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  expect(host.module.setGDPR).toHaveBeenCalledTimes(1);
  // One request alone would not prove a single onward step, so the call that follows consent is
  // counted too.
  expect(host.module.redirectTo).toHaveBeenCalledTimes(1);
});

// Section values come from the host and may be null or of another type. Null and 12 both fall back
// to 'ACCEPT'; the third row keeps onLegal's own 'Accept' and empties the other texts.
test.each<[string, Record<string, unknown>, string]>([
  ['an unset button text', { consentBtn: null }, 'ACCEPT'],
  ['a button text that is no text', { consentBtn: 12 }, 'ACCEPT'],
  ['unset terms and box text', { content: null, checkBoxTxt: null, title: null }, 'ACCEPT'],
])('%s still lets the attendee consent', async (_case, section, buttonName) => {
  const store = await onLegal({ loggedIn: true, section });
  await fireEvent.press(checkBox());
  await fireEvent.press(screen.getByRole('button', { name: buttonName }));
  await waitFor(() => expect(store.getState().gdpr.consent).toBe(true));
});

test('without a host the consent is still stored', async () => {
  // Has to come after beforeEach, which installs a host, and before the screen is drawn.
  switchHost(null);
  const store = await onLegal({ loggedIn: true });
  await accept();
  await waitFor(() => expect(store.getState().gdpr.consent).toBe(true));
});

test('coming back to the consent screen once it is given leads to Home', async () => {
  const store: AppStore = await onLegal({ loggedIn: true });
  await accept();
  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  // With an empty routeName homeRoute returns nothing, so Home stays put. With 'Feed' still set,
  // Home would send the attendee on and the last check could not see it.
  await changeSettings(store, { routeName: '' });
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));

  await navigate(navigateTo('Legal'));
  // The exact list shows that Legal was removed and not left under or over Home.
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'Home']));
});

// Items are joined with nothing between them, and wrapping is decided per item: '<h2>Terms</h2>'
// is kept while 'more' beside it gets its own paragraph. An empty list gives an empty string.
test.each([
  ['a plain paragraph is wrapped', ['Terms'], '<p>Terms</p>'],
  ['markup is taken as it is', ['<h2>Terms</h2>', 'more'], '<h2>Terms</h2><p>more</p>'],
  ['nothing', [], ''],
])('terms: %s', (_case, content, expected) => {
  expect(termsHtml(content)).toBe(expected);
});
