// Drives `takeInAppData` directly, without rendering, against a real store, a fake or absent host
// and servers behind a recording relay. `appDataOf` builds the smallest usable app data, `takeIn`
// runs one intake and returns the batches it dispatched, and the tests compare these with the
// store, the requests and the logged tags. What the intake reads from the store, such as the host
// instance, a cloud token or a held report choice, has to be dispatched before `takeIn`. Within an
// intake the host's module is fetched before the parsers run, and the report push comes after the
// log-in by device.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);
jest.mock('../../services/host/hostSendsSectionsAsText', () => ({
  __esModule: true,
  hostSendsSectionsAsText: false,
}));

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { basicCredential, development } from '../../../dev/backend/testing';
import * as authActions from '../../auth/authActions';
import type { VisitReportSettings } from '../../services/host/appData';
import {
  type FakeHost,
  type FakeHostOptions,
  fakeHost,
  jsonOf,
  type Servers,
  startServers,
  switchHost,
  testStore,
  until,
  watchBanners,
} from '../../auth/testing';
import type { AppDispatch, AppStore } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import type { Persistor } from '../../store/persistence';
import type { memoryStorage } from '../../store/testing';
import * as errorLog from '../../utils/logError';
import { decodeHostAppData, takeInAppData } from './appDataIntake';
import { getAuth } from 'firebase/auth';
import { firebaseApp, initialize, signIn } from '../../services/firebase/firebase';
import { updateAuthData, updateFirebaseJwt } from '../../auth/authSlice';
import { updateSettings } from '../../store/settings';

/**
 * Writing to this object's field switches the platform for the code under test; `beforeEach` sets
 * it back to false.
 */
const sectionsAsText = jest.requireMock<{ hostSendsSectionsAsText: boolean }>(
  '../../services/host/hostSendsSectionsAsText',
);

/**
 * The record types of one full batch, in the order they are sent. Comparisons depend on that
 * order, and a record whose parser failed is missing from the batch rather than sent empty.
 */
const INIT_TYPES = [
  'settings/UPDATE_SETTINGS',
  'auth/UPDATE_AUTH_DATA',
  'gdpr/UPDATE_DATA',
  'collect/UPDATE',
  'matchmaking/SAVE',
];

let servers: Servers;
let publicKey: string;
let demoAccessToken: string;
let demoCloudToken: string;
let store: AppStore;
let persistor: Persistor;
let secureStorage: ReturnType<typeof memoryStorage>;
let host: FakeHost | undefined;
let logErrorSpy: jest.SpiedFunction<typeof errorLog.logError>;
let logInSpy: jest.SpiedFunction<typeof authActions.logIn>;
let syncSpy: jest.SpiedFunction<typeof authActions.syncCollectReportSettings>;

/**
 * The counter separates ids within a run and the clock separates runs, so a cloud user made for
 * one test's device can't be mistaken for another's.
 */
let counter = 0;
const freshDevice = () => `intake-device-${++counter}-${Date.now()}`;

beforeAll(async () => {
  servers = await startServers();
  publicKey = await servers.backend.publicKey();
  // One real log-in supplies the attendee's tokens for all tests. It runs before the first
  // `relay.reset()`, so it doesn't show among the requests a test counts.
  const { body } = await servers.backend.logIn();
  demoAccessToken = body.access_token;
  demoCloudToken = String(body.jwt);
  initialize('dev');
}, 60000);

afterAll(() => servers?.stop());

beforeEach(() => {
  // A failed log-in shows a banner whose timers are never cancelled.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  servers.relay.reset();
  online(true);
  sectionsAsText.hostSendsSectionsAsText = false;
  switchHost(null);
  host = undefined;
  // These three spies call through: the real logging, log-in and synchronisation still run, and
  // the tests only look at the calls.
  logErrorSpy = jest.spyOn(errorLog, 'logError');
  logInSpy = jest.spyOn(authActions, 'logIn');
  syncSpy = jest.spyOn(authActions, 'syncCollectReportSettings');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ store, persistor, secureStorage } = testStore());
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function online(isConnected: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
}

/**
 * Calling this is what makes a run embedded. Without it the null set in `beforeEach` stands, and
 * the bridge behaves as if there were no host.
 */
const withHost = (options: FakeHostOptions = {}) => {
  host = fakeHost(options);
  switchHost(host.host);
  return host;
};

