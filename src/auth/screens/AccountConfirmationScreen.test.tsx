// Runs the confirmation screen inside the real navigator and store, against local servers whose
// relay keeps the requests it passed. A test first creates a waiting account, then opens the
// screen with that account's credentials, submits a code and checks the route, the store, the
// banners and the recorded requests. The store and the banners are set by onConfirmation, so
// nothing may read them before it has run, while the host double is renewed before each test.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
// The factory calls require itself because Jest lifts mock calls above the imports, where an
// imported name could not be used yet.
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { basicCredential, development } from '../../../dev/backend/testing';
import { navigateTo } from '../../navigation/navigationActions';
import { navigationRef } from '../../navigation/navigationRef';
import type { RouteTarget } from '../../navigation/routes';
import {
  currentRoute,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
  updateSettings,
} from '../../navigation/testing';
import { initialize } from '../../services/firebase/firebase';
import * as errorLog from '../../utils/logError';
import type { AppStore } from '../../store/storeTypes';
import { updateAuthData } from '../authSlice';
import {
  type Banner,
  type FakeHost,
  fakeHost,
  jsonOf,
  placesShowing,
  type Servers,
  startServers,
  switchHost,
  watchBanners,
} from '../testing';

const PASSWORD = 'confirm-pass-64';
const CODE = '424242';

let servers: Servers;
let store: AppStore;
let host: FakeHost;
let banners: Banner[];

// The servers start once for all tests here, and the limit of 60000 ms replaces Jest's default of
// five seconds for this hook.
beforeAll(async () => {
  servers = await startServers();
  initialize('dev');
}, 60000);

// If the start failed, servers is still undefined, and the optional call avoids a second error on
// top of the first.
afterAll(() => servers?.stop());

// The tests compare whole lists of requests, so the relay is reset first; a new host double keeps
// the calls counted on it to the current test.
beforeEach(() => {
  servers.relay.reset();
  host = fakeHost();
  switchHost(host.host);
});

afterEach(() => jest.restoreAllMocks());

// A confirmation goes to the backend, then logs in and signs in to the cloud: on a loaded machine
// that takes longer than a screen's usual wait.
const SERVER_ROUND_TRIPS = { timeout: 10000 };

/**
 * Raised before it is read: the first account's login starts with "waiting-1-", and
 * onConfirmation, called after it, names the device "confirming-device-1".
 */
let counter = 0;

/** An account waiting for its code, as a moderated sign-up leaves it. */
function unconfirmedAccount() {
  // The counter keeps two logins apart even when they are made in the same millisecond.
  const login = `waiting-${++counter}-${Date.now()}@demo-event.test`;
  // The account is added to the backend directly, so no sign-up request passes through the relay.
  // Its code and password are the constants that the tests submit.
  servers.backend.backend.accounts.add({
    login,
    password: PASSWORD,
    confirmed: false,
    confirmationCode: CODE,
    structureId: 'struct-visitor',
    name: 'Wes',
    name2: 'Waiting',
    desc: 'Waitco',
    desc2: 'Buyer',
    photo: '',
    status: 'visitor',
    availability: '',
    f: [{ fdid: 'login', s: login }],
    profils: ['visitor'],
    collect: { settingsSynced: false, automaticReport: null, customEmail: '', lang: '' },
    leadsBinding: false,
  });
  return login;
}

/**
 * Log-in options of the profile, both off by default. With photo the next step is the picture
 * screen; with profil the attendee ends on the host's profile. The screen looks at the photo
 * option first.
 */
interface Profile {
  photo?: boolean;
  profil?: boolean;
}

/**
 * The confirmation screen over the log-in of profile "visitor", reached as the log-in screen
 * reaches it, with the values its form submitted.
 */
async function onConfirmation(
  credentials: Record<string, string>,
  redirectTo?: RouteTarget,
  { photo = false, profil = false }: Profile = {},
) {
  store = newStore();
  updateSettings(store, {
    env: 'dev',
    eventId: development.EVENT_ID,
    apiKey: development.API_KEY,
    moduleId: development.MODULE_ID,
    deviceId: `confirming-device-${counter}`,
    lang: 'en',
    authentication: {
      multilogin: {
        enabled: true,
        profiles: [
          {
            profileId: 'visitor',
            login: { photo, profil },
            registration: {
              structure: {
                moderationTitle: 'Confirm your account',
                moderationDesc: 'Enter the code we sent you.',
                moderationButton: 'Confirm',
              },
            },
          },
        ],
      },
    },
  });
  // The key belongs to the running backend, so it is fetched after the servers have started and
  // stored before any code is submitted.
  store.dispatch(
    updateAuthData({ publicKey: await servers.backend.publicKey(), basicToken: basicCredential }),
  );
  // Watching begins before the first navigation, so a banner raised on the way would be counted
  // too.
  banners = watchBanners(store);
  await renderNavigator(store);
  // This route goes underneath the confirmation, as in the app, so the stack still has a route
  // when the confirmation is popped.
  await navigate(navigateTo('Authentication', { profileId: 'visitor', redirectTo }));
  await navigate(
    navigateTo('AccountConfirmation', { profileId: 'visitor', credentials, redirectTo }),
  );
  // Waits until the form is mounted, because the lookups in submitCode do not wait.
  await screen.findByText('Enter the code we sent you.');
}

