/*
 * Drives the simulated host as the mini-app would and checks its answers with the mini-app's own
 * parsers and a real local backend. One backend serves the whole run, while each test makes its
 * own host, with a fresh device id and usually a fresh in-memory document store. Calls go through
 * `host.module`, whose callbacks are turned into promises, and their effects are read back from
 * `host.simulator`: the recorded calls and redirections, what the host keeps, and the app data it
 * would send next. Tests that need an account call `logInAtStart` before reading the app data.
 */
import type { HostRecord } from '../../src/services/host/hostTypes';
import type { AppData } from '../../src/services/host/appData';
import { parseAuth } from '../../src/app/parsers/parseAuth';
import { parseGdpr } from '../../src/app/parsers/parseGdpr';
import { parseSettings } from '../../src/app/parsers/parseSettings';
import { createMemoryDatabase } from '../../src/services/database/memoryDatabase';
import { btoa } from '../../src/utils/base64';
import { uid } from '../../src/utils/uid';
import { decryptOpenSslAES } from '../backend/passwords';
import {
  demoEvent,
  development,
  eventHeaders,
  settings,
  startTestBackend,
} from '../backend/testing';
import { servedDemoEvent } from './demoAppData';
import { hostConnection } from './hostSettings';
import { createSimulatedHost } from './simulatedHost';
import { DEFAULT_START, type StartOptions } from './startOptions';

/**
 * Set in `beforeAll`, so helpers may read it only from inside a running test.
 */
let server: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.backend.close());

/**
 * A function and not a constant, because the backend's address is known only once it has started.
 * The spread comes first, so the test backend's addresses replace those from the settings.
 */
const connection = () => ({
  ...hostConnection(settings),
  cloudfunctions: `${server.backend.url}functions/`,
  mediaUrl: `${server.backend.url}media/`,
});

/**
 * Builds a host on the default start choices, overridden by those given. Pass a database only when
 * the test needs to hold it itself.
 */
const makeHost = (start: Partial<StartOptions> = {}, database = createMemoryDatabase()) => {
  const hostConnection = connection();
  return createSimulatedHost({
    demo: servedDemoEvent(demoEvent, hostConnection.mediaUrl),
    start: { ...DEFAULT_START, ...start },
    connection: hostConnection,
    // Each host is another device, so no test meets a device another one logged in.
    deviceId: uid(15),
    // Handed over as a getter, because on the real page the mini-app opens its store after the
    // host is made.
    database: () => database,
  });
};

/** The arguments a host method passes to its callback. */
const answerOf = <T extends unknown[]>(call: (callback: (...args: T) => void) => void) =>
  new Promise<T>((resolve) => call((...args) => resolve(args)));

/**
 * Asks the event API who a token belongs to: a 200 status shows that the backend accepts the
 * token, not merely that the host holds one.
 */
const accountOf = (accessToken: string) =>
  server.call<{ user: HostRecord }>('v1.2/account/get', {
    headers: { ...eventHeaders, idPhone: 'any', Authorization: `Bearer ${accessToken}` },
  });

/**
 * Logs in with the device id alone, without user name or password, as the mini-app can. It shows
 * what the backend gives a device on which the host has already logged in.
 */
const logInByDevice = (deviceId: string) =>
  server.call<{ access_token?: string; user?: HostRecord }>('functions/auth', {
    method: 'POST',
    headers: {
      eventId: development.EVENT_ID,
      'api-key': development.API_KEY,
      Authorization: `Basic ${connection().basicToken}`,
      deviceId,
    },
    json: { mode: 'deviceId', app: 'native' },
  });

/**
 * The first list module and the first timeline of the demo event; the expected module ids and
 * types below are theirs.
 */
const exhibitorModule = (demoEvent.modules as { lns: HostRecord[] }).lns[0];
const timelineModule = (demoEvent.modules as { timeline: HostRecord[] }).timeline[0];

