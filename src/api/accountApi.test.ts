/*
 * Checks the account API over real HTTP: a case calls an operation, a relay records the request
 * and passes it to a local backend, and the case compares the recorded request, the answer or the
 * account the backend then holds. One backend, relay, public key and demo log-in are made before
 * the first case and shared by the whole file. Cases therefore look only at the requests recorded
 * since they began, and take fresh logins or device ids where stored state would get in the way.
 * Answers set on the relay are dropped after each case.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FormData as NodeFormData } from 'undici-types';
import {
  basicCredential,
  demoEvent,
  development,
  settings as localSettings,
  settingsBehindRelay,
  startTestBackend,
} from '../../dev/backend/testing';
import { startRecordingRelay } from '../../dev/recordingRelay';
import type * as AccountApi from './accountApi';
import { encryptRSA } from './passwordCrypto';
import type { CallConfig, CallError } from './types';

/** A request as it reached the event's servers. */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /**
   * The bytes before any decoding: `bodyOf` parses them, and the percent-encoding case compares
   * them as they are.
   */
  raw: Buffer;
}

/**
 * Sits between the mini-app and the local backend and keeps every request it passes on, so a case
 * can look at what went over the wire and at what the backend made of it.
 */
async function startRelay(target: string) {
  // Keyed by path alone, whatever the method or query. The look-up below asks `has` first, so a
  // null or empty body set here is still given as the answer.
  const answers = new Map<string, unknown>();
  const relay = await startRecordingRelay(target, {
    intercept: ({ url }) =>
      answers.has(url.pathname) ? { status: 200, body: answers.get(url.pathname) } : undefined,
  });
  return {
    url: relay.url,
    // A getter, so each read builds a new list of the exchanges so far. A list kept from an
    // earlier read does not grow, which is why cases keep its length and read `received` again
    // after the call.
    get received(): Received[] {
      return relay.exchanges.map(({ method, url, headers, body }) => ({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        raw: body,
      }));
    },
    /** Answers this path itself instead of the backend. */
    answer: (path: string, body: unknown) => answers.set(path, body),
    clearAnswers: () => answers.clear(),
    close: relay.close,
  };
}

type Relay = Awaited<ReturnType<typeof startRelay>>;

// Added by the call maker to every request; its own tests cover them.
const DEVICE_QUERY = ['OS', 'OSVersion', 'appVersion', 'screen'];
/**
 * In lower case, as Node gives the names of incoming headers: one sent as `Authorization` is found
 * as `authorization`.
 */
const WATCHED_HEADERS = [
  'evt-id',
  'mod-id',
  'api-key',
  'idphone',
  'eventid',
  'deviceid',
  'authorization',
  'content-type',
];

/**
 * Without the device parameters the rest can be compared exactly, so a parameter sent by mistake
 * fails a case just as a missing one does.
 */
const ownQuery = ({ query }: Received) =>
  Object.fromEntries(Object.entries(query).filter(([name]) => !DEVICE_QUERY.includes(name)));

/**
 * Absent headers are left out rather than set to undefined, and the record is compared whole: a
 * watched header that should not have been sent fails the case too.
 */
const watchedHeaders = ({ headers }: Received) =>
  Object.fromEntries(WATCHED_HEADERS.filter((name) => name in headers).map((n) => [n, headers[n]]));

/** The body decoded by the platform's own parsers, by its content type. */
async function bodyOf({ headers, raw }: Received): Promise<unknown> {
  const contentType = headers['content-type'] ?? '';
  // Comes before the content type is looked at, because JSON.parse throws on an empty text. It is
  // also what lets a case without a `body` expect undefined.
  if (raw.length === 0) return undefined;
  if (contentType.startsWith('application/json')) return JSON.parse(raw.toString('utf8'));
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  // The boundary between the parts is named in the content type, so the parser must get that
  // header exactly as it was received.
  if (contentType.startsWith('multipart/form-data')) {
    // Node's own multipart parser; the global type is React Native's FormData, which has no entries.
    const form = (await new Response(new Uint8Array(raw), {
      headers: { 'Content-Type': contentType },
    }).formData()) as unknown as NodeFormData;
    return Object.fromEntries(form.entries());
  }
  return raw.toString('utf8');
}

