// The browser build's back key: the host page sends it on the window, as Android's key would come.
jest.mock('../../navigation/backKey', () => jest.requireActual('../../navigation/backKey.web'));
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BACK_KEY_EVENT } from '../../navigation/backKeyEvent';
import { navigateTo } from '../../navigation/navigationActions';
import {
  currentRoute,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
  updateSettings,
} from '../../navigation/testing';
import type { AuthenticationSettings } from '../../store/settings';
import { type FakeHost, fakeHost, switchHost } from '../testing';

// The test runs without a browser page: the window gets an event target of its own.
const page = new EventTarget();
// The methods are bound because they will be called on window, and an EventTarget method needs a
// real event target as its receiver. This has to be done before a navigator mounts and adds its
// listeners.
beforeAll(() => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

/**
 * dispatchEvent returns false once a listener has called preventDefault on a cancelable event, so
 * the negated result is true when the app took the key and false when nobody did.
 */
const pressBack = () =>
  act(async () => !page.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true })));

/**
 * The id is what routes carry; the name is the button's text and, with " log-in" added, the form's
 * title. For example, 'exhibitor' has the button "Exhibitor" and the title "Exhibitor log-in".
 */
const profile = (profileId: string, name: string) => ({
  profileId,
  menuItemName: name,
  login: { title: `${name} log-in`, connectors: [{ tp: 'native' }] },
  registration: { structure: {} },
});

/**
 * French stands first in the introduction, so a choice by position instead of by language would
 * fail the English test.
 */
const multilogin = {
  enabled: true,
  intro: { fr: 'Choisissez votre profil', en: 'Choose your profile' },
  profiles: [profile('visitor', 'Visitor'), profile('exhibitor', 'Exhibitor')],
};

/**
 * This title differs from those of the profiles, so finding it tells which log-in is on screen.
 */
const eventLogin = { title: 'Event log-in', connectors: [{ tp: 'native' }] };

let host: FakeHost;
beforeEach(() => {
  host = fakeHost();
  switchHost(host.host);
});

/** The log-in stack opened for the wall, with the event's authentication section. */
async function openAuthentication(authentication: Record<string, unknown>, lang = 'en-GB') {
  const store = newStore();
  updateSettings(store, {
    lang,
    authentication: authentication as Partial<AuthenticationSettings>,
  });
  await renderNavigator(store);
  // No profile is named here, so multi-login starts on its list. The redirect target is there to
  // check that it is carried along.
  await navigate(navigateTo('Authentication', { redirectTo: { routeName: 'Feed' } }));
}

const hostAskedBack = () => host.module.redirectTo.mock.calls.some(([name]) => name === 'back');

test('with multi-login the profiles are offered as buttons under the introduction in the language', async () => {
  await openAuthentication({ login: eventLogin, multilogin });

  expect(await screen.findByRole('header', { name: 'Choose your profile' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Visitor' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Exhibitor' })).toBeOnTheScreen();
  expect(screen.queryByText('Event log-in')).not.toBeOnTheScreen();
});

test('a profile opens its own log-in above the list, and back returns to the list, not to the host', async () => {
  await openAuthentication({ login: eventLogin, multilogin });
  await fireEvent.press(await screen.findByRole('button', { name: 'Exhibitor' }));

  // The comparison is exact: the title comes from the profile's menu name, and the redirect target
  // has been passed on by the list.
  await waitFor(() =>
    expect(currentRoute()?.params).toEqual({
      profileId: 'exhibitor',
      title: 'Exhibitor',
      redirectTo: { routeName: 'Feed' },
    }),
  );
  // One route is the list and the other the chosen profile above it, which is why a back step has
  // somewhere to go.
  expect(routeNames().filter((name) => name === 'Authentication')).toHaveLength(2);
  expect(await screen.findByText('Exhibitor log-in')).toBeOnTheScreen();

  expect(await pressBack()).toBe(true);
  await waitFor(() =>
    expect(currentRoute()?.params).toEqual({ redirectTo: { routeName: 'Feed' } }),
  );
  expect(await screen.findByRole('button', { name: 'Exhibitor' })).toBeOnTheScreen();
  expect(hostAskedBack()).toBe(false);
});

test.each<[string, Record<string, unknown>]>([
  ['the profile list', { login: eventLogin, multilogin }],
  ['the log-in without multi-login', { login: eventLogin, multilogin: { enabled: false } }],
])('on %s the back key hands the attendee to the host', async (_case, authentication) => {
  await openAuthentication(authentication);
  // The route takes the back key for the host only while it is focused, so it must be current
  // before the key is pressed.
  await waitFor(() => expect(currentRoute()?.name).toBe('Authentication'));

  await pressBack();
  await waitFor(() => expect(hostAskedBack()).toBe(true));
});

test('without multi-login a profile id is not looked for: the event’s own log-in shows', async () => {
  // The profiles stay in the settings and only the switch changes, since enabled is written after
  // the spread.
  await openAuthentication({
    login: eventLogin,
    multilogin: { ...multilogin, enabled: false },
  });
  // A profile with this id does exist, titled "Visitor log-in", but the route drops the id while
  // multi-login is off.
  await navigate(navigateTo('Authentication', { profileId: 'visitor' }));
  expect(await screen.findByText('Event log-in')).toBeOnTheScreen();
});