/** The smallest app data that lets the mini-app reach the local backend. */
const appDataOf = (fields: Record<string, unknown> = {}) => ({
  nativeID: 'host-instance-1',
  env: 'dev',
  apiKey: development.API_KEY,
  deviceId: freshDevice(),
  lang: 'en',
  publicKey,
  basicToken: basicCredential,
  infos: { id: development.EVENT_ID },
  ...fields,
});

type DispatchedAction = Action & { data?: Record<string, unknown> };

/** Runs one intake to its end and gives everything it dispatched, as it dispatched it. */
async function takeIn(appData: Record<string, unknown>) {
  const dispatched: unknown[] = [];
  // Records each action before the store handles it. A batch is an array given to a single
  // dispatch, so anything that is not an array is left out of `batches`.
  const dispatch = ((action: Action) => {
    dispatched.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  // The thunk is called by hand, because through `store.dispatch` it would receive the store's own
  // dispatch and nothing would be recorded.
  await takeInAppData(appData)(dispatch, store.getState);
  return {
    batches: dispatched.filter((action): action is DispatchedAction[] => Array.isArray(action)),
  };
}

const tagsLogged = () => logErrorSpy.mock.calls.map(([, tag]) => tag);

/**
 * Asks Firebase itself who is signed in, independently of the token in the store; undefined means
 * nobody.
 */
const cloudUser = async () => getAuth(await firebaseApp()).currentUser?.uid;

describe('the host instance', () => {
  test.each([
    ['the same instance: no module asked, the slice keeps its id', 'host-instance-1', 0],
    ['a new instance: the module is asked for, the slice takes the new id', 'host-instance-2', 1],
  ])('%s; the five records go as one batch', async (_case, nativeID, moduleRequests) => {
    withHost();
    online(false);
    // The slice has to know an instance beforehand, since the intake compares this id with the one
    // sent: `host-instance-1` again gives 0 module requests, `host-instance-2` gives 1.
    store.dispatch(updateSettings({ nativeID: 'host-instance-1' }));

    const { batches } = await takeIn(
      appDataOf({ nativeID, moduleId: 'feed-1', moduleName: 'timeline' }),
    );

    expect(host!.module.getModule).toHaveBeenCalledTimes(moduleRequests);
    expect(batches).toHaveLength(1);
    expect(batches[0].map(({ type }) => type)).toEqual(INIT_TYPES);
    // The settings record leaves the id out, so the slice keeps the one it has.
    expect(Object.keys(batches[0][0].data ?? {}).includes('nativeID')).toBe(moduleRequests > 0);
    expect(store.getState().settings).toMatchObject({ nativeID, moduleId: 'feed-1' });
  });

  // The same module exists in three versions: the store holds 4, the app data sends 3 and the host
  // answers with 5. The request has to name 4, the held version, and the slice has to end with 5
  // in the place of the sent one, ahead of `otherFeed`.
  const heldFeed = { id: 'feed-1', tp: 'timeline', name: 'Feed', settings: { version: 4 } };
  const otherFeed = { id: 'feed-2', tp: 'timeline', name: 'Other feed' };
  const sentFeed = { ...heldFeed, name: 'Feed as sent', settings: { version: 3 } };
  const freshFeed = { ...heldFeed, name: 'Feed as the host has it', settings: { version: 5 } };
  // Its one field names the tag list `sectors`, which gives `{ 'exhibitors-1': ['sectors'] }` in
  // the matchmaking record. The app data sends an empty `lns`, so that entry can only come from
  // the host's answer, which shows that the parsers ran after it was merged in.
  const exhibitors = {
    id: 'exhibitors-1',
    tp: 'exhibitor',
    structure: { sections: [{ f: [{ id: 'sectors', tp: 'tagsList', tg: 'sectors' }] }] },
  };
  test.each([
    [
      'a module the store holds is asked for with its version and replaced',
      { moduleId: 'feed-1', moduleName: 'timeline', modules: { timeline: [sentFeed, otherFeed] } },
      freshFeed,
      4,
      { timeline: [freshFeed, otherFeed] },
      {},
    ],
    [
      'a list module the store does not hold is asked for without a version and added',
      { moduleId: 'exhibitors-1', moduleName: 'exhibitor', modules: { lns: [] } },
      exhibitors,
      undefined,
      { lns: [exhibitors] },
      { 'exhibitors-1': ['sectors'] },
    ],
  ])('%s before the parsers see it', async (...row) => {
    const [, fields, answer, version, modules, taglistsIdsByModules] = row;
    withHost({ getModule: JSON.stringify(answer) });
    online(false);
    // The differing instance id, `host-instance-0` here against `host-instance-1` in the app data,
    // triggers the request; the held feed supplies its version.
    store.dispatch(
      updateSettings({ nativeID: 'host-instance-0', modules: { timeline: [heldFeed] } }),
    );

    const { batches } = await takeIn(
      appDataOf({ ...fields, lists: { list: [{ id: 'sectors' }] } }),
    );

    expect(host!.module.getModule).toHaveBeenCalledTimes(1);
    expect(host!.module.getModule).toHaveBeenCalledWith(
      { moduleId: fields.moduleId, moduleType: fields.moduleName, version },
      expect.any(Function),
    );
    // The module type is not always the key in `modules`: a `timeline` goes under its own name, an
    // `exhibitor` under `lns`.
    expect(store.getState().settings.modules).toEqual(modules);
    const matchmaking = batches[0].find(({ type }) => type === 'matchmaking/SAVE');
    expect(matchmaking).toMatchObject({ data: { taglistsIdsByModules } });
  });
});

// An answer counts only if it parses to a record. Valid JSON is not enough: a text and a list end
// like a failed call, with one `getModule` tag and the modules left as sent.
test.each([
  ['fails', { failures: { getModule: new Error('no such module') } }],
  ['is a text', { getModule: JSON.stringify('feed-1') }],
  ['is a list', { getModule: JSON.stringify([{ id: 'feed-1' }]) }],
])(
  'a module answer of the host that %s is logged; the app data is taken in as sent',
  async (_case, hostOptions) => {
    withHost(hostOptions);
    online(false);
    const modules = { timeline: [{ id: 'feed-1', tp: 'timeline', name: 'Feed as sent' }] };

    const { batches } = await takeIn(
      appDataOf({ moduleId: 'feed-1', moduleName: 'timeline', modules }),
    );

    expect(host!.module.getModule).toHaveBeenCalledTimes(1);
    expect(batches.map((batch) => batch.map(({ type }) => type))).toEqual([INIT_TYPES]);
    // A failed module request doesn't hold the instance id back; it is stored together with the
    // modules as sent.
    expect(store.getState().settings).toMatchObject({ nativeID: 'host-instance-1', modules });
    expect(tagsLogged()).toEqual(['getModule']);
  },
);

describe('a section its parser cannot read costs that record only', () => {
  const lists = { list: [{ id: 'sectors' }] };
  const sharedFirst = { enabled: true, profiles: [] };
  // The two rows lose different amounts. Matchmaking has a record of its own, so the batch is one
  // record short; authentication is one field of the settings record, so all five records go out
  // and just that field keeps its old value.
  test.each([
    [
      'a list module without structure sections',
      { lists, modules: { lns: [{ id: 'l1', tp: 'exhibitor' }] } },
      INIT_TYPES.filter((type) => type !== 'matchmaking/SAVE'),
      'updateAppSettings:matchmaking',
    ],
    [
      'a first registration structure without fields, with multi-login',
      {
        infos: {
          id: development.EVENT_ID,
          authentication: { multilogin: sharedFirst, registration: { structures: [{}] } },
        },
      },
      INIT_TYPES,
      'updateAppSettings:authentication',
    ],
  ])('%s', async (_case, fields, dispatchedTypes, tag) => {
    withHost();
    online(false);
    const before = store.getState();

    const { batches } = await takeIn(appDataOf(fields));

    expect(batches.map((batch) => batch.map(({ type }) => type))).toEqual([dispatchedTypes]);
    // The failed section keeps what its slice held; the others are taken in.
    expect(store.getState().matchmaking).toEqual(
      dispatchedTypes.includes('matchmaking/SAVE') ? expect.anything() : before.matchmaking,
    );
    expect(store.getState().settings.authentication).toEqual(
      tag.endsWith('authentication') ? before.settings.authentication : expect.anything(),
    );
    expect(store.getState().settings).toMatchObject({ nativeID: 'host-instance-1', env: 'dev' });
    expect(store.getState().auth.basicToken).toBe(basicCredential);
    expect(tagsLogged()).toEqual([tag]);
  });

  // Unlike the rows above, these wrong types are absorbed by the parsers instead of making them
  // throw, so no record is missing and no tag is logged.
  test.each([
    ['a list colour as a number', { design: { ctxtColor: 123456 } }],
    ['a design colour as a flag', { design: { hbgColor: true } }],
    ['the splash as a list', { infos: { id: development.EVENT_ID, splash: ['a.png'] } }],
    [
      'the tag lists as a text',
      { lists: { list: 'sectors' }, modules: { lns: [{ id: 'l1', tp: 'exhibitor' }] } },
    ],
    [
      'the consent terms as a text',
      { infos: { id: development.EVENT_ID, gdpr: 'x'.repeat(1000) } },
    ],
    [
      'a language Intl rejects',
      { lang: 'fr_FR', infos: { id: development.EVENT_ID, langs: ['fr_FR'] } },
    ],
  ])('%s: all five records are taken in, nothing is logged', async (_case, fields) => {
    withHost();
    online(false);

    const { batches } = await takeIn(appDataOf(fields));

    expect(batches.map((batch) => batch.map(({ type }) => type))).toEqual([INIT_TYPES]);
    const { settings, gdpr } = store.getState();
    // Each row ends with `fr`: those that send `en` have no `langs` in their `infos`, and the last
    // one gets there from `fr_FR`. The tag lists sent as a text end as an empty list.
    expect(settings).toMatchObject({ nativeID: 'host-instance-1', lang: 'fr', lists: [] });
    // Spreading a text into a record gives one key per character, here `0` to `999`. The absence
    // of `0` shows that the consent text was not spread into the slice.
    expect(Object.keys(gdpr)).not.toContain('0');
    expect(tagsLogged()).toEqual([]);
  });
});

describe('the log-in by device', () => {
  // The log-in needs two things at once: a connection and an empty cloud token. Each of the two
  // other rows takes one of them away.
  test.each([
    ['online without a cloud token: logs in by device', true, '', 1],
    ['offline: no log-in', false, '', 0],
    ['with a cloud token from an earlier run: no log-in', true, 'earlier-cloud-token', 0],
  ])('%s', async (_case, isConnected, firebaseJWT, logIns) => {
    online(isConnected);
    store.dispatch(updateFirebaseJwt(firebaseJWT));

    await takeIn(appDataOf());

    const requests = servers.relay.to('functions/auth');
    expect(requests).toHaveLength(logIns);
    expect(logInSpy).toHaveBeenCalledTimes(logIns);
    if (logIns) {
      // No credentials are passed; with an empty argument the request below goes out in `deviceId`
      // mode.
      expect(logInSpy).toHaveBeenCalledWith({});
      expect(jsonOf(requests[0].sent)).toEqual({ mode: 'deviceId', app: 'native' });
      // The token isn't known in advance, so it is read from the answer that the relay recorded.
      expect(store.getState().auth.firebaseJWT).toBe(jsonOf(requests[0].answer?.text).jwt);
    } else {
      expect(store.getState().auth.firebaseJWT).toBe(firebaseJWT);
    }
    expect(tagsLogged()).toEqual([]);
  });

  test('keeps the attendee the host handed over logged in, and adds the cloud token', async () => {
    const handedOver = {
      isLoggedIn: true,
      accessToken: demoAccessToken,
      refreshToken: 'host-refresh-token',
      user: { id: 5001, login: development.USER_ID, name: 'Alex', name2: 'Demo' },
    };

    await takeIn(appDataOf(handedOver));

    // The log-in by device runs although an attendee is logged in, because no cloud token is held
    // yet. Its `jwt` is taken over, while the access token, the refresh token and the user have to
    // stay those of the host.
    const [request] = servers.relay.to('functions/auth');
    // The slice uses other names than the host: `name` becomes `firstName`, and the initials `AD`
    // come from `name` and `name2`, Alex and Demo.
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: true,
      accessToken: demoAccessToken,
      refreshToken: 'host-refresh-token',
      firebaseJWT: jsonOf(request.answer?.text).jwt,
      user: { id: 5001, login: development.USER_ID, firstName: 'Alex', initials: 'AD' },
    });
  });
});