type LocalSettingsFile = typeof localSettings;

/** The account API with the "dev" environment pointing at the relay. */
function loadAccountApi(relay: Relay, overrides: Partial<LocalSettingsFile> = {}) {
  // Overrides replace whole top-level entries. One that changes a single development setting has
  // to spread the other `development` settings in as well, or they are gone.
  const settingsFile = { ...settingsBehindRelay(relay.url), ...overrides };
  let api: typeof AccountApi | undefined;
  // The isolated registry loads a new copy of the API and of what it imports, so each call can
  // have its own settings. The mock must be set before the require; `doMock` is not hoisted, so
  // its factory can use `settingsFile`. The callback runs synchronously, so `api` is set by the
  // return below.
  jest.isolateModules(() => {
    jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: settingsFile }));
    api = require('./accountApi');
  });
  return api!;
}

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let relay: Relay;
let api: typeof AccountApi;
let publicKey: string;
let demoLogIn: { accessToken: string; refreshToken: string };

const eventId = String(development.EVENT_ID);
const DEVICE_ID = 'device-under-test';
/**
 * Holds neither `accessToken` nor `basicToken`; a case that needs one spreads it in.
 */
const config: CallConfig = {
  env: 'dev',
  eventId,
  apiKey: development.API_KEY,
  moduleId: development.MODULE_ID,
  deviceId: DEVICE_ID,
  lang: 'en',
};
/**
 * Reads `publicKey` at the time of the call, so it works only once beforeAll has fetched the key.
 * Tables of cases, built earlier than that, must call it inside a function.
 */
const protect = (password: string) => ({
  password: encryptRSA(password, publicKey),
  use_rsa: true,
});

/** Runs one operation and gives the one request it sent. */
async function sent(operation: () => Promise<unknown>) {
  // Counting from here leaves out the requests of earlier cases, and the length check catches an
  // operation that sends a second request or none. An operation that fails rejects before that
  // check, so refused calls go through `failure` instead.
  const before = relay.received.length;
  const answer = await operation();
  const requests = relay.received.slice(before);
  expect(requests).toHaveLength(1);
  return { request: requests[0], answer };
}

/** The failure an operation ends with. */
async function failure(operation: () => Promise<unknown>): Promise<CallError> {
  try {
    await operation();
  } catch (error) {
    return error as CallError;
  }
  // Stands after the try, so an operation that succeeds fails the case instead of having this
  // error caught and returned as its own failure.
  throw new Error('the operation did not fail');
}

/**
 * Looks into the backend directly, without a request, so the relay records nothing and the count
 * in `sent` stays right.
 */
const account = (login: string) => backend.backend.accounts.byLogin(login)!;
let loginCount = 0;
/**
 * The counter keeps two logins apart even when both are made within the same millisecond.
 */
const freshLogin = () => `new-${++loginCount}-${Date.now()}@demo-event.test`;

// Each step needs the one before: the relay takes the backend's address, and the API is loaded
// with the relay's. The key and the demo log-in are asked of the backend itself.
beforeAll(async () => {
  backend = await startTestBackend();
  relay = await startRelay(backend.backend.url);
  api = loadAccountApi(relay);
  publicKey = await backend.publicKey();
  const { body } = await backend.logIn();
  demoLogIn = { accessToken: body.access_token, refreshToken: body.refresh_token };
});

// The optional calls matter when beforeAll failed halfway: what did start is still closed, and the
// first error is not joined by a TypeError from here.
afterAll(async () => {
  await relay?.close();
  await backend?.backend.close();
});

afterEach(() => relay.clearAnswers());

/**
 * `headers` and `answer` are functions because the table is built while the describe block is
 * read, before beforeAll has set `demoLogIn` and `publicKey`. Plain values would read them too
 * early.
 */
interface RequestCase {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  headers: () => Record<string, string | null | undefined>;
  query: Record<string, string>;
  body?: unknown;
  answer: () => unknown;
}

