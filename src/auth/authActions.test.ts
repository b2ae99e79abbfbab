// Runs the account actions against a development backend behind a recording relay, with a fake
// host that a case can switch on, and checks the requests, the host's calls, the banners, the log
// lines and the auth slice. The cloud spies, the fake host and a store subscription append to the
// shared `events`, so a case can assert the order across them. The servers live as long as the
// file, while beforeEach makes a new store and new spies. afterEach searches what was sent, logged
// and stored for clear passwords, so a case is also a test that none got out.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
// Jest lifts these calls above the imports, so the factory requires `./testing` itself rather than
// using a name imported below. The bridge it gives is the one `switchHost` points at a fake host
// or at none.
jest.mock('../services/host/hostBridge', () => require('./testing').switchedHostBridge);
// Gets its answer in beforeEach, 'authorized'; one photo case turns it into 'denied' so that the
// upload yields no address.
jest.mock('../utils/devicePermission', () => ({ requestPermission: jest.fn() }));
// What would go to the crash-report service.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  captureException: jest.fn(),
}));

import { captureException } from '@sentry/react-native';
import { getAuth } from 'firebase/auth';
import type { Account } from '../../dev/backend/accounts';
import { decryptOpenSslAES } from '../../dev/backend/passwords';
import { gradientPng } from '../../dev/backend/pictures';
import { UNCONFIRMED_ACCOUNT } from '../../dev/backend/seed';
import { basicCredential, development, settings } from '../../dev/backend/testing';
import * as firebase from '../services/firebase/firebase';
import type { AppStore, Thunk } from '../store/storeTypes';
import type { KeyValueStorage, Persistor } from '../store/persistence';
import { requestPermission } from '../utils/devicePermission';
import { isPlainRecord } from '../utils/isPlainRecord';
import * as errorLog from '../utils/logError';
import {
  confirmAccount,
  logIn,
  PhotoNotUploaded,
  logOut,
  mapServerUser,
  setCollectReportSettings,
  setNewPassword,
  signUp,
  socialLogIn,
  syncCollectReportSettings,
  updatePhoto,
} from './authActions';
import { authInitialState, updateAuthData } from './authSlice';
import {
  type Banner,
  type FakeHost,
  type FakeHostOptions,
  fakeHost,
  jsonOf,
  placesShowing,
  type Servers,
  startServers,
  switchHost,
  testStore,
  until,
  watchBanners,
} from './testing';
import { updateSettings } from '../store/settings';

/**
 * Taken before beforeEach puts spies on the module: a spy that called `firebase.signIn` by that
 * name would call itself without end.
 */
const { signIn: cloudSignIn, signOut: cloudSignOut } = firebase;

// Every clear password a case types; none may leave the device unprotected.
const SEEDED_PASSWORD = 'seeded-pass-71';
const CHOSEN_PASSWORD = 'chosen-pass-52';
const WRONG_PASSWORD = 'wrong-pass-33';
/**
 * afterEach searches for the passwords of this list. A case that types another one has to add it
 * here, or its trace would go unnoticed.
 */
const CLEAR_PASSWORDS = [
  development.USER_PASSWORD,
  UNCONFIRMED_ACCOUNT.password,
  SEEDED_PASSWORD,
  CHOSEN_PASSWORD,
  WRONG_PASSWORD,
];
/**
 * A well-formed Basic credential that the log-in endpoint turns down, which lets a sign-up or a
 * confirmation succeed and the log-in after it fail.
 */
const OTHER_BASIC_CREDENTIAL = Buffer.from('999999:nobody').toString('base64');

let servers: Servers;
let publicKey: string;

let store: AppStore;
let persistor: Persistor;
let storages: KeyValueStorage[];
let banners: Banner[];
/** What the cloud, the host and the auth slice went through, in order. */
let events: string[];
let host: FakeHost | undefined;
let logErrorSpy: jest.SpiedFunction<typeof errorLog.logError>;
let consoleSpies: jest.SpyInstance[];
let signInSpy: jest.SpiedFunction<typeof firebase.signIn>;

/** Where the relay's history stood when the case began. */
let firstExchange: number;

let counter = 0;
/**
 * The servers outlive a case, so a login used twice could meet the account of an earlier one. The
 * counter keeps names apart within a run, the time between runs: `guest-3-1700000000000`.
 */
const fresh = (what: string) => `${what}-${++counter}-${Date.now()}`;
const freshLogin = () => `${fresh('guest')}@demo-event.test`;

// Starting the servers may take far longer than Jest's default limit for a hook, hence the 60
// seconds. Done once for the file; cases that change an account seed or sign up their own.
beforeAll(async () => {
  servers = await startServers({ withStorage: true });
  publicKey = await servers.backend.publicKey();
  firebase.initialize('dev');
}, 60000);

// When the start itself failed there is nothing to stop, and the optional call keeps this hook
// from adding a second error.
afterAll(() => servers?.stop());