describe('an attendee logged out by the host', () => {
  const account = { id: 5001, login: development.USER_ID, name: 'Alex', name2: 'Demo' };

  // [case, isLoggedIn of the app data, online, who is signed in to the cloud after the intake]
  test.each<[string, boolean | undefined, boolean, 'account' | 'device' | 'nobody']>([
    ['online: signed out of the cloud, the device signs in anew', false, true, 'device'],
    ['offline: signed out of the cloud, no cloud token left', false, false, 'nobody'],
    ['by an update without the flag', undefined, false, 'nobody'],
    ['still logged in: the session and its token stay', true, true, 'account'],
  ])('%s', async (_case, isLoggedIn, isConnected, signedInAs) => {
    online(isConnected);
    // Firebase and the store each hold a part of the session, so both are set up: the real sign-in
    // here, the token in the slice further down.
    await signIn(demoCloudToken);
    // Has to be read before the intake, which may sign this user out.
    const accountCloudUser = await cloudUser();
    store.dispatch(
      updateAuthData({ isLoggedIn: true, accessToken: demoAccessToken, user: { id: '5001' } }),
    );
    store.dispatch(updateFirebaseJwt(demoCloudToken));
    // Unless the flag is true, the app data carries neither access token nor user, so an undefined
    // flag is tried as a logout just like false.
    const appData = appDataOf(
      isLoggedIn ? { isLoggedIn, accessToken: demoAccessToken, user: account } : { isLoggedIn },
    );

    // Order inside the intake matters for the online logout: the log-in by device runs only
    // without a cloud token, so the account's token has to be cleared before that is checked.
    await takeIn(appData);
    // Brings the stored record up to date with the store before the secure storage is read below.
    await persistor.flush();

    const [deviceLogIn] = servers.relay.to('functions/auth');
    // All three outcomes are built for each row and one is picked, so the `device` entry is also
    // evaluated when no log-in took place; hence the optional access on `deviceLogIn`.
    const expected = {
      account: { cloudUser: accountCloudUser, token: demoCloudToken },
      device: {
        cloudUser: `device-${String(appData.deviceId)}`,
        token: jsonOf(deviceLogIn?.answer?.text).jwt,
      },
      nobody: { cloudUser: undefined, token: '' },
    }[signedInAs];
    expect({ cloudUser: await cloudUser(), token: store.getState().auth.firebaseJWT }).toEqual(
      expected,
    );
    // The token is one of the secure fields: it is gone from the stored record too.
    const secureRecord = [...secureStorage.data.values()].join();
    // Searching all stored values joined together spares the test from knowing the storage keys.
    expect(secureRecord.includes(demoCloudToken)).toBe(signedInAs === 'account');
    expect(tagsLogged()).toEqual([]);
  });
});

