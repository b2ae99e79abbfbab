// Checks the log-in and sign-up screen from the outside: which form and tabs the settings give,
// and where a success, a refusal, a forgotten password or a guest leads. onAuthentication puts the
// settings and the backend's key in a new store, mounts the navigator and opens the route; the
// tests then work by visible labels. Requests go through a relay to a local backend, and a test
// can have the relay change an answer. The servers are shared, while the relay and the host double
// start afresh for each test.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { basicCredential, development } from '../../../dev/backend/testing';
import { UNCONFIRMED_ACCOUNT } from '../../../dev/backend/seed';
import { navigateBack, navigateTo } from '../../navigation/navigationActions';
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
import type { AuthenticationSettings } from '../../store/settings';
import type { AppStore } from '../../store/storeTypes';
import { updateAuthData } from '../authSlice';
import {
  type Banner,
  type FakeHost,
  fakeHost,
  type Servers,
  startServers,
  switchHost,
  watchBanners,
} from '../testing';

let servers: Servers;
let host: FakeHost;

beforeAll(async () => {
  servers = await startServers();
  initialize('dev');
}, 60000);

afterAll(() => servers?.stop());

beforeEach(() => {
  servers.relay.reset();
  host = fakeHost();
  switchHost(host.host);
});

// Undoes the spies on logError, so a silenced log does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The title doubles as the label of the log-in tab, and the submit label "Enter" is how the tests
 * recognise this form.
 */
const login = {
  title: 'Welcome back',
  loginLabel: 'E-mail address',
  pwdLabel: 'Password',
  submitLabel: 'Enter',
  connectors: [{ tp: 'native' }],
};

/**
 * Its two fields have the same labels as those of the log-in, so submitCredentials can fill in
 * either form. The structure's id is expected again in the sign-up request.
 */
const registration = {
  tabName: 'Register',
  submitLabel: 'Create my account',
  structure: {
    id: 'struct-credentials',
    fields: [
      { fdid: 'login', label: 'E-mail address', tp: 'email' },
      { fdid: 'password', label: 'Password', tp: 'password' },
    ],
  },
};

const redirectTo = { routeName: 'Feed' };

/** The event's own log-in, opened for the wall, against the local backend. */
async function onAuthentication(
  authentication: Record<string, unknown> = {},
  isAppStartup = false,
) {
  const store: AppStore = newStore();
  // The caller's sections are spread last and replace the defaults whole, not key by key. A test
  // that changes one log-in option must therefore pass { ...login, option }, or the labels and
  // connectors are lost.
  updateSettings(store, {
    env: 'dev',
    eventId: development.EVENT_ID,
    apiKey: development.API_KEY,
    moduleId: development.MODULE_ID,
    deviceId: 'authentication-screen-device',
    lang: 'en',
    isAppStartup,
    authentication: {
      signup: true,
      login,
      registration,
      ...authentication,
    } as Partial<AuthenticationSettings>,
  });
  // Both values must be in the store before a form is submitted, as the requests to the backend
  // are made with them.
  store.dispatch(
    updateAuthData({ publicKey: await servers.backend.publicKey(), basicToken: basicCredential }),
  );
  const banners: Banner[] = watchBanners(store);
  await renderNavigator(store);
  await navigate(navigateTo('Authentication', { redirectTo }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Authentication'));
  return { store, banners };
}

/**
 * The two submit labels differ, so finding one of them shows which form is mounted.
 */
const logInForm = () => screen.findByRole('button', { name: 'Enter' });
const signUpForm = () => screen.findByRole('button', { name: 'Create my account' });

/**
 * Only the first lookup waits for the form; once the login field is there, the password field and
 * the button are expected at once. The account is one the backend is seeded with, still
 * unconfirmed.
 */
async function submitCredentials(submitLabel: string, password = UNCONFIRMED_ACCOUNT.password) {
  await fireEvent.changeText(
    await screen.findByLabelText('E-mail address'),
    UNCONFIRMED_ACCOUNT.login,
  );
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: submitLabel }));
}