beforeEach(() => {
  // The banner's timers are never cancelled; fake ones are cleared after each case.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  servers.relay.reset();
  // A case may reset the relay again, as `loggedIn` does. The search in afterEach starts from this
  // mark, so the requests made before such a reset are searched too.
  firstExchange = servers.relay.history.length;
  jest.mocked(requestPermission).mockResolvedValue('authorized');
  switchHost(null);
  host = undefined;
  events = [];
  // Spied on without a replacement: the real function still runs, and what it passes on to the
  // console or the crash report is caught by the other mocks.
  logErrorSpy = jest.spyOn(errorLog, 'logError');
  consoleSpies = (['error', 'warn', 'log'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  // The event is added after the real sign-in has resolved, so a failed sign-in leaves no trace in
  // `events`. The sign-out below follows the same rule.
  signInSpy = jest.spyOn(firebase, 'signIn').mockImplementation(async (token) => {
    const credential = await cloudSignIn(token);
    events.push('cloud sign-in');
    return credential;
  });
  jest.spyOn(firebase, 'signOut').mockImplementation(async () => {
    await cloudSignOut();
    events.push('cloud sign-out');
  });

  const made = testStore();
  ({ store, persistor } = made);
  storages = [made.storage, made.secureStorage];
  store.dispatch(
    updateSettings({
      nativeID: 'host-instance',
      env: 'dev',
      eventId: development.EVENT_ID,
      apiKey: development.API_KEY,
      moduleId: development.MODULE_ID,
      deviceId: fresh('device'),
      lang: 'en',
    }),
  );
  // The actions need both values: the public key encrypts a password when there is no host, and
  // the log-in endpoint checks the credential.
  store.dispatch(updateAuthData({ isLoggedIn: false, publicKey, basicToken: basicCredential }));
  banners = watchBanners(store);
  // Every action gives each slice a new record, its fields perhaps reordered; only a change of
  // their values counts.
  let auth = fieldsOf(store.getState().auth);
  // Subscribed after the setup has been dispatched, so `events` begins empty. A case that
  // dispatches to the auth slice before its action has to empty `events` itself if it asserts the
  // order.
  store.subscribe(() => {
    const now = fieldsOf(store.getState().auth);
    if (now !== auth) events.push('slice');
    auth = now;
  });
});

afterEach(async () => {
  // Writes what is still waiting, so that the search below covers the stored record as it would
  // stay on the device.
  await persistor.flush();
  // The host's `encryptAES256` is left out because it is handed the clear password in order to
  // encrypt it; the host's other methods must not see one.
  const places = {
    'request bodies, queries and headers': servers.relay.history
      .slice(firstExchange)
      .map(({ sent, query, headers }) => ({ sent, query, headers })),
    'log lines': consoleSpies.map((spy) => spy.mock.calls),
    'logged failures': logErrorSpy.mock.calls,
    'crash reports': jest.mocked(captureException).mock.calls,
    'the store': store.getState(),
    'the stored record': storages,
    "the host's records": Object.entries(host?.module ?? {})
      .filter(([method]) => method !== 'encryptAES256')
      .map(([, method]) => method.mock.calls),
  };
  const leaks = CLEAR_PASSWORDS.map((password) => ({
    password,
    shownIn: placesShowing(password, places),
  }));
  // The cleanup comes before the expectation: a failed `expect` throws, and fake timers or spies
  // left in place would then carry over into the next case.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Comparing the filtered list with an empty one, rather than its length with 0, makes a failure
  // print the password and the places that show it.
  expect(leaks.filter(({ shownIn }) => shownIn.length > 0)).toEqual([]);
});

/**
 * The host writes to the `events` array as it is at this moment. beforeEach assigns a new array,
 * so a host has to be made inside the case that uses it.
 */
const withHost = (options: FakeHostOptions = {}) => {
  host = fakeHost({ log: events, ...options });
  switchHost(host.host);
  return host;
};

/** An account of the event's first registration form, ready to log in. */
const seedAccount = (fields: Partial<Omit<Account, 'id'>> = {}): Account => {
  const login = fields.login ?? freshLogin();
  // Adds the account straight to the backend, with no request through the relay. The login is also
  // the value of the `f` entry from which the e-mail is read; the given fields are spread last and
  // win.
  return servers.backend.backend.accounts.add({
    login,
    password: SEEDED_PASSWORD,
    confirmed: true,
    confirmationCode: '',
    structureId: 'struct-credentials',
    name: 'Noa',
    name2: 'Seed',
    desc: 'Seedco',
    desc2: 'Buyer',
    photo: '',
    status: 'visitor',
    availability: 'available',
    f: [{ fdid: 'login', s: login }],
    profils: ['visitor'],
    collect: { settingsSynced: false, automaticReport: null, customEmail: '', lang: '' },
    leadsBinding: true,
    ...fields,
  });
};

const serverAccount = (login: string) => servers.backend.backend.accounts.byLogin(login)!;

/** The one request sent to a path, its body and the body of the answer. */
const onlyRequestTo = (path: string) => {
  // The count is asserted here, so a request sent twice fails the case even if the bodies are
  // right.
  const requests = servers.relay.to(path);
  expect(requests).toHaveLength(1);
  const [request] = requests;
  return { request, body: jsonOf(request.sent), answer: jsonOf(request.answer?.text) };
};

/**
 * Sorts the keys at each depth, so `{ b: 1, a: 2 }` and `{ a: 2, b: 1 }` give the same text.
 * Arrays keep their order, and a field set to undefined counts as absent, since JSON drops it.
 */
const fieldsOf = (value: unknown) =>
  JSON.stringify(value, (_name, field: unknown) =>
    isPlainRecord(field)
      ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => a.localeCompare(b)))
      : field,
  );

const tagsLogged = () => logErrorSpy.mock.calls.map(([, tag]) => tag);

/**
 * Undefined when nobody is signed in, which is how the log-out case tells that the cloud session
 * has ended.
 */
const cloudUser = async () => getAuth(await firebase.firebaseApp()).currentUser?.uid;

/** Logs a seeded account in for real, then forgets what that took. */
async function loggedIn(account = seedAccount()) {
  // A real log-in leaves a token that the server issued, so the actions that follow are accepted.
  // Setting the slice by hand would not give one.
  await store.dispatch(logIn({ login: account.login, password: SEEDED_PASSWORD }));
  servers.relay.reset();
  host?.module.setUserData.mockClear();
  host?.module.setAccessToken.mockClear();
  // Emptied in place: the fake host holds this very array, and a new one would no longer get its
  // entries.
  events.length = 0;
  return account;
}