async function submitCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText('Code'), code);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

const confirmRequests = () =>
  servers.relay.to('v1.2/account/confirm').map(({ sent }) => jsonOf(sent));

// Each row gives the end of the test's name, the route to go on to, the profile's options, then
// the expected route and the params it must at least have.
test.each<[string, RouteTarget | undefined, Profile, string, object]>([
  [
    'asked for a photo, in the confirmation route’s place',
    { routeName: 'Feed' },
    { photo: true },
    'ProfilePicture',
    { profileId: 'visitor', redirectTo: { routeName: 'Feed' } },
  ],
  ['taken on to the route that asked for the log-in', { routeName: 'Feed' }, {}, 'Feed', {}],
  [
    'sent to the host’s profile without a route to go on to',
    undefined,
    { profil: true },
    'Home',
    {},
  ],
])(
  'the right code logs the attendee in, who is %s',
  async (_case, redirectTo, profile, route, params) => {
    const login = unconfirmedAccount();
    await onConfirmation({ login, password: PASSWORD }, redirectTo, profile);

    await submitCode(CODE);

    await waitFor(() => expect(currentRoute()?.name).toBe(route), SERVER_ROUND_TRIPS);
    // A route may have no params at all, hence the fallback to an empty object; the rows with {}
    // then accept whatever params are there.
    expect(currentRoute()?.params ?? {}).toEqual(expect.objectContaining(params));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, user: { login } });
    // The clear password lived in the confirmation route only.
    expect(routeNames()).not.toContain('AccountConfirmation');
    // The navigation state is passed in as well, because route params, where the password was, are
    // part of it.
    expect(placesShowing(PASSWORD, { navigation: navigationRef.getRootState() })).toEqual([]);
    // The call to the host can come after the route has changed, so it gets a wait of its own. The
    // Home row has profil set, hence 'profile'.
    if (route === 'Home') {
      await waitFor(() =>
        expect(host.module.redirectTo).toHaveBeenCalledWith('profile', false, expect.any(Function)),
      );
    }
  },
);

test('a sign-up field named "code" does not take the place of the typed code', async () => {
  const login = unconfirmedAccount();
  await onConfirmation({ login, password: PASSWORD, code: 'sign-up value', firstname: 'Wes' });

  await submitCode(CODE);

  await waitFor(() => expect(currentRoute()?.name).toBe('Home'), SERVER_ROUND_TRIPS);
  expect(store.getState().auth.isLoggedIn).toBe(true);
  // The comparison is on the whole body, so it also proves that firstname was not sent. The
  // password is checked by type alone.
  expect(confirmRequests()).toEqual([
    { code: CODE, login, password: expect.any(String), use_aes: true, eventId: expect.anything() },
  ]);
});

test('a wrong code is refused in the banner, and the screen stays for the right one', async () => {
  // The silent spy keeps the expected failure out of the test output and still lets its tag be
  // checked.
  const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
  const login = unconfirmedAccount();
  await onConfirmation({ login, password: PASSWORD });

  await submitCode('000000');

  await waitFor(() => expect(banners).toHaveLength(1));
  expect(banners[0]).toEqual(expect.objectContaining({ type: 'error' }));
  expect(currentRoute()?.name).toBe('AccountConfirmation');
  expect(store.getState().auth.isLoggedIn).toBe(false);
  expect(logged).toHaveBeenCalledWith(expect.anything(), 'confirmAccount:error');

  // The new text replaces "000000" in the field, so the second request carries the right code
  // alone.
  await submitCode(CODE);
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'), SERVER_ROUND_TRIPS);
  expect(store.getState().auth.isLoggedIn).toBe(true);
  expect(confirmRequests().map(({ code }) => code)).toEqual(['000000', CODE]);
});