describe('the start', () => {
  // Each row gives the start choices, the route the mini-app should read from them and whether it
  // should ask for consent.
  test.each<[string, Partial<StartOptions>, Partial<ReturnType<typeof parseSettings>>, boolean]>([
    [
      'on the feed, without consent to ask',
      { open: 'Feed', gdpr: false },
      { routeName: 'Feed', moduleName: 'timeline', moduleId: String(timelineModule.id) },
      false,
    ],
    [
      'on Collect, with consent to ask',
      { open: 'Collect', gdpr: true },
      { routeName: 'Collect', moduleName: 'exhibitor', moduleId: String(exhibitorModule.id) },
      true,
    ],
    [
      'on the log-in',
      { open: 'Auth', gdpr: false },
      { routeName: 'Auth', moduleName: 'timeline' },
      false,
    ],
  ])(
    '%s: the mini-app reads the route, the module and the consent asked',
    (_case, start, route, consentAsked) => {
      // Logged out, so the app data is complete without `logInAtStart`.
      const appData = makeHost({ ...start, loggedIn: false }).startAppData();
      expect(parseSettings(appData)).toEqual(
        expect.objectContaining({
          ...route,
          eventId: development.EVENT_ID,
          apiKey: development.API_KEY,
          env: development.ENVIRONMENT,
          deviceId: appData.deviceId,
          lang: demoEvent.lang,
          isAppStartup: true,
        }),
      );
      // `enabled` says that consent is to be asked and `consent` that it was given; at the start
      // the second is false in every row.
      expect(parseGdpr(appData)).toEqual(
        expect.objectContaining({ enabled: consentAsked, consent: false }),
      );
    },
  );

  // `not.toHaveProperty` wants the keys absent: a token handed over as undefined would fail here
  // too.
  test('logged out, the app data holds no account and no token', () => {
    const appData = makeHost({ loggedIn: false }).startAppData();
    expect(appData.isLoggedIn).toBe(false);
    for (const field of ['accessToken', 'refreshToken', 'user'])
      expect(appData).not.toHaveProperty(field);
  });

  test("logged in, the tokens are the event's own, issued for the device handed over", async () => {
    const host = makeHost({ loggedIn: true });
    // Must come before `startAppData`, which returns at once and can only hand over tokens the
    // host already has.
    await host.logInAtStart();
    const appData = host.startAppData();

    expect(parseAuth(appData, { auth: {} })).toEqual(
      expect.objectContaining({
        isLoggedIn: true,
        basicToken: connection().basicToken,
        user: expect.objectContaining({ login: development.USER_ID }),
      }),
    );
    // The user comes back from the backend for this token, so the check does not rest on what the
    // host says about itself.
    const account = await accountOf(appData.accessToken ?? '');
    expect(account.status).toBe(200);
    expect(account.body.user.login).toBe(development.USER_ID);
    // The device handed over is the one the host logged in on; a device-mode log-in of the
    // mini-app still gets the device's own cloud identity only.
    const byDevice = await logInByDevice(appData.deviceId ?? '');
    // The answer holds nothing but `jwt`: no access token and no user, although the host logged in
    // on this very device.
    expect(Object.keys(byDevice.body)).toEqual(['jwt']);
    expect(appData.refreshToken).toEqual(expect.any(String));
  });
});

