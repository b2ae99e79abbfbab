// Mounts the provider under a real store, with a fake host or none, and checks when its child
// appears and what reaches the store. `start` renders it with the app data as properties; after a
// successful start the tests wait for `onDataLoaded`, which the provider calls last, so the
// assertions that follow see a finished intake. Requests pass through a relay that records them,
// and the offline runs expect that record to be empty. `beforeEach` puts the shared switches for
// host, network and text sections back, so a test sets them before it calls `start`.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
// The factory uses `require` because Jest hoists it above the imports, where no imported name can
// be read yet.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);
jest.mock('../../services/host/hostSendsSectionsAsText', () => ({
  __esModule: true,
  hostSendsSectionsAsText: false,
}));

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import deploymentSettings from 'rntirvan-settings';
import { basicCredential, development } from '../../../dev/backend/testing';
import {
  type FakeHost,
  type FakeHostOptions,
  fakeHost,
  type Servers,
  startServers,
  switchHost,
  testStore,
} from '../../auth/testing';
import type { AppStore } from '../../store/storeTypes';
import * as errorLog from '../../utils/logError';
import { AppDataProvider } from './AppDataProvider';
import { initialize } from '../../services/firebase/firebase';

/**
 * Gives the mocked module object itself, so writing to its field changes the flag for the code
 * under test.
 */
const sectionsAsText = jest.requireMock<{ hostSendsSectionsAsText: boolean }>(
  '../../services/host/hostSendsSectionsAsText',
);

let servers: Servers;
let store: AppStore;
let host: FakeHost | undefined;
let logErrorSpy: jest.SpiedFunction<typeof errorLog.logError>;

beforeAll(async () => {
  servers = await startServers();
  initialize('dev');
}, 60000);

// `servers` is still undefined if the start failed; the optional access keeps a second error from
// hiding the first.
afterAll(() => servers?.stop());

beforeEach(() => {
  servers.relay.reset();
  online(true);
  sectionsAsText.hostSendsSectionsAsText = false;
  switchHost(null);
  host = undefined;
  logErrorSpy = jest.spyOn(errorLog, 'logError');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ store } = testStore());
});

afterEach(() => jest.restoreAllMocks());

function online(isConnected: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
}

/**
 * Keeps the fake in `host`, so a test can inspect its calls and emit events, and makes it the one
 * behind the mocked bridge.
 */
const withHost = (options: FakeHostOptions = {}) => {
  host = fakeHost(options);
  switchHost(host.host);
  return host;
};

const hostAppData = (fields: Record<string, unknown> = {}) => ({
  nativeID: 'host-instance-1',
  env: 'dev',
  apiKey: development.API_KEY,
  deviceId: 'provider-device',
  lang: 'en',
  basicToken: basicCredential,
  infos: { id: development.EVENT_ID },
  routeName: 'Feed',
  moduleId: 'feed-1',
  moduleName: 'timeline',
  ...fields,
});

/** Shows the provider as the root view does, with the host's app data as its properties. */
async function start(appData: Record<string, unknown>) {
  const onDataLoaded = jest.fn();
  await render(
    <Provider store={store}>
      <AppDataProvider onDataLoaded={onDataLoaded} {...appData}>
        <Text>main view</Text>
      </AppDataProvider>
    </Provider>,
  );
  // The render may resolve before the intake is over, so callers still have to wait on the mock
  // returned here.
  return onDataLoaded;
}

const tagsLogged = () => logErrorSpy.mock.calls.map(([, tag]) => tag);