describe('each request as the event servers receive it', () => {
  const signedIn = () => ({ ...config, accessToken: demoLogIn.accessToken });
  const basicAuth = `Basic ${basicCredential}`;

  const cases: RequestCase[] = [
    {
      name: 'getEvent asks the event record for its key with the event-record key',
      run: () => api.getEvent({ config }),
      method: 'GET',
      path: `/v1.2/events/${eventId}`,
      // Compared whole, so this also says what stays out: the config's `apiKey`, module and device
      // id are not sent, nor is its language in the query.
      headers: () => ({ 'evt-id': eventId, 'api-key': development.API_KEY_2 }),
      query: { publicKey: 'pkcs8' },
      answer: () => expect.objectContaining({ publicKey }),
    },
    {
      name: 'getEventData sends the generic headers and the language',
      run: () => api.getEventData({ config: signedIn() }),
      method: 'GET',
      path: `/v1.2/events/${eventId}/data`,
      headers: () => ({
        'evt-id': eventId,
        'mod-id': development.MODULE_ID,
        'api-key': development.API_KEY,
        idphone: DEVICE_ID,
        authorization: `Bearer ${demoLogIn.accessToken}`,
      }),
      query: { lang: 'en' },
      answer: () =>
        expect.objectContaining({
          infos: expect.objectContaining({ name: (demoEvent.infos as { name: string }).name }),
          user: expect.objectContaining({ login: development.USER_ID }),
        }),
    },
    {
      name: 'getAccount sends the bearer token and no module',
      run: () => api.getAccount({ config: signedIn() }),
      method: 'GET',
      path: '/v1.2/account/get',
      headers: () => ({
        'evt-id': eventId,
        'api-key': development.API_KEY,
        idphone: DEVICE_ID,
        authorization: `Bearer ${demoLogIn.accessToken}`,
      }),
      query: { lang: 'en' },
      answer: () =>
        expect.objectContaining({
          user: expect.objectContaining({ login: development.USER_ID }),
          structure: expect.any(Object),
        }),
    },
    {
      name: 'setNewPassword posts the form values as JSON, without a token',
      // The config given here does hold an access token, so the headers expected below, without
      // `authorization`, show that the operation leaves it out.
      run: () => api.setNewPassword({ config: signedIn(), body: { login: development.USER_ID } }),
      method: 'POST',
      path: '/v1.2/account/password',
      headers: () => ({
        'evt-id': eventId,
        'api-key': development.API_KEY,
        'content-type': 'application/json',
      }),
      query: { lang: 'en' },
      body: { login: development.USER_ID },
      answer: () => ({ params: { email: development.USER_ID } }),
    },
    {
      name: 'syncCollectReportSettings posts the record with the generic headers',
      // The device id is expected twice, as the `idphone` header and as `idPhone` in the query.
      run: () =>
        api.syncCollectReportSettings({
          config: signedIn(),
          settings: { automaticReport: true, customEmail: 'me@x.test', lang: 'en' },
        }),
      method: 'POST',
      path: '/v1.2/account/reportSettings',
      headers: () => ({
        'evt-id': eventId,
        'mod-id': development.MODULE_ID,
        'api-key': development.API_KEY,
        idphone: DEVICE_ID,
        authorization: `Bearer ${demoLogIn.accessToken}`,
        'content-type': 'application/json',
      }),
      query: { idPhone: DEVICE_ID, lang: 'en', process_v2: 'true' },
      body: { automaticReport: true, customEmail: 'me@x.test', lang: 'en' },
      answer: () => ({}),
    },
    {
      name: 'logIn names the event and device headers its own way',
      run: () =>
        api.logIn({
          config: { ...config, basicToken: basicCredential },
          body: { login: development.USER_ID, ...protect(development.USER_PASSWORD) },
        }),
      method: 'POST',
      path: '/functions/auth',
      // `eventid` and `deviceid` take the place of `evt-id` and `idphone`. All four are watched,
      // so sending the generic names as well would fail the case.
      headers: () => ({
        eventid: eventId,
        deviceid: DEVICE_ID,
        'api-key': development.API_KEY,
        authorization: basicAuth,
        'content-type': 'application/json',
      }),
      query: {},
      body: expect.objectContaining({ username: development.USER_ID, mode: 'credentials' }),
      answer: () => expect.objectContaining({ access_token: expect.any(String) }),
    },
  ];

  test.each(cases)('$name', async ({ run, method, path, headers, query, body, answer }) => {
    const { request, answer: answered } = await sent(run);
    expect({ method: request.method, path: request.path }).toEqual({ method, path });
    expect(watchedHeaders(request)).toEqual(headers());
    expect(ownQuery(request)).toEqual(query);
    expect(await bodyOf(request)).toEqual(body);
    expect(answered).toEqual(answer());
  });

  test('syncCollectReportSettings leaves the choice stored on the account', async () => {
    const choice = { automaticReport: false, customEmail: 'report@x.test', lang: 'fr' };
    await api.syncCollectReportSettings({ config: signedIn(), settings: choice });
    // The request holds the three fields of the choice, as the table above checks;
    // `settingsSynced` is added by the backend.
    expect(account(development.USER_ID).collect).toEqual({ ...choice, settingsSynced: true });
  });

  test('a refused request fails with the status and the body the server answered', async () => {
    const refused = await failure(() =>
      api.getAccount({ config: { ...config, accessToken: 'expired-token' } }),
    );
    expect(refused.response).toEqual({
      status: 401,
      data: expect.objectContaining({ devMsge: 'invalid_token' }),
    });
  });
});