describe('an unsynchronised visit-report choice', () => {
  // A held choice may lack fields: the slice keeps what the host or an older record gave.
  const report = (fields: Partial<VisitReportSettings>) =>
    ({ customEmail: 'report@demo-event.test', lang: 'fr', ...fields }) as VisitReportSettings;
  const unsynced = report({ automaticReport: true, settingsSynced: false });
  const synced = report({ automaticReport: true, settingsSynced: true });

  // A push needs a choice that isn't marked as synchronised. False and a missing `automaticReport`
  // both count as a choice, only null means none yet; a missing `settingsSynced` counts as not
  // synchronised, as the second row shows.
  test.each([
    ['a choice for the report is pushed', unsynced, synced, true],
    ['a choice against the report is pushed', report({ automaticReport: false }), unsynced, true],
    ['a choice without the field is pushed', report({ settingsSynced: false }), unsynced, true],
    ['no choice yet is not pushed', report({ automaticReport: null }), unsynced, false],
    ['a synced choice is not pushed', synced, unsynced, false],
  ])(
    '%s, as the slice held it before the batch',
    async (_case, storedCollect, sentCollect, pushed) => {
      // Keeps the log-in by device out of the way; the push is made all the same.
      online(false);
      // The held choice differs from the sent one, so the argument of the spy tells which was
      // used. In the last row the sent choice is unsynchronised and would be pushed if the intake
      // went by it.
      store.dispatch(updateAuthData({ user: { collect: storedCollect } }));
      // Holds the server's answer back until `release` is called. An intake that waited for the
      // push would not get past `takeIn` below.
      const release = servers.relay.hold('v1.2/account/reportSettings');
      const pushes = () => servers.relay.to('v1.2/account/reportSettings');

      await takeIn(
        appDataOf({
          isLoggedIn: true,
          accessToken: demoAccessToken,
          user: { login: development.USER_ID, collect: sentCollect },
        }),
      );

      if (!pushed) {
        // The hold is lifted on this path too, although no request is expected to wait on it.
        release();
        expect(syncSpy).not.toHaveBeenCalled();
        return;
      }
      expect(syncSpy).toHaveBeenCalledWith(storedCollect);
      await until(() => pushes().length === 1);
      // The intake is over while the server has not answered yet.
      expect(pushes()[0].answer).toBeUndefined();
      release();
      await until(() => pushes()[0].answer !== undefined);
      // The relay has the answer before the store has dealt with it, so the flag needs a wait of
      // its own.
      await until(() => store.getState().auth.user.collect.settingsSynced);
      expect(pushes()[0].answer?.status).toBe(200);
      expect(jsonOf(pushes()[0].sent)).toEqual(storedCollect);
    },
  );

  test('is not pushed when the log-in by device failed', async () => {
    store.dispatch(updateAuthData({ user: { collect: unsynced } }));
    const banners = watchBanners(store);

    // With a connection and no cloud token the log-in by device is tried, and these credentials
    // make it fail. `takeIn` still resolves: the intake logs the error under its own tag after
    // that of the log-in, and the push that would come next is skipped.
    await takeIn(appDataOf({ basicToken: Buffer.from('999999:nobody').toString('base64') }));

    expect(servers.relay.requests()).toEqual(['POST functions/auth']);
    expect(syncSpy).not.toHaveBeenCalled();
    expect(tagsLogged()).toEqual(['logIn:error', 'updateAppSettings']);
    expect(banners).toEqual([{ type: 'error', message: '', i18nMessage: 'WRONG_CREDENTIALS' }]);
  });
});

