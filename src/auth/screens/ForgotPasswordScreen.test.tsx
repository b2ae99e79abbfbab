// Checks that the reset form sends the typed login and returns to the profile's log-in, whether
// the server accepts or rejects it. onReset builds the stack the attendee would have, list, log-in
// and reset form, and fills the store and banners that the test reads afterwards. Requests pass
// through a relay to a local backend, so their bodies can be compared.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { development } from '../../../dev/backend/testing';
import { navigateTo, pushTo } from '../../navigation/navigationActions';
import {
  currentRoute,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
  updateSettings,
} from '../../navigation/testing';
import type { AppStore } from '../../store/storeTypes';
import * as errorLog from '../../utils/logError';
import {
  type Banner,
  jsonOf,
  type Servers,
  startServers,
  switchHost,
  watchBanners,
} from '../testing';

let servers: Servers;
let store: AppStore;
let banners: Banner[];

beforeAll(async () => {
  servers = await startServers();
}, 60000);

afterAll(() => servers?.stop());

beforeEach(() => {
  servers.relay.reset();
  // No host is present here: the whole flow stays within the app's own routes.
  switchHost(null);
});

afterEach(() => jest.restoreAllMocks());

/** The reset form of profile "exhibitor", opened from that profile's log-in. */
async function onReset() {
  store = newStore();
  // The exhibitor comes second in the list, so picking the first profile by mistake would not give
  // the labels looked for below. The reset form reuses the log-in's field and submit labels.
  updateSettings(store, {
    env: 'dev',
    eventId: development.EVENT_ID,
    apiKey: development.API_KEY,
    deviceId: 'resetting-device',
    lang: 'en',
    messages: { PASSWORD_RESET: 'A new password was sent to' },
    authentication: {
      multilogin: {
        enabled: true,
        profiles: [
          { profileId: 'visitor', menuItemName: 'Visitor' },
          {
            profileId: 'exhibitor',
            menuItemName: 'Exhibitor',
            login: {
              loginLabel: 'Professional e-mail',
              submitLabel: 'Send',
              forgotPwd: { label: 'Forgotten password?', desc: 'We will send you a new one.' },
            },
          },
        ],
      },
    },
  });
  banners = watchBanners(store);
  await renderNavigator(store);
  await navigate(navigateTo('Authentication', {}));
  // Pushed rather than navigated to, because a second route of the same name is wanted above the
  // list.
  await navigate(pushTo('Authentication', { profileId: 'exhibitor' }));
  await navigate(navigateTo('ForgotPassword', { profileId: 'exhibitor' }));
  // The description belongs to the reset form alone, so finding it means the fields can be looked
  // up without waiting.
  await screen.findByText('We will send you a new one.');
}

// Each row gives the login to type and the banner to expect; what follows is the same for both,
// including the way back.
test.each([
  [
    'a login the event knows: the banner names the address',
    development.USER_ID,
    { type: 'info', message: `A new password was sent to ${development.USER_ID}` },
  ],
  [
    'a login the server rejects: the error banner',
    'nobody@demo-event.test',
    { type: 'error', i18nMessage: 'ERROR_HAS_OCCURRED' },
  ],
])('%s, then back to the log-in of the profile', async (_case, login, banner) => {
  const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
  await onReset();

  await fireEvent.changeText(screen.getByLabelText('Professional e-mail'), login);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  await waitFor(() => expect(currentRoute()?.name).toBe('Authentication'));
  expect(currentRoute()?.params).toEqual(expect.objectContaining({ profileId: 'exhibitor' }));
  // The list is still under the profile's log-in, one back step away.
  expect(routeNames()).toEqual(['Main', 'Home', 'Auth', 'Authentication', 'Authentication']);
  // Exactly one request with nothing but the login in its body, for the rejected address too.
  expect(servers.relay.to('v1.2/account/password').map(({ sent }) => jsonOf(sent))).toEqual([
    { login },
  ]);
  // The list must hold this one banner and no other; only the listed keys of it are compared.
  expect(banners).toEqual([expect.objectContaining(banner)]);
  // The second argument of each logged call is its tag: one for the rejected login, none for the
  // accepted one.
  expect(logged.mock.calls.map(([, tag]) => tag)).toEqual(
    banner.type === 'error' ? ['setNewPassword:error'] : [],
  );
});