describe('logIn', () => {
  let deviceCount = 0;
  const logInConfig = () => ({ ...config, basicToken: basicCredential });

  test.each([
    ['an absent login', { profileId: 'visitor' }],
    ['an empty login', { login: '', profileId: 'visitor' }],
    ['a null login', { login: null, profileId: 'visitor' }],
    ['a stray username and mode', { login: '', username: 'someone', mode: 'credentials' }],
  ])('with %s logs in by device, without a username', async (_case, body) => {
    // A device that logged in with credentials before would get that account back.
    const deviceConfig = { ...logInConfig(), deviceId: `unknown-device-${++deviceCount}` };
    const { request, answer } = await sent(() => api.logIn({ config: deviceConfig, body }));
    // Takes out the fields that must not reach the server as given, to work out the expected body.
    // The stray row `{ login: '', username: 'someone', mode: 'credentials' }` leaves nothing over,
    // so only the device mode and `app` are expected; the other rows keep their `profileId`.
    const {
      login: _login,
      username: _username,
      mode: _mode,
      ...others
    } = body as Record<string, unknown>;
    expect(await bodyOf(request)).toEqual({ ...others, mode: 'deviceId', app: 'native' });
    // A device without an account gets a `jwt` alone; an access or refresh token beside it would
    // fail this comparison.
    expect(answer).toEqual({ jwt: expect.any(String) });
  });

  test('with no body at all sends only the device mode', async () => {
    // The answer is not compared: this call uses the shared device id, which other cases log in
    // with credentials, so what comes back depends on what ran before.
    const { request } = await sent(() => api.logIn({ config: logInConfig() }));
    expect(await bodyOf(request)).toEqual({ mode: 'deviceId', app: 'native' });
  });

  test('with a login sends it as username and every other field unchanged', async () => {
    // Encrypted once and kept, so that the body sent and the body expected hold the same encrypted
    // text.
    const password = protect(development.USER_PASSWORD);
    const { request, answer } = await sent(() =>
      api.logIn({
        config: logInConfig(),
        body: { login: development.USER_ID, ...password, profileId: 'visitor' },
      }),
    );
    expect(await bodyOf(request)).toEqual({
      username: development.USER_ID,
      ...password,
      profileId: 'visitor',
      mode: 'credentials',
      app: 'native',
    });
    expect(answer).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        user: expect.objectContaining({ login: development.USER_ID }),
      }),
    );
  });

  // Each row changes one field of a log-in that otherwise succeeds, so the status belongs to that
  // field: 401 for a wrong or absent basic credential, 403 for another event.
  test.each([
    ['another basic credential', { basicToken: 'b3RoZXI6Y2xpZW50' }, 401],
    ['no basic credential', { basicToken: null }, 401],
    ['another event', { eventId: '1' }, 403],
  ])('with %s is refused', async (_case, change, status) => {
    const refused = await failure(() =>
      api.logIn({
        config: { ...logInConfig(), ...change },
        body: { login: development.USER_ID, ...protect(development.USER_PASSWORD) },
      }),
    );
    expect(refused.response?.status).toBe(status);
  });
});