describe('sections sent as JSON text', () => {
  const modules = { timeline: [{ id: 'feed-1', tp: 'timeline' }] };
  const text = JSON.stringify(modules);

  // Only the Android host sends texts: from another, a text where a record belongs is absent.
  test.each([
    ['an Android host: decoded', true, true, modules],
    ['an iOS host: a text counts as absent', false, true, undefined],
    ['no host: a text counts as absent', true, false, undefined],
  ])('%s', async (_case, android, embedded, shown) => {
    sectionsAsText.hostSendsSectionsAsText = android;
    // Decoding needs both the flag and a host: the last row has the flag on, yet without a host
    // its text is not parsed.
    if (embedded) withHost();
    online(false);

    await takeIn(appDataOf({ modules: text }));

    expect(store.getState().settings.modules).toEqual(shown);
  });

  // Decoding works on the sections inside a record. A text in place of the whole record gives an
  // empty one in all three cases, so a caller that spreads the result over its app data, as the
  // provider does, keeps what it had.
  test.each([
    ['an Android host', true, true],
    ['an iOS host', false, true],
    ['no host', true, false],
  ])('from %s, app data that is a text as a whole carries no field', (_case, android, embedded) => {
    sectionsAsText.hostSendsSectionsAsText = android;
    if (embedded) withHost();
    expect(decodeHostAppData('{"routeName":"Collect"}')).toEqual({});
  });

  test('on Android, sections sent as records are used unchanged and a bad text is left out', async () => {
    // With the flag on, each section is still judged by itself: the design text is parsed, the
    // `modules` and `user` records pass through, and the lists text, which breaks off after `[`,
    // fails. Its tag ends with the section's name, and the slice shows an empty list.
    sectionsAsText.hostSendsSectionsAsText = true;
    withHost();
    online(false);

    await takeIn(
      appDataOf({
        design: '{"hbgColor":"#112233"}',
        modules,
        lists: '{"list":[',
        user: { login: 'record@demo-event.test' },
      }),
    );

    expect(store.getState().settings).toMatchObject({
      eventId: development.EVENT_ID,
      modules,
      lists: [],
      design: { headerColor: '#112233' },
    });
    expect(store.getState().auth.user.login).toBe('record@demo-event.test');
    expect(tagsLogged()).toEqual(['provider:parseJSONData:lists']);
  });
});