describe('the host module', () => {
  test('encryptAES256 answers later, with what the log-in endpoint decrypts with the passphrase', async () => {
    const host = makeHost();
    // Set inside the callback, so the test can tell an answer given during the call from one given
    // later.
    let answered = false;
    const answer = answerOf<[string, unknown?]>((callback) =>
      host.module.encryptAES256(development.USER_PASSWORD, (...args) => {
        answered = true;
        callback(...args);
      }),
    );
    // Read before anything is awaited: a host that called back synchronously would already have
    // set the flag.
    expect(answered).toBe(false);
    // Here the result comes first and the error second, the reverse of `getModule` and
    // `socialLogin`.
    const [encrypted, error] = await answer;
    expect(error).toBeUndefined();
    expect(decryptOpenSslAES(encrypted, settings.hostPassphrase)).toBe(development.USER_PASSWORD);

    // The same encrypted text must also pass the endpoint itself, sent with `use_aes` and the
    // credentials mode as the host's own log-in sends it.
    const logIn = await server.call('functions/auth', {
      method: 'POST',
      headers: {
        eventId: development.EVENT_ID,
        'api-key': development.API_KEY,
        Authorization: `Basic ${connection().basicToken}`,
        deviceId: uid(15),
      },
      json: {
        username: development.USER_ID,
        password: encrypted,
        use_aes: true,
        mode: 'credentials',
        app: 'native',
      },
    });
    expect(logIn.status).toBe(200);
    // The clear text stays out of what the host records.
    expect(JSON.stringify(host.simulator.calls)).not.toContain(development.USER_PASSWORD);
  });

  // One module of each kind, since the demo event stores them differently: lists and timelines in
  // arrays, Collect as a single object.
  test.each([
    ['the timeline', timelineModule.id, 'timeline'],
    ['the Collect module', (demoEvent.modules as { collect: HostRecord }).collect.id, 'collect'],
    ['a list module', exhibitorModule.id, 'exhibitor'],
  ])(
    'getModule answers %s from the demo event, its pictures served locally',
    async (_case, moduleId, moduleType) => {
      const host = makeHost();
      // The module arrives as JSON text in the second argument, after the error.
      const [error, json] = await answerOf<[unknown, string?]>((callback) =>
        host.module.getModule({ moduleId: String(moduleId), moduleType, version: 1 }, callback),
      );
      expect(error).toBeNull();
      const module = JSON.parse(json ?? '');
      // The call passes the id as a string, while the answer must carry it exactly as the event
      // has it.
      expect(module).toEqual(expect.objectContaining({ id: moduleId, tp: moduleType }));
      expect(json).not.toContain('http://127.0.0.1/demo/');
      // The record holds the arguments without the callback, and one request leaves exactly one
      // entry.
      expect(host.simulator.calls).toEqual([
        { method: 'getModule', args: [{ moduleId: String(moduleId), moduleType, version: 1 }] },
      ]);
    },
  );

  // The id and the type must both match: the timeline's own id asked for as "exhibitor" fails just
  // as an unknown id does.
  test.each([
    ['an id of another type', timelineModule.id, 'exhibitor'],
    ['an unknown id', 'no-such-module', 'timeline'],
  ])('getModule fails for %s, and the call shows it', async (_case, moduleId, moduleType) => {
    const host = makeHost();
    const [error] = await answerOf<[unknown, string?]>((callback) =>
      host.module.getModule({ moduleId: String(moduleId), moduleType }, callback),
    );
    expect(error).toBeInstanceOf(Error);
    // The failure is noted on the recorded call as well as passed to the callback, so the panel
    // can show it.
    expect(host.simulator.calls[0].failure).toMatch(/no module/);
  });

  // Starts logged out, so the token and the account can only come from the social log-in itself.
  test('socialLogin answers the demo account with a token the event accepts, and the host holds it', async () => {
    const host = makeHost({ loggedIn: false });
    const [error, json] = await answerOf<[unknown, string?]>((callback) =>
      host.module.socialLogin('linkedin', callback),
    );
    expect(error).toBeNull();
    const social = JSON.parse(json ?? '');
    // `toEqual` on the whole user: exactly these five fields, under names that differ from those
    // of the event's own user record.
    expect(social.user).toEqual({
      email: development.USER_ID,
      first_name: expect.any(String),
      last_name: expect.any(String),
      company: expect.any(String),
      picture: expect.stringContaining(`${server.backend.url}media/`),
    });
    expect((await accountOf(social.access_token)).status).toBe(200);
    // The host has taken the account over by the time it answers; the mini-app has not called
    // `setAccessToken` or `setUserData` here.
    expect(host.simulator.appData()).toEqual(
      expect.objectContaining({ isLoggedIn: true, accessToken: social.access_token }),
    );
  });

  test('after its socialLogin answer the host sends "updateSettings" with the account', async () => {
    const host = makeHost({ loggedIn: false });
    // Collects both the answer and the updates in one list, so their order can be checked along
    // with their content.
    const heard: string[] = [];
    host.module.addListener('updateSettings', (appData) => {
      const { isLoggedIn, accessToken } = appData as AppData;
      heard.push(`update ${String(isLoggedIn)} ${String(accessToken)}`);
    });
    const [, json] = await answerOf<[unknown, string?]>((callback) =>
      host.module.socialLogin('google', (...args) => {
        heard.push('answer');
        callback(...args);
      }),
    );
    // The update follows the answer, so the test lets pending work run before it reads the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { access_token } = JSON.parse(json ?? '') as { access_token: string };
    // Exactly two entries in this order: the answer, then a single update that carries the same
    // token. An update sent first would reach the mini-app while it still waits for its answer.
    expect(heard).toEqual(['answer', `update true ${access_token}`]);
  });

  test('redirectTo is recorded with its flag and completes with nothing', async () => {
    const host = makeHost();
    const answers = await Promise.all([
      answerOf((callback) => host.module.redirectTo('profile', false, callback)),
      answerOf((callback) => host.module.redirectTo('home', true, callback)),
    ]);
    // Both callbacks run without arguments, not with null or an empty result.
    expect(answers).toEqual([[], []]);
    expect(host.simulator.redirects).toEqual([
      { name: 'profile', redirectToParent: false },
      { name: 'home', redirectToParent: true },
    ]);
  });

  test("a redirection to one of the host's deep links is recorded with its content", async () => {
    const host = makeHost();
    const content = { eventId: '7301', params: { entityId: 'exh-101', moduleId: 'exhibitors' } };
    // Base64 can contain "+", "/" and "=", and a bare "+" in a query reads as a space; the
    // encoding keeps the content intact.
    const sq = encodeURIComponent(btoa(JSON.stringify(content)));
    const name = `${settings.linkBase}/kora/7301/lnsDetails?sq=${sq}`;
    await answerOf((callback) => host.module.redirectTo(name, false, callback));
    expect(host.simulator.redirects).toEqual([
      {
        name,
        redirectToParent: false,
        link: { type: 'lnsDetails', eventId: '7301', query: 'sq', content },
      },
    ]);
  });

  test('what the mini-app tells the host goes into the app data the host sends next', async () => {
    const host = makeHost({ loggedIn: false, gdpr: true });
    const user = { id: 42, login: 'someone@demo.test', name: 'Some', name2: 'One' };
    await answerOf((callback) =>
      host.module.setAccessToken({ accessToken: 'access', refreshToken: 'refresh' }, callback),
    );
    await answerOf((callback) =>
      host.module.setUserData({ user, structure: {}, profiles: [] }, callback),
    );
    await answerOf((callback) => host.module.setGDPR({ version: 3, consent: true }, callback));
    const loggedIn = host.simulator.appData();
    expect(loggedIn).toEqual(
      expect.objectContaining({
        isLoggedIn: true,
        accessToken: 'access',
        refreshToken: 'refresh',
        user,
      }),
    );
    expect(parseGdpr(loggedIn)).toEqual(expect.objectContaining({ enabled: true, consent: true }));

    // The mini-app's log-out clears both tokens.
    await answerOf((callback) =>
      host.module.setAccessToken({ accessToken: null, refreshToken: null }, callback),
    );
    const loggedOut = host.simulator.appData();
    expect(loggedOut.isLoggedIn).toBe(false);
    for (const field of ['accessToken', 'refreshToken', 'user'])
      expect(loggedOut).not.toHaveProperty(field);
  });
  test('the page hears of each call once the host keeps what it carried', async () => {
    const host = makeHost({ loggedIn: false });
    const seen: unknown[] = [];
    host.onChange(() => seen.push({ ...host.simulator.kept, calls: host.simulator.calls.length }));
    await answerOf((callback) => host.module.setGDPR({ version: 3, consent: true }, callback));
    await answerOf((callback) => host.module.redirectTo('home', false, callback));
    expect(seen.at(-2)).toEqual(
      expect.objectContaining({ gdpr: { version: 3, consent: true }, calls: 1 }),
    );
    expect(host.simulator.redirects).toHaveLength(1);
    expect(seen).toHaveLength(2);
  });
});