describe('updatePhoto', () => {
  const photoConfig = () => ({ ...config, accessToken: demoLogIn.accessToken });
  const photoUrl = 'http://127.0.0.1/demo/avatars/alex.jpg';

  // An empty, null or absent address must give the same request: one part named `delete`, whose
  // value is the text 'true' since form parts carry text. The account is then left with an empty
  // photo.
  test.each([
    ['an address sets the photo', photoUrl, { photoUrl }, photoUrl],
    ['an empty address deletes it', '', { delete: 'true' }, ''],
    ['a null address deletes it', null, { delete: 'true' }, ''],
    ['no address deletes it', undefined, { delete: 'true' }, ''],
  ])('%s', async (_case, url, parts, photo) => {
    // Starts each row from a photo that none of them expects, so a deletion has something to
    // remove and no row passes on what the one before it left.
    account(development.USER_ID).photo = 'http://127.0.0.1/demo/avatars/before.jpg';
    const { request } = await sent(() => api.updatePhoto({ config: photoConfig(), data: { url } }));
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is not known beforehand, so the content type is compared with itself here; the
    // line above checks its form.
    expect(watchedHeaders(request)).toEqual({
      'evt-id': eventId,
      'api-key': development.API_KEY,
      idphone: DEVICE_ID,
      authorization: `Bearer ${demoLogIn.accessToken}`,
      'content-type': request.headers['content-type'],
    });
    expect(ownQuery(request)).toEqual({});
    expect(await bodyOf(request)).toEqual(parts);
    expect(account(development.USER_ID).photo).toBe(photo);
  });
});

describe('signUp', () => {
  const newAccount = (login: string) => ({
    login,
    ...protect('chosen'),
    firstname: 'Noa',
    lastname: 'New',
    company: 'Newco',
    jobtitle: 'Buyer',
    sectors: 'robotics',
  });

  // The `profileId` argument decides even when it is undefined: a form with 'exhibitor' and no
  // argument sends no profile at all, rather than falling back on the form's.
  test.each([
    ['the given profile replaces the form one', 'visitor', { profileId: 'exhibitor' }, 'visitor'],
    ['the given profile is added', 'visitor', {}, 'visitor'],
    [
      'without a given profile the form one is dropped',
      undefined,
      { profileId: 'exhibitor' },
      undefined,
    ],
    ['without any profile none is sent', undefined, {}, undefined],
  ])('%s', async (_case, profileId, formProfile, expected) => {
    const login = freshLogin();
    const body: Record<string, unknown> = { ...newAccount(login), ...formProfile };
    const { request } = await sent(() =>
      api.signUp({ config, profileId, accountStructureId: 'struct-visitor', body }),
    );
    // Takes the form's own profile out, so that the expected body holds a profile only when the
    // row expects one.
    const { profileId: _sentInForm, ...fields } = body;
    expect(await bodyOf(request)).toEqual(
      expected === undefined ? fields : { ...fields, profileId: expected },
    );
    expect(account(login).profileId).toBe(expected);
  });

  test('sends the event, structure and language in the query', async () => {
    const { request } = await sent(() =>
      api.signUp({
        config: { ...config, basicToken: basicCredential },
        accountStructureId: 'struct-credentials',
        body: { login: freshLogin(), ...protect('chosen') },
      }),
    );
    expect(ownQuery(request)).toEqual({
      eventId,
      structure_id: 'struct-credentials',
      lang: 'en',
    });
    // The config passed holds a basic credential, yet no `authorization` is expected: signing up
    // does not send it, nor the device id.
    expect(watchedHeaders(request)).toEqual({
      'evt-id': eventId,
      'api-key': development.API_KEY,
      'content-type': 'application/json',
    });
  });

  test('with moderation the account logs in only after confirmAccount', async () => {
    const login = freshLogin();
    // The same password that `newAccount` signs up with, so the first log-in below is refused for
    // the missing confirmation (403) and not for its credentials.
    const credentials = { login, ...protect('chosen') };
    const logInConfig = { ...config, basicToken: basicCredential };
    await api.signUp({
      config,
      profileId: 'visitor',
      accountStructureId: 'struct-visitor',
      body: newAccount(login),
    });
    const unconfirmed = await failure(() => api.logIn({ config: logInConfig, body: credentials }));
    expect(unconfirmed.response).toEqual({
      status: 403,
      data: expect.objectContaining({ devMsge: 'email_not_confirmed' }),
    });

    // Read from the backend's account after the sign-up, so the case confirms with the very code
    // made for this login.
    const code = account(login).confirmationCode;
    const { request } = await sent(() =>
      api.confirmAccount({ config, body: { code, ...credentials } }),
    );
    expect(ownQuery(request)).toEqual({ lang: 'en' });
    expect(await bodyOf(request)).toEqual({ code, ...credentials, eventId });
    expect(account(login).confirmed).toBe(true);
    await expect(api.logIn({ config: logInConfig, body: credentials })).resolves.toEqual(
      expect.objectContaining({ access_token: expect.any(String) }),
    );
  });
});