describe('the tabs', () => {
  // The third value is the label of the selected tab, or null when no tabs should appear.
  test.each<[string, Record<string, unknown>, 'Welcome back' | 'Register' | null]>([
    ['sign-up allowed: both tabs, the log-in first', {}, 'Welcome back'],
    ['sign-up allowed, sign-up first', { defaultTab: 'signup' }, 'Register'],
    ['no sign-up: the log-in alone, without tabs', { signup: false }, null],
    [
      'no sign-up but sign-up first: the sign-up alone, without tabs',
      { signup: false, defaultTab: 'signup' },
      null,
    ],
  ])('%s', async (_case, authentication, selectedTab) => {
    await onAuthentication(authentication);
    // The default tab alone decides which form to expect: the last row has sign-up switched off
    // and still shows the sign-up form.
    const showsSignUp = authentication.defaultTab === 'signup';
    expect(await (showsSignUp ? signUpForm() : logInForm())).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: showsSignUp ? 'Enter' : 'Create my account' }),
    ).not.toBeOnTheScreen();

    if (selectedTab === null) {
      // This query would throw if it found several tabs, so two tabs fail the test just as one
      // does.
      expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
      return;
    }
    // Comparing the whole list checks the order as well: the log-in tab comes first even when
    // sign-up is the selected one.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Welcome back',
      'Register',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(selectedTab);
  });

  test('pressing a tab shows its form and selects it', async () => {
    await onAuthentication();
    // The tab is looked up without waiting in the next step, so the screen has to be there first.
    await logInForm();
    await fireEvent.press(screen.getByRole('tab', { name: 'Register' }));

    expect(await signUpForm()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enter' })).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Register');
  });
});

describe('an account not confirmed yet', () => {
  test('refused at log-in: on to its confirmation with the typed credentials', async () => {
    const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
    await onAuthentication();
    await logInForm();
    await submitCredentials('Enter');

    await waitFor(() => expect(currentRoute()?.name).toBe('AccountConfirmation'));
    // The typed password travels in the route's params because the confirmation screen logs in
    // with it afterwards. toEqual ignores undefined keys, so a profileId without a value would not
    // fail here.
    expect(currentRoute()?.params).toEqual({
      credentials: { login: UNCONFIRMED_ACCOUNT.login, password: UNCONFIRMED_ACCOUNT.password },
      redirectTo,
    });
    expect(logged).toHaveBeenCalledWith(expect.anything(), 'logIn:error');
  });

  test('the same answer to a sign-up leaves the screen as it is, with the banner', async () => {
    // The relay answers the sign-up with the code of an unconfirmed account, so the tab is what
    // sets this case apart from the one above.
    servers.relay.rewrite('v1.2/account/signup', () => ({ devMsge: 'email_not_confirmed' }));
    const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
    const { banners } = await onAuthentication({ defaultTab: 'signup' });
    await signUpForm();
    await submitCredentials('Create my account');

    // Waiting for the banner proves that the refusal has arrived; without it, the check that the
    // route is unchanged could pass before any answer came.
    await waitFor(() => expect(banners).toHaveLength(1));
    expect(servers.relay.to('v1.2/account/signup')[0]?.query).toMatchObject({
      structure_id: 'struct-credentials',
    });
    expect(currentRoute()?.name).toBe('Authentication');
    expect(await signUpForm()).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(expect.anything(), 'signUp:error');
  });
});

describe('the forgotten password', () => {
  test('an address of the event is opened outside the app', async () => {
    // jest.mocked only changes the type: Linking must already be a mock in the test environment
    // for this call to work.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    const forgotPwd = { label: 'Forgotten password?', url: 'https://event.test/reset' };
    await onAuthentication({ login: { ...login, forgotPwd } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Forgotten password?' }));

    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://event.test/reset'));
    expect(currentRoute()?.name).toBe('Authentication');
  });

  test("without an address the reset screen opens above the profile's log-in, which back returns to", async () => {
    // This forgotPwd has a label but no url, which is what leads to the app's own reset screen.
    const visitor = {
      profileId: 'visitor',
      menuItemName: 'Visitor',
      login: { ...login, forgotPwd: { label: 'Forgotten password?' } },
      registration,
    };
    // With multi-login on, the profile list opens first, so the test has to choose the profile
    // before its form is shown.
    await onAuthentication({ multilogin: { enabled: true, profiles: [visitor] } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Visitor' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Forgotten password?' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPassword'));
    expect(currentRoute()?.params).toEqual({ profileId: 'visitor', redirectTo });
    await navigate(navigateBack());
    await waitFor(() => expect(currentRoute()?.params).toMatchObject({ profileId: 'visitor' }));
    // The list and the profile's log-in are both still there, so the back step removed the reset
    // screen alone.
    expect(routeNames().filter((name) => name === 'Authentication')).toHaveLength(2);
  });
});

// The store starts with isAppStartup true, passed as the second argument, so the false at the end
// can only come from going on as a guest. The profil option is what makes the host screen
// 'profile'.
test('going on as a guest ends the start-up and hands the attendee to the host’s profile', async () => {
  const { store } = await onAuthentication(
    { guest: true, login: { ...login, guestLabel: 'Go on as a guest', profil: true } },
    true,
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Go on as a guest' }));

  await waitFor(() =>
    expect(host.module.redirectTo).toHaveBeenCalledWith('profile', false, expect.any(Function)),
  );
  expect(store.getState().settings.isAppStartup).toBe(false);
});