describe('logIn with credentials', () => {
  test.each([
    ['with a host, the host encrypts the password', true, { use_aes: true }],
    ['without a host, the event key encrypts it', false, { use_rsa: true }],
  ])('%s and the server accepts it', async (_case, embedded, flag) => {
    const account = seedAccount();
    if (embedded) withHost();

    await store.dispatch(
      logIn({ login: account.login, password: SEEDED_PASSWORD, profileId: 'visitor' }),
    );

    const { request, body } = onlyRequestTo('functions/auth');
    expect(body).toEqual({
      username: account.login,
      password: expect.any(String),
      ...flag,
      profileId: 'visitor',
      mode: 'credentials',
      app: 'native',
    });
    // In the case without a host, this status is what shows that the RSA text held the right
    // password; with a host, the test also decrypts the text itself.
    expect(request.answer?.status).toBe(200);
    if (embedded) {
      expect(host!.module.encryptAES256).toHaveBeenCalledWith(
        SEEDED_PASSWORD,
        expect.any(Function),
      );
      expect(decryptOpenSslAES(body.password as string, settings.hostPassphrase)).toBe(
        SEEDED_PASSWORD,
      );
    }
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  test('signs in to the cloud, then tells the host the tokens and the account, then the slice', async () => {
    const account = seedAccount();
    withHost();

    await store.dispatch(logIn({ login: account.login, password: SEEDED_PASSWORD }));

    // The slice changes last, so a failure at an earlier step leaves the attendee logged out. The
    // two failure cases below rely on this order.
    expect(events).toEqual([
      'host encryptAES256',
      'cloud sign-in',
      'host setAccessToken',
      'host setUserData',
      'slice',
    ]);
    const { answer } = onlyRequestTo('functions/auth');
    expect(host!.module.setAccessToken).toHaveBeenCalledWith(
      { accessToken: answer.access_token, refreshToken: answer.refresh_token },
      expect.any(Function),
    );
    expect(host!.module.setUserData).toHaveBeenCalledWith(
      { user: answer.user, structure: answer.structure, profiles: answer.profiles },
      expect.any(Function),
    );
    expect(answer.profiles).toEqual([expect.objectContaining({ profileId: 'visitor' })]);
    expect(await cloudUser()).toBe(`account-${account.id}`);
    const { id, login, f, structureId, desc2, status, availability, collect, leadsBinding } =
      account;
    // Traces the seeded fields through the mapping: name 'Noa' and name2 'Seed' become the first
    // and last name with the initials 'NS', desc becomes the company, and the e-mail comes from
    // the `f` entry called login.
    expect(store.getState().auth).toEqual({
      ...authInitialState,
      publicKey,
      basicToken: basicCredential,
      accessToken: answer.access_token,
      refreshToken: answer.refresh_token,
      tokenRefreshInterval: answer.expires_in,
      firebaseJWT: answer.jwt,
      isLoggedIn: true,
      justLoggedOut: false,
      user: {
        id,
        login,
        email: login,
        firstName: 'Noa',
        lastName: 'Seed',
        initials: 'NS',
        company: 'Seedco',
        avatar: '',
        status,
        availability,
        profiles: ['visitor'],
        collect,
        // Passed as the server sent them.
        f,
        structureId,
        desc2,
        leadsBinding,
      },
    });
    // `toEqual` passes over a key whose value is undefined, so this line makes sure the renamed
    // `name` is not left behind even as such a key.
    expect(store.getState().auth.user).not.toHaveProperty('name');
  });

  test.each([
    ['the e-mail field of the structure gives the e-mail', {}, 'form@demo-event.test'],
    [
      'an e-mail field of the account wins',
      { email: 'own@demo-event.test' },
      'own@demo-event.test',
    ],
  ])('%s', async (_case, ownFields, email) => {
    // The form entry differs from the fresh login. With the default of `seedAccount` both are the
    // same text, and an e-mail copied from the login would pass unnoticed.
    const account = seedAccount({ f: [{ fdid: 'login', s: 'form@demo-event.test' }] });
    // The seeded account is the backend's own record, so a field set on it here is in the answer
    // to the log-in.
    Object.assign(account, ownFields);

    await store.dispatch(logIn({ login: account.login, password: SEEDED_PASSWORD }));

    expect(store.getState().auth.user.email).toBe(email);
  });

  const hostFailure = new Error('the host keychain is locked');
  // In the first case the server accepts the password, but its cloud token is replaced by one the
  // cloud cannot read. In the second the host's call is listed although it fails, because the
  // attempt is logged too.
  test.each([
    [
      'a failed cloud sign-in leaves host and slice untouched',
      () => servers.relay.rewrite('functions/auth', (answer) => ({ ...answer, jwt: 'not-a-jwt' })),
      {},
      ['host encryptAES256'],
    ],
    [
      'a host that cannot store the tokens leaves the slice untouched',
      () => {},
      { failures: { setAccessToken: hostFailure } },
      ['host encryptAES256', 'cloud sign-in', 'host setAccessToken'],
    ],
  ])('%s', async (_case, arrange, hostOptions, expected) => {
    const account = seedAccount();
    withHost(hostOptions);
    arrange();
    const before = store.getState().auth;

    // A refused log-in rejects with the server's error code. Here the server refused nothing, so
    // there is no code and the value is undefined.
    await expect(
      store.dispatch(logIn({ login: account.login, password: SEEDED_PASSWORD })),
    ).rejects.toBeUndefined();

    expect(events).toEqual(expected);
    expect(host!.module.setUserData).not.toHaveBeenCalled();
    expect(store.getState().auth).toEqual(before);
    expect(tagsLogged()).toEqual(['logIn:error']);
    expect(banners).toEqual([{ type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' }]);
  });
});

describe('logIn by device', () => {
  test('a device the server does not know: cloud sign-in only, not logged in', async () => {
    withHost();

    await store.dispatch(logIn({}));

    const { body, answer } = onlyRequestTo('functions/auth');
    expect(body).toEqual({ mode: 'deviceId', app: 'native' });
    expect(Object.keys(answer)).toEqual(['jwt']);
    expect(events).toEqual(['cloud sign-in', 'slice']);
    // The body above names no device, yet the cloud user is made from the device's id: the id
    // reaches the server outside the body.
    expect(await cloudUser()).toBe(`device-${store.getState().settings.deviceId}`);
    expect(store.getState().auth).toMatchObject({
      firebaseJWT: answer.jwt,
      isLoggedIn: false,
      accessToken: undefined,
    });
    // The answer brings no account, so the user record keeps its fields (the screens read them).
    expect(store.getState().auth.user).toEqual(authInitialState.user);
  });

  test('an attendee the host handed over keeps attendee, tokens and user; only the cloud token changes', async () => {
    withHost();
    store.dispatch(
      updateAuthData({
        isLoggedIn: true,
        publicKey,
        basicToken: basicCredential,
        accessToken: 'host-access-token',
        refreshToken: 'host-refresh-token',
        user: { id: '77', login: 'handed@demo-event.test', firstName: 'Hana', lastName: 'Host' },
      }),
    );
    const before = store.getState().auth;
    // Handing the attendee over has itself changed the slice; that entry must not be taken for one
    // of the log-in's.
    events.length = 0;

    await store.dispatch(logIn());

    const { answer } = onlyRequestTo('functions/auth');
    expect(events).toEqual(['cloud sign-in', 'slice']);
    expect(store.getState().auth).toEqual({ ...before, firebaseJWT: answer.jwt });
  });

  test('an attendee the host hands over while the answer is on its way stays logged in', async () => {
    withHost();
    const release = servers.relay.hold('functions/auth');
    const loggingIn = store.dispatch(logIn());
    // The handover has to fall between the request and its answer. Once the relay has the request,
    // the log-in has begun with nobody logged in, and its result must respect the state as it is
    // when the answer comes, not as it was at the start.
    await until(() => servers.relay.to('functions/auth').length === 1);
    store.dispatch(
      updateAuthData({
        isLoggedIn: true,
        accessToken: 'host-access-token',
        user: { id: '77', login: 'handed@demo-event.test', firstName: 'Hana', lastName: 'Host' },
      }),
    );
    const handedOver = store.getState().auth;

    release();
    await loggingIn;

    const { answer } = onlyRequestTo('functions/auth');
    expect(store.getState().auth).toEqual({ ...handedOver, firebaseJWT: answer.jwt });
  });

  test.each([
    ['a cloud token only', {}, ['cloud sign-in', 'slice']],
    [
      'tokens but no account',
      { access_token: 'device-access', refresh_token: 'device-refresh' },
      ['cloud sign-in', 'host setAccessToken', 'slice'],
    ],
  ])(
    'an answer with %s keeps the held user, initials included, and tells the host nothing of a user',
    async (_case, tokens, expectedEvents) => {
      withHost();
      store.dispatch(
        updateAuthData({
          isLoggedIn: false,
          user: { id: '77', firstName: 'Hana', lastName: 'Host' },
        }),
      );
      // A device's answer brings a cloud token alone. Adding the two tokens makes the host's
      // `setAccessToken` part of the path, still without an account to hand over.
      servers.relay.rewrite('functions/auth', (answer) => ({ ...answer, ...tokens }));
      const heldUser = store.getState().auth.user;
      events.length = 0;

      await store.dispatch(logIn({}));

      expect(events).toEqual(expectedEvents);
      expect(host!.module.setUserData).not.toHaveBeenCalled();
      // The slice made 'HH' from Hana Host when the user was handed over. The comparison below
      // would miss initials that were wrong from the start, so they are checked by value here.
      expect(heldUser.initials).toBe('HH');
      expect(store.getState().auth.user).toEqual(heldUser);
    },
  );
});

describe('mapServerUser', () => {
  const entries = [
    { fdid: 'mail', s: 'from-form@x.test' },
    { fdid: 'city', s: 'Lyon' },
  ];
  test.each([
    ['no entry of that name', { f: entries }, { emailField: 'other' }],
    ['no structure', { f: entries }, undefined],
    ['no entries', {}, { emailField: 'mail' }],
  ])('an empty e-mail with %s', (_case, user, structure) => {
    expect(mapServerUser(user, structure).email).toBe('');
  });

  test('renames the known fields and passes every other one', () => {
    const collect = { settingsSynced: true, automaticReport: false, customEmail: '', lang: 'fr' };
    // No structure is given, so the e-mail is empty although the login looks like one: the login
    // does not stand in for it. Initials are not made here but when the slice takes the user.
    expect(
      mapServerUser({
        id: 9,
        login: 'l@x.test',
        name: 'Ana',
        name2: 'Bel',
        desc: 'Co',
        desc2: 'Buyer',
        photo: 'http://p/1.png',
        status: 'vip',
        availability: 'busy',
        profils: ['visitor'],
        collect,
        leadsBinding: true,
      }),
    ).toEqual({
      id: 9,
      login: 'l@x.test',
      email: '',
      firstName: 'Ana',
      lastName: 'Bel',
      company: 'Co',
      desc2: 'Buyer',
      avatar: 'http://p/1.png',
      status: 'vip',
      availability: 'busy',
      profiles: ['visitor'],
      collect,
      leadsBinding: true,
    });
  });
});

/**
 * `hostOptions: {}` still means a host, one that does not fail; a case without the field runs with
 * no host. Without a `banner`, the case expects that none is shown.
 */
interface FailureCase {
  name: string;
  hostOptions?: FakeHostOptions;
  arrange?: () => Promise<unknown>;
  /**
   * A function, so that the action is made when the case runs. The list is built while the file is
   * still being read, before `pictureUri` further down has a value and before beforeEach has made
   * a store.
   */
  run: () => Thunk<Promise<void>>;
  /** What the action fails with; absent when it completes. */
  rejects?: unknown;
  banner?: Pick<Banner, 'message' | 'i18nMessage'>;
  tag: string;
}

/**
 * confirmAccount and updatePhoto reject with the failure that holds the server's response, where
 * logIn and signUp reject with the bare error code. This matches the former.
 */
const serverFailure = (status: number, devMsge: string) =>
  expect.objectContaining({
    response: { status, data: expect.objectContaining({ devMsge }) },
  });
const hostError = new Error('the host gave up');
const generic = { message: '', i18nMessage: 'ERROR_HAS_OCCURRED' };

describe('each failure: one banner by its code, one log line by its tag, the value for the caller', () => {
  const cases: FailureCase[] = [
    {
      name: 'logIn with a wrong password',
      run: () => logIn({ login: development.USER_ID, password: WRONG_PASSWORD }),
      rejects: 'invalid_event_or_credentials',
      banner: { message: '', i18nMessage: 'WRONG_CREDENTIALS' },
      tag: 'logIn:error',
    },
    {
      name: 'logIn before the account is confirmed',
      hostOptions: {},
      run: () =>
        logIn({ login: UNCONFIRMED_ACCOUNT.login, password: UNCONFIRMED_ACCOUNT.password }),
      rejects: 'email_not_confirmed',
      banner: { message: '', i18nMessage: 'CONFIRM_ACCOUNT' },
      tag: 'logIn:error',
    },
    {
      name: 'logIn without a password',
      run: () => logIn({ login: development.USER_ID, password: '' }),
      rejects: 'empty_required_data',
      banner: { message: '· username\n· password', i18nMessage: 'ERROR_HAS_OCCURRED' },
      tag: 'logIn:error',
    },
    {
      name: 'signUp with a login already used',
      run: () =>
        signUp({
          accountStructureId: 'struct-credentials',
          data: { login: development.USER_ID, password: CHOSEN_PASSWORD },
        }),
      rejects: 'login_already_used',
      banner: {
        message: 'This e-mail address is already used by another account.',
        i18nMessage: 'ERROR_HAS_OCCURRED',
      },
      tag: 'signUp:error',
    },
    {
      name: 'signUp with required fields left empty',
      // Only login, password and first name are filled in, so the banner lists the four fields
      // still missing, one to a line.
      run: () =>
        signUp({
          accountStructureId: 'struct-visitor',
          isModerationEnabled: true,
          data: { login: freshLogin(), password: CHOSEN_PASSWORD, firstname: 'Ana' },
        }),
      rejects: 'empty_required_data',
      banner: {
        message: '· Last name\n· Company\n· Job title\n· Sectors you work in',
        i18nMessage: 'ERROR_HAS_OCCURRED',
      },
      tag: 'signUp:error',
    },
    {
      name: 'signUp with a form the event does not have',
      hostOptions: {},
      run: () =>
        signUp({
          accountStructureId: 'struct-gone',
          data: { login: freshLogin(), password: CHOSEN_PASSWORD },
        }),
      rejects: 'unknown_structure',
      banner: generic,
      tag: 'signUp:error',
    },
    {
      name: 'signUp whose password the host cannot encrypt',
      hostOptions: { failures: { encryptAES256: hostError } },
      // The host fails before anything is sent, so there is no server code to reject with. The
      // field is still written out, because leaving it out would mean that the action completes.
      run: () =>
        signUp({
          accountStructureId: 'struct-credentials',
          data: { login: freshLogin(), password: CHOSEN_PASSWORD },
        }),
      rejects: undefined,
      banner: generic,
      tag: 'signUp:error',
    },
    {
      name: 'confirmAccount with a wrong code',
      run: () =>
        confirmAccount({
          code: '000000',
          login: UNCONFIRMED_ACCOUNT.login,
          password: UNCONFIRMED_ACCOUNT.password,
        }),
      rejects: serverFailure(400, 'invalid_confirmation_code'),
      banner: generic,
      tag: 'confirmAccount:error',
    },
    {
      name: 'confirmAccount with a wrong password',
      hostOptions: {},
      // The right code with a wrong password; the case before has it the other way round. The
      // server checks both, and the two failures show different banners.
      run: () =>
        confirmAccount({
          code: UNCONFIRMED_ACCOUNT.confirmationCode,
          login: UNCONFIRMED_ACCOUNT.login,
          password: WRONG_PASSWORD,
        }),
      rejects: serverFailure(401, 'invalid_event_or_credentials'),
      banner: { message: '', i18nMessage: 'WRONG_CREDENTIALS' },
      tag: 'confirmAccount:error',
    },
    {
      name: 'updatePhoto with a token the server no longer knows',
      arrange: async () =>
        store.dispatch(updateAuthData({ isLoggedIn: false, accessToken: 'expired' })),
      run: () => updatePhoto({ uri: pictureUri(1), fileType: 'image/png' }),
      rejects: serverFailure(401, 'invalid_token'),
      banner: generic,
      tag: 'updatePhoto:error',
    },
    {
      name: 'updatePhoto of a file that cannot be read',
      arrange: () => loggedIn(),
      // The attendee is logged in first, so the failure can come from the unreadable file and not
      // from a missing token.
      run: () => updatePhoto({ uri: 'file:///DCIM/gone.jpg' }),
      rejects: expect.objectContaining({ message: expect.stringMatching(/Reading the picture/) }),
      banner: generic,
      tag: 'updatePhoto:error',
    },
    {
      name: 'socialLogIn that the host reports failed',
      hostOptions: { failures: { socialLogin: hostError } },
      run: () => socialLogIn('linkedin'),
      rejects: hostError,
      banner: generic,
      tag: 'socialLogIn:error',
    },
    {
      name: 'socialLogIn whose answer is not JSON',
      hostOptions: { socialLogin: '<html>' },
      // The host's answer is a text that the action parses. The parser's own error is passed to
      // the caller as it is.
      run: () => socialLogIn('apple'),
      rejects: expect.any(SyntaxError),
      banner: generic,
      tag: 'socialLogIn:error',
    },
    {
      name: 'logOut that the host refuses',
      hostOptions: { failures: { setAccessToken: hostError } },
      // No `rejects`: the failure is shown and logged, but the caller sees the action complete.
      // The slice still has to stay as it was.
      run: () => logOut(),
      banner: generic,
      tag: 'logOut:error',
    },
    {
      name: 'setNewPassword for a login nobody has',
      run: () => setNewPassword({ login: 'nobody@demo-event.test' }),
      banner: generic,
      tag: 'setNewPassword:error',
    },
    {
      name: 'syncCollectReportSettings refused by the server (no banner)',
      arrange: () => loggedIn(),
      // The cast gets a text past the type where the server wants a boolean, which makes it refuse
      // the record. The attendee did not ask for this request directly, so no banner is expected.
      run: () => syncCollectReportSettings({ automaticReport: 'yes' as unknown as boolean }),
      tag: 'syncCollectReport:error',
    },
  ];

  test.each(cases)('$name', async (failureCase) => {
    const { hostOptions, arrange, run, banner, tag } = failureCase;
    if (hostOptions) withHost(hostOptions);
    await arrange?.();
    // Taken after `arrange`, whose own changes to the slice must not count against the action.
    const before = store.getState().auth;

    const outcome = store.dispatch(run());

    // Asks whether the field is there, not what it holds: `rejects: undefined` expects a rejection
    // without a value, an absent field expects the action to complete.
    await ('rejects' in failureCase
      ? expect(outcome).rejects.toEqual(failureCase.rejects)
      : expect(outcome).resolves.toBeUndefined());
    // Comparing the whole list also catches a second banner for the same failure, which looking
    // for the expected one would let through.
    expect(banners).toEqual(banner ? [{ type: 'error', ...banner }] : []);
    expect(tagsLogged()).toEqual([tag]);
    expect(store.getState().auth).toEqual(before);
  });
});

describe('signUp', () => {
  test.each([
    ['with moderation makes one request and logs nobody in', 'struct-visitor', true],
    ['without moderation logs the new account in', 'struct-credentials', false],
  ])('%s', async (_case, accountStructureId, isModerationEnabled) => {
    withHost();
    const login = freshLogin();
    const form = { firstname: 'Noa', lastname: 'New', company: 'Newco', jobtitle: 'Buyer' };

    // The form data carries a `profileId` of its own, 'x'. The body below shows that the one given
    // to the action, 'visitor', takes its place.
    await store.dispatch(
      signUp({
        profileId: 'visitor',
        accountStructureId,
        isModerationEnabled,
        data: { login, password: CHOSEN_PASSWORD, ...form, sectors: 'robotics', profileId: 'x' },
      }),
    );

    const { body } = onlyRequestTo('v1.2/account/signup');
    expect(body).toEqual({
      login,
      ...form,
      sectors: 'robotics',
      password: expect.any(String),
      use_aes: true,
      profileId: 'visitor',
    });
    // The backend holds the password in clear, so finding the chosen one there proves that the
    // encrypted text was readable to the server.
    expect(serverAccount(login)).toMatchObject({
      password: CHOSEN_PASSWORD,
      confirmed: !isModerationEnabled,
      profileId: 'visitor',
    });
    if (isModerationEnabled) {
      expect(servers.relay.requests()).toEqual(['POST v1.2/account/signup']);
      expect(events).toEqual(['host encryptAES256']);
      expect(store.getState().auth.isLoggedIn).toBe(false);
    } else {
      expect(servers.relay.requests()).toEqual(['POST v1.2/account/signup', 'POST functions/auth']);
      // The chained log-in encrypts the password by the host again and names no profile, although
      // the sign-up had one.
      expect(onlyRequestTo('functions/auth').body).toEqual({
        username: login,
        password: expect.any(String),
        use_aes: true,
        mode: 'credentials',
        app: 'native',
      });
      expect(store.getState().auth).toMatchObject({ isLoggedIn: true, user: { login } });
    }
    expect(banners).toEqual([]);
  });
});

describe('confirmAccount', () => {
  test('with the code the account got, confirms it and logs it in', async () => {
    const login = freshLogin();
    await store.dispatch(
      signUp({
        accountStructureId: 'struct-visitor',
        isModerationEnabled: true,
        data: {
          login,
          password: CHOSEN_PASSWORD,
          firstname: 'Noa',
          lastname: 'New',
          company: 'Newco',
          jobtitle: 'Buyer',
          sectors: 'robotics',
        },
      }),
    );
    // The server makes the code, so the test reads it back from the admin route with the
    // moderator's token.
    const { body: sent } = await servers.backend.call<{ code: string }>(
      `admin/accounts/${encodeURIComponent(login)}/confirmationCode`,
      { headers: { Authorization: `Bearer ${servers.backend.backend.moderatorToken}` } },
    );
    // Drops the sign-up, so that the list below holds what the confirmation sends and nothing
    // before it.
    servers.relay.reset();

    await store.dispatch(confirmAccount({ code: sent.code, login, password: CHOSEN_PASSWORD }));

    expect(servers.relay.requests()).toEqual(['POST v1.2/account/confirm', 'POST functions/auth']);
    expect(onlyRequestTo('v1.2/account/confirm').body).toEqual({
      code: sent.code,
      login,
      password: expect.any(String),
      use_rsa: true,
      eventId: development.EVENT_ID,
    });
    expect(serverAccount(login).confirmed).toBe(true);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, user: { login } });
    expect(banners).toEqual([]);
  });
});

describe('a log-in chained after signUp or confirmAccount reports its failure alone', () => {
  test.each([
    [
      'signUp',
      () =>
        signUp({
          accountStructureId: 'struct-credentials',
          data: { login: freshLogin(), password: CHOSEN_PASSWORD },
        }),
      'POST v1.2/account/signup',
    ],
    [
      'confirmAccount',
      () => {
        // Seeded with a known code and the right password, so the confirmation succeeds and the
        // log-in after it is the one step that fails.
        const account = seedAccount({ confirmed: false, confirmationCode: '424242' });
        return confirmAccount({ code: '424242', login: account.login, password: SEEDED_PASSWORD });
      },
      'POST v1.2/account/confirm',
    ],
  ])('%s', async (_case, run, firstRequest) => {
    // The log-in endpoint, unlike the account routes, checks the client's credential.
    store.dispatch(updateAuthData({ basicToken: OTHER_BASIC_CREDENTIAL }));

    await expect(store.dispatch(run())).rejects.toBe('invalid_event_or_credentials');

    expect(servers.relay.requests()).toEqual([firstRequest, 'POST functions/auth']);
    // Two actions are involved but one tag is logged: the outer action passes on a failure the
    // log-in has already reported, and does not show or log it again.
    expect(tagsLogged()).toEqual(['logIn:error']);
    expect(banners).toEqual([{ type: 'error', message: '', i18nMessage: 'WRONG_CREDENTIALS' }]);
  });
});

/** A small PNG, as the picker hands over a cropped photo. */
const pictureUri = (seed: number) =>
  `data:image/png;base64,${gradientPng(8 + seed, 6, '#72207b', '#f2918a').toString('base64')}`;

describe('updatePhoto', () => {
  test('uploads to the storage, gives the address to the account, tells the host, then the slice', async () => {
    withHost();
    const account = await loggedIn();
    const uri = pictureUri(2);

    await store.dispatch(updatePhoto({ uri, fileType: 'image/png' }));

    const address = store.getState().auth.user.avatar;
    expect(address.startsWith(`${servers.azurite!.blobUrl}images/i_`)).toBe(true);
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    // The part of the data URI after the comma is the picture itself; the stored file must equal
    // it byte for byte.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(
      Buffer.from(uri.split(',')[1], 'base64'),
    );
    expect(servers.relay.requests()).toEqual(['POST v1.2/account/photo', 'GET v1.2/account/get']);
    expect(serverAccount(account.login).photo).toBe(address);
    const { answer } = onlyRequestTo('v1.2/account/get');
    // The account is read again after the photo was set, so the host gets it with the new address.
    // Unlike at a log-in, no profiles are handed over.
    expect(host!.module.setUserData).toHaveBeenCalledWith(
      { user: answer.user, structure: answer.structure },
      expect.any(Function),
    );
    expect(events).toEqual(['host setUserData', 'slice']);
    expect(banners).toEqual([]);
  });

  test('when the upload yields no address, it fails, the current photo stays and nothing is asked', async () => {
    withHost();
    const account = await loggedIn(seedAccount({ photo: 'http://127.0.0.1/demo/current.png' }));
    const before = store.getState().auth;
    jest.mocked(requestPermission).mockResolvedValue('denied');

    // A refused permission makes the upload give no address instead of an error. The action turns
    // that into a failure of its own, before it asks the server anything.
    await expect(
      store.dispatch(updatePhoto({ uri: pictureUri(3), fileType: 'image/png' })),
    ).rejects.toBeInstanceOf(PhotoNotUploaded);

    expect(servers.relay.requests()).toEqual([]);
    expect(serverAccount(account.login).photo).toBe('http://127.0.0.1/demo/current.png');
    expect(store.getState().auth).toEqual(before);
    expect(host!.module.setUserData).not.toHaveBeenCalled();
    expect(banners).toEqual([{ type: 'error', message: '', i18nMessage: 'PHOTO_NOT_UPLOADED' }]);
    // This failure has its own banner and is not logged, unlike those in the list above.
    expect(tagsLogged()).toEqual([]);
  });

  test.each<[string, (answer: Record<string, unknown>) => Record<string, unknown>]>([
    ['no account', ({ user: _user, ...rest }) => rest],
    ['an account that is no record', (answer) => ({ ...answer, user: 'me' })],
  ])(
    'an account answer with %s after the photo tells the host nothing; the slice takes the photo',
    async (_case, change) => {
      withHost();
      await loggedIn();
      // Changes the second answer alone: the photo has by then been accepted by the server.
      servers.relay.rewrite('v1.2/account/get', change);

      await store.dispatch(updatePhoto({ uri: pictureUri(4), fileType: 'image/png' }));

      expect(servers.relay.requests()).toEqual(['POST v1.2/account/photo', 'GET v1.2/account/get']);
      expect(host!.module.setUserData).not.toHaveBeenCalled();
      // With no usable account in the answer, the avatar is the address the upload gave, so the
      // screens show the new photo all the same.
      const address = store.getState().auth.user.avatar;
      expect(address.startsWith(`${servers.azurite!.blobUrl}images/i_`)).toBe(true);
      expect(banners).toEqual([]);
    },
  );
});

describe('logOut', () => {
  test('clears the tokens at the host, signs out of the cloud, resets the slice but the credential', async () => {
    withHost();
    await loggedIn();
    // Makes sure there is a cloud session to end; without one, the undefined user after the
    // log-out would prove nothing.
    expect(await cloudUser()).toBeDefined();

    await store.dispatch(logOut());

    expect(host!.module.setAccessToken).toHaveBeenCalledWith(
      { accessToken: null, refreshToken: null },
      expect.any(Function),
    );
    // The host comes first: when it refuses to clear the tokens, as in the failure case above, the
    // slice is left alone.
    expect(events).toEqual(['host setAccessToken', 'cloud sign-out', 'slice']);
    expect(await cloudUser()).toBeUndefined();
    // Even the public key set in beforeEach goes back to its initial value. The credential stays
    // because it belongs to the client, not the attendee, and the next log-in is checked against
    // it.
    expect(store.getState().auth).toEqual({ ...authInitialState, basicToken: basicCredential });
  });
});

describe('setNewPassword', () => {
  // The banner joins the event's message and the login with a space. A missing message counts as
  // an empty text, which leaves the space in front.
  test.each([
    [
      'without a message of the event, the banner begins with a space',
      {},
      ` ${development.USER_ID}`,
    ],
    ["with the event's message", { PASSWORD_RESET: 'Sent to:' }, `Sent to: ${development.USER_ID}`],
  ])('%s', async (_case, messages, shown) => {
    store.dispatch(updateSettings({ messages }));

    await store.dispatch(setNewPassword({ login: development.USER_ID }));

    expect(onlyRequestTo('v1.2/account/password').body).toEqual({ login: development.USER_ID });
    expect(banners).toEqual([{ type: 'info', message: shown, i18nMessage: 'ERROR_HAS_OCCURRED' }]);
  });
});

describe('the visit-report choice', () => {
  const choice = { customEmail: 'report@demo-event.test', lang: 'fr', automaticReport: true };

  test('syncCollectReportSettings sends the record unchanged and marks it synced', async () => {
    const account = await loggedIn();
    const record = { ...choice, settingsSynced: false };

    await store.dispatch(syncCollectReportSettings(record));

    expect(onlyRequestTo('v1.2/account/reportSettings').body).toEqual(record);
    // The record went out with `settingsSynced: false`; the server sets the mark itself when it
    // accepts it.
    expect(serverAccount(account.login).collect).toEqual({ ...choice, settingsSynced: true });
    expect(store.getState().auth.user.collect.settingsSynced).toBe(true);
  });

  test('setCollectReportSettings records the choice at once and syncs it in the background', async () => {
    await loggedIn();
    // Holds the answer back, so that the time between the choice and its sync can be looked at.
    const release = servers.relay.hold('v1.2/account/reportSettings');

    // The action hands back nothing to wait for: a caller goes on at once, and the tests have to
    // watch the state or the log to learn how the sync ended.
    expect(store.dispatch(setCollectReportSettings(choice))).toBeUndefined();

    expect(store.getState().auth.user.collect).toEqual({ ...choice, settingsSynced: false });
    await until(() => servers.relay.to('v1.2/account/reportSettings').length === 1);
    expect(store.getState().auth.user.collect.settingsSynced).toBe(false);
    release();
    await until(() => store.getState().auth.user.collect.settingsSynced);
    // The mark is the app's own record of the sync: the slice keeps it as false, but the body sent
    // holds the choice alone.
    expect(jsonOf(servers.relay.to('v1.2/account/reportSettings')[0].sent)).toEqual(choice);
  });

  test('a failed sync leaves the fresh choice unsynced, with no banner', async () => {
    // A token the server does not know makes it refuse the sync, while the choice itself needs no
    // server.
    store.dispatch(updateAuthData({ accessToken: 'expired' }));

    store.dispatch(setCollectReportSettings(choice));

    // The logged failure is the one sign that the background sync is over, since the slice does
    // not change when it fails.
    await until(() => logErrorSpy.mock.calls.length > 0);
    expect(tagsLogged()).toEqual(['syncCollectReport:error']);
    expect(store.getState().auth.user.collect).toEqual({ ...choice, settingsSynced: false });
    expect(banners).toEqual([]);
  });
});

describe('socialLogIn', () => {
  test('without a host there is no answer, and the slice stays as it was', async () => {
    switchHost(null);
    const before = store.getState().auth;
    await store.dispatch(socialLogIn('google'));
    expect(store.getState().auth).toEqual(before);
  });

  test("takes the host's tokens and user, with no cloud sign-in and no request", async () => {
    // The host names the fields in its own way: first_name, last_name and picture become
    // firstName, lastName and avatar, and the e-mail also serves as the login.
    const answer = {
      access_token: 'social-access-token',
      user: {
        email: 'social@demo-event.test',
        first_name: 'Sam',
        last_name: 'Social',
        company: 'Linkco',
        picture: 'http://127.0.0.1/demo/sam.png',
      },
    };
    withHost({ socialLogin: JSON.stringify(answer) });

    await store.dispatch(socialLogIn('linkedin'));

    expect(host!.module.socialLogin).toHaveBeenCalledWith('linkedin', expect.any(Function));
    expect(events).toEqual(['host socialLogin', 'slice']);
    expect(signInSpy).not.toHaveBeenCalled();
    expect(servers.relay.requests()).toEqual([]);
    const { auth } = store.getState();
    expect(auth.accessToken).toBe('social-access-token');
    // Holding a token does not make the attendee logged in here. The check leaves open whether the
    // field is false or unset.
    expect(auth.isLoggedIn).not.toBe(true);
    expect(auth.user).toMatchObject({
      login: 'social@demo-event.test',
      firstName: 'Sam',
      lastName: 'Social',
      company: 'Linkco',
      avatar: 'http://127.0.0.1/demo/sam.png',
    });
  });
});