describe('confirmAccount', () => {
  test.each([
    ['adds the event id', {}],
    ['replaces an event id of the form', { eventId: '999' }],
  ])('%s to the body', async (_case, extra) => {
    const body = { code: '000000', login: 'nobody@x.test', ...protect('x'), ...extra };
    // The operation is refused, as no such account was signed up, and `sent` would reject with it.
    // The relay has recorded the request all the same, so it is picked out by hand after the
    // failure.
    const before = relay.received.length;
    await failure(() => api.confirmAccount({ config, body }));
    const [request] = relay.received.slice(before);
    // The config's event id is spread last, so it replaces the '999' of the second row.
    expect(await bodyOf(request)).toEqual({ ...body, eventId });
  });
});

describe('refreshAccessToken', () => {
  test('gives an access token that the account routes accept', async () => {
    const { request, answer } = await sent(() =>
      api.refreshAccessToken({ config, refreshToken: demoLogIn.refreshToken }),
    );
    expect(watchedHeaders(request)).toEqual({
      'evt-id': eventId,
      'mod-id': development.MODULE_ID,
      'api-key': development.API_KEY,
      idphone: DEVICE_ID,
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(ownQuery(request)).toEqual({ idPhone: DEVICE_ID, lang: 'en', process_v2: 'true' });
    const { access_token: accessToken } = answer as { access_token: string };
    // Finding the account by the new token shows whose it is; checking only that a text came back
    // would also accept a token of another account.
    expect(backend.backend.accounts.byAccessToken(accessToken)?.login).toBe(development.USER_ID);
  });

  test('percent-encodes the token in the form', async () => {
    const before = relay.received.length;
    const refused = await failure(() =>
      api.refreshAccessToken({ config, refreshToken: 'a+b/c=d&e' }),
    );
    expect(refused.response?.status).toBe(401);
    // Compares the raw bytes because parsing the form would hide the encoding. Sent unencoded, the
    // `+` of `a+b/c=d&e` would be read as a space and the `&` would start another field.
    expect(relay.received[before].raw.toString('utf8')).toBe(
      'grant_type=refresh_token&refresh_token=a%2Bb%2Fc%3Dd%26e',
    );
  });
});

describe('getAppData', () => {
  test('logs in with the development account and hands back the app data over the connection', async () => {
    const before = relay.received.length;
    const appData = await api.getAppData();
    const requests = relay.received.slice(before);

    // The order carries data: the event record gives the key that encrypts the password, and the
    // log-in gives the token for the last request.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `GET /v1.2/events/${eventId}`,
      'POST /functions/auth',
      `GET /v1.2/events/${eventId}/data`,
    ]);
    const logInBody = (await bodyOf(requests[1])) as Record<string, unknown>;
    expect(logInBody).toEqual({
      username: development.USER_ID,
      password: expect.any(String),
      use_rsa: true,
      mode: 'credentials',
      app: 'native',
    });
    // The app data part is fetched from the backend directly, with the token just obtained, and
    // the connection's fields are laid over it. Values made during the call, such as the tokens,
    // can only be checked by type or pattern.
    expect(appData).toEqual({
      ...(
        await backend.call(`v1.2/events/${eventId}/data`, {
          headers: {
            'evt-id': eventId,
            'api-key': development.API_KEY,
            Authorization: `Bearer ${appData.accessToken}`,
          },
        })
      ).body,
      env: development.ENVIRONMENT,
      apiKey: development.API_KEY,
      eventId,
      deviceId: expect.stringMatching(/^[A-Za-z0-9]{15}$/),
      lang: 'fr',
      publicKey,
      basicToken: basicCredential,
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      routeName: development.ROUTE_NAME,
      moduleName: development.MODULE_NAME,
      moduleId: development.MODULE_ID,
    });
    // The pattern above accepts any id of fifteen letters and digits; these two lines check that
    // the log-in, the data request and the result share the same one.
    expect(requests[1].headers.deviceid).toBe(appData.deviceId);
    expect(requests[2].headers.idphone).toBe(appData.deviceId);
    expect(backend.backend.accounts.byAccessToken(appData.accessToken)?.login).toBe(
      development.USER_ID,
    );
  });

  test("the app data's fields win over the connection's", async () => {
    // `lang` and `routeName` stand on both sides: the answer's 'en' must replace the connection's
    // 'fr'. `moduleName` is absent from the answer, so the connection's value must remain.
    relay.answer(`/v1.2/events/${eventId}/data`, { lang: 'en', routeName: 'Collect', modules: {} });
    const appData = await api.getAppData();
    expect(appData).toEqual(
      expect.objectContaining({
        lang: 'en',
        routeName: 'Collect',
        modules: {},
        moduleName: 'timeline',
      }),
    );
  });

  test.each([
    ['a text', 'Welcome to the venue Wi-Fi'],
    ['a list', [1, 2, 3]],
  ])('an app data answer that is %s adds no field to the connection', async (_case, answer) => {
    relay.answer(`/v1.2/events/${eventId}/data`, answer);
    const appData = await api.getAppData();
    // Spreading a text or a list into an object adds the keys '0', '1', '2' and so on. Comparing
    // the full list of names shows that none got in; both sides are sorted because key order does
    // not matter.
    expect(Object.keys(appData).sort()).toEqual(
      [
        'env',
        'apiKey',
        'eventId',
        'deviceId',
        'lang',
        'publicKey',
        'basicToken',
        'accessToken',
        'refreshToken',
        'routeName',
        'moduleName',
        'moduleId',
      ].sort(),
    );
  });

  // The last column tells how far the call got: a missing setting is found before any request is
  // sent, while a wrong password is refused at the second request, after the event record and
  // before the app data.
  test.each([
    ['a missing development setting', { USER_PASSWORD: '' }, /"development\.USER_PASSWORD"/, 0],
    ['a wrong development password', { USER_PASSWORD: 'wrong!' }, /failed with status 401/, 2],
  ])('fails on %s, without fetching the app data', async (_case, change, message, requestCount) => {
    // A separate copy of the API with the changed settings, sending through the same relay; the
    // shared `api` keeps its own.
    const misconfigured = loadAccountApi(relay, {
      development: { ...development, ...change },
    });
    const before = relay.received.length;
    await expect(misconfigured.getAppData()).rejects.toThrow(message);
    expect(relay.received.length - before).toBe(requestCount);
  });
});