describe('"updateSettings"', () => {
  const listen = (host: ReturnType<typeof makeHost>) => {
    const received: AppData[] = [];
    const subscription = host.module.addListener('updateSettings', (appData) =>
      received.push(appData as AppData),
    ) as { remove(): void };
    return { received, subscription };
  };

  test('reaches the handlers that listen, and no longer one that was removed', () => {
    const host = makeHost();
    expect(host.simulator.listening).toBe(false);
    const first = listen(host);
    const second = listen(host);
    expect(host.simulator.listening).toBe(true);
    const sent = host.simulator.sendUpdate({ lang: 'fr' });
    second.subscription.remove();
    host.simulator.sendUpdate();
    expect(first.received).toEqual([sent, expect.objectContaining({ lang: demoEvent.lang })]);
    expect(second.received).toEqual([sent]);
    expect(host.simulator.updates).toHaveLength(2);
  });

  test.each<[string, (host: ReturnType<typeof makeHost>) => AppData, Partial<AppData>, boolean]>([
    [
      'a switch to Matchmaking',
      (host) => host.simulator.switchTo('Matchmaking'),
      { routeName: 'Matchmaking', moduleName: 'exhibitor', moduleId: String(exhibitorModule.id) },
      true,
    ],
    ['a change of language', (host) => host.simulator.setLanguage('fr'), { lang: 'fr' }, true],
    ['a log-out', (host) => host.simulator.logOut(), { isLoggedIn: false }, true],
    [
      'a field laid over once',
      (host) => host.simulator.sendUpdate({ routeName: 'Legal' }),
      { routeName: 'Legal' },
      false,
    ],
  ])('%s is sent as the whole app data, after the start', async (_case, send, expected, held) => {
    const host = makeHost({ loggedIn: true });
    await host.logInAtStart();
    const { received } = listen(host);
    const sent = send(host);
    expect(received).toEqual([sent]);
    expect(sent).toEqual(
      expect.objectContaining({ ...expected, isAppStartup: false, infos: expect.any(Object) }),
    );
    // What the host changed stays in what it sends next.
    const next = host.simulator.appData();
    if (held) expect(next).toEqual(expect.objectContaining(expected));
    else expect(next).not.toEqual(expect.objectContaining(expected));
  });

  test('after the host logs out it hands over no token again', async () => {
    const host = makeHost({ loggedIn: true });
    await host.logInAtStart();
    const sent = host.simulator.logOut();
    for (const field of ['accessToken', 'refreshToken', 'user'])
      expect(sent).not.toHaveProperty(field);
    expect(host.simulator.kept).toEqual(
      expect.objectContaining({ accessToken: null, refreshToken: null, userData: {} }),
    );
  });
});

describe('a scan', () => {
  test('needs the document store that the mini-app opens', async () => {
    const host = createSimulatedHost({
      demo: servedDemoEvent(demoEvent, connection().mediaUrl),
      start: DEFAULT_START,
      connection: connection(),
      deviceId: uid(15),
      database: () => undefined,
    });
    await expect(host.simulator.addScan()).rejects.toThrow(/document store/);
  });

  test.each([
    ['the account once logged in', true],
    ['the device before', false],
  ])('is of %s', async (_case, loggedIn) => {
    const database = createMemoryDatabase();
    const host = makeHost({ loggedIn }, database);
    if (loggedIn) await host.logInAtStart();
    const { document } = await host.simulator.addScan();
    const appData = host.simulator.appData();
    expect(document).toEqual(
      expect.objectContaining({
        accountId: loggedIn ? appData.user?.id : null,
        deviceId: appData.deviceId,
        evt_id: development.EVENT_ID,
        moduleId: exhibitorModule.id,
      }),
    );
  });
});