describe('the first show', () => {
  test('with a host, offline: no log-in, then the child and onDataLoaded', async () => {
    withHost();
    online(false);

    const onDataLoaded = await start(hostAppData());

    await waitFor(() => expect(onDataLoaded).toHaveBeenCalledTimes(1));
    expect(screen.getByText('main view')).toBeOnTheScreen();
    expect(servers.relay.requests()).toEqual([]);
    expect(store.getState().settings).toMatchObject({ nativeID: 'host-instance-1' });
    // The provider subscribes after the first intake and before `onDataLoaded`, so the listener is
    // in place by now.
    expect(host!.events.addListener).toHaveBeenCalledWith('updateSettings', expect.any(Function));
    expect(tagsLogged()).toEqual([]);
  });

  test('without a host: the development data is fetched first, then taken in', async () => {
    const onDataLoaded = await start({});
    expect(screen.queryByText('main view')).not.toBeOnTheScreen();

    await waitFor(() => expect(onDataLoaded).toHaveBeenCalledTimes(1), { timeout: 5000 });

    expect(servers.relay.requests()).toEqual([
      `GET v1.2/events/${development.EVENT_ID}`,
      'POST functions/auth',
      `GET v1.2/events/${development.EVENT_ID}/data`,
      'POST functions/auth',
    ]);
    expect(screen.getByText('main view')).toBeOnTheScreen();
    expect(store.getState().settings).toMatchObject({
      env: 'dev',
      eventId: development.EVENT_ID,
      moduleId: development.MODULE_ID,
    });
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: true,
      user: { login: development.USER_ID },
    });
    expect(tagsLogged()).toEqual([]);
  });

  test('without a host, a failed development fetch is logged and nothing is shown', async () => {
    // The mocked settings are one object shared by the whole file, so the replaced entry has to go
    // back in `finally` even when an assertion fails.
    const settings = deploymentSettings as Record<string, unknown>;
    const { development: fetched } = settings;
    // With this key the first request, for the event record, fails. `loadFromApi` then throws, and
    // the provider's catch skips the intake, the subscription and `onDataLoaded`.
    settings.development = { ...development, API_KEY_2: 'NotTheEventRecordKey000000000000' };
    try {
      const onDataLoaded = await start({});

      await waitFor(() => expect(tagsLogged()).toEqual(['Error initializing app data']));

      expect(servers.relay.requests()).toEqual([`GET v1.2/events/${development.EVENT_ID}`]);
      expect(onDataLoaded).not.toHaveBeenCalled();
      expect(screen.queryByText('main view')).not.toBeOnTheScreen();
    } finally {
      settings.development = fetched;
    }
  });

  // The two failures are caught at different depths: the parser's inside the intake, the
  // subscription's in the provider's own inner `try`. Neither reaches the outer catch, so the
  // child is still drawn.
  test.each([
    [
      'a section that a parser cannot read',
      {},
      { lists: { list: [{ id: 'sectors' }] }, modules: { lns: [{ id: 'l1', tp: 'exhibitor' }] } },
      'updateAppSettings:matchmaking',
    ],
    [
      'a host whose events cannot be subscribed to',
      { listenFailure: new Error('no event emitter') },
      {},
      'Error updating settings',
    ],
  ])('%s is logged, and the start still completes', async (_case, hostOptions, fields, tag) => {
    withHost(hostOptions);
    online(false);

    const onDataLoaded = await start(hostAppData(fields));

    await waitFor(() => expect(onDataLoaded).toHaveBeenCalledTimes(1));
    expect(screen.getByText('main view')).toBeOnTheScreen();
    expect(tagsLogged()).toEqual([tag]);
  });
});

describe('an "updateSettings" event of the host', () => {
  const modules = { timeline: [{ id: 'feed-1', tp: 'timeline', name: 'Feed' }] };
  // Both rows end in the same `modules` record: with the switch on, `decodeHostAppData` parses the
  // text before the provider merges it.
  test.each([
    ['from an iOS host', false, modules],
    ['from an Android host, with its sections as text', true, JSON.stringify(modules)],
  ])('%s is laid over the app data and taken in again', async (_case, android, sentModules) => {
    sectionsAsText.hostSendsSectionsAsText = android;
    withHost();
    online(false);
    const onDataLoaded = await start(hostAppData());
    await waitFor(() => expect(onDataLoaded).toHaveBeenCalledTimes(1));

    await act(async () => host!.emit({ routeName: 'Collect', modules: sentModules }));

    // The listener doesn't wait for its own dispatch, so the intake may outlast `act` and the
    // store is polled.
    await waitFor(() => expect(store.getState().settings.routeName).toBe('Collect'));
    // The event carried only `routeName` and `modules`. The other fields survive because the
    // provider spreads the event over the app data it kept from the start.
    expect(store.getState().settings).toMatchObject({
      modules,
      moduleId: 'feed-1',
      apiKey: development.API_KEY,
      nativeID: 'host-instance-1',
    });
    // Asked once, by the first intake: the event comes from the same host instance.
    expect(host!.module.getModule).toHaveBeenCalledTimes(1);
    expect(servers.relay.requests()).toEqual([]);
    // An update runs the intake again but not the callback, which belongs to the start alone.
    expect(onDataLoaded).toHaveBeenCalledTimes(1);
  });
});
