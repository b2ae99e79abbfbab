/*
 * Exercises log-in and the event REST API over HTTP against one backend shared by all the tests in
 * the file. The groups follow an attendee's path: the event record with its public key, log-in,
 * requests with an access token, then sign-up and confirmation. Accounts and their changes stay in
 * that backend from one test to the next, so the sign-up tests each use a login of their own.
 * Passwords are encrypted before they are sent, with the host's passphrase or the event's public
 * key, except where a test wants the refusal.
 */
import { encryptOpenSslAES, encryptRSA } from './passwords';
import { UNCONFIRMED_ACCOUNT } from './seed';
import {
  basicCredential,
  development,
  errorBody,
  eventHeaders,
  settings,
  startTestBackend,
} from './testing';

let server: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.backend.close());

const eventPath = `v1.2/events/${development.EVENT_ID}`;
/**
 * Headers for functions/auth, which takes the event id as eventId, where the event record takes
 * evt-id. The overrides are spread last, so a test can replace one header and leave the others
 * valid.
 */
const loginHeaders = (overrides: Record<string, string> = {}) => ({
  eventId: development.EVENT_ID,
  'api-key': development.API_KEY,
  Authorization: `Basic ${basicCredential}`,
  deviceId: 'device-a',
  ...overrides,
});
/**
 * Account routes check the event's headers before the token, so both have to be sent.
 */
const bearer = (token: string) => ({ ...eventHeaders, Authorization: `Bearer ${token}` });

describe('the event record', () => {
  test('answers the public key in PEM with the event-record key', async () => {
    expect(await server.publicKey()).toMatch(/^-----BEGIN PUBLIC KEY-----/);
  });

  // The event record has a key of its own, so the API key that opens the other routes gets 403
  // here. A missing key is 401, a key that does not fit the event is 403.
  test.each([
    ['no key', { 'evt-id': development.EVENT_ID }, 401, 'missing_credentials'],
    ['the event API key instead', eventHeaders, 403, 'invalid_event_or_key'],
    [
      'another event',
      { 'evt-id': '1', 'api-key': development.API_KEY_2 },
      403,
      'invalid_event_or_key',
    ],
  ])('refuses %s', async (_case, headers, status, devMsge) => {
    const answer = await server.call(eventPath, { headers, query: { publicKey: 'pkcs8' } });
    expect(answer).toEqual({ status, body: errorBody(devMsge) });
  });

  // The headers are right, so the request passes the credentials check and fails on the id in the
  // path. With wrong headers it would stop earlier, with 403.
  test('an event id in the path that is not the event is 404', async () => {
    const answer = await server.call('v1.2/events/999', {
      headers: { 'evt-id': development.EVENT_ID, 'api-key': development.API_KEY_2 },
    });
    expect(answer).toEqual({ status: 404, body: errorBody('not_found') });
  });
});

describe('log-in', () => {
  test('with credentials answers tokens, the server user, the structure and a custom token', async () => {
    const { status, body } = await server.logIn();
    expect(status).toBe(200);
    // The jwt pattern ends in a dot with nothing after it: the custom token is unsigned, so its
    // third part is empty.
    expect(body).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        expires_in: 3600,
        jwt: expect.stringMatching(/^[\w-]+\.[\w-]+\.$/),
        profiles: expect.any(Array),
        structure: expect.objectContaining({ emailField: expect.any(String) }),
        user: expect.objectContaining({ login: development.USER_ID, name: 'Alex', name2: 'Demo' }),
      }),
    );
    expect(body.user).not.toHaveProperty('password');
  });

  // use_aes tells the server that the password was encrypted with the shared passphrase and not
  // with the event's public key.
  test('takes a password the host encrypted with its passphrase', async () => {
    const answer = await server.call('functions/auth', {
      method: 'POST',
      headers: loginHeaders(),
      json: {
        username: development.USER_ID,
        password: encryptOpenSslAES(development.USER_PASSWORD, settings.hostPassphrase),
        use_aes: true,
        mode: 'credentials',
        app: 'native',
      },
    });
    expect(answer.status).toBe(200);
  });

  // A wrong password and an unknown login get the same answer, so the caller cannot tell them
  // apart. The unconfirmed account is tried with its right password, which shows that the 403
  // comes from its state and not from the credentials.
  test.each([
    ['a wrong password', development.USER_ID, 'wrong!', 401, 'invalid_event_or_credentials'],
    ['an unknown login', 'nobody@demo-event.test', 'whatever', 401, 'invalid_event_or_credentials'],
    [
      'an unconfirmed account',
      UNCONFIRMED_ACCOUNT.login,
      UNCONFIRMED_ACCOUNT.password,
      403,
      'email_not_confirmed',
    ],
  ])('refuses %s', async (_case, login, password, status, devMsge) => {
    const answer = await server.logIn(login, password);
    expect(answer).toEqual({ status, body: errorBody(devMsge) });
  });

  // Without use_rsa or use_aes the password counts as clear text and the request is malformed,
  // hence 400. With use_rsa set, a value that cannot be decrypted is answered like a wrong
  // password, with 401.
  test.each([
    ['a clear password', { password: 'visite' }, 400, 'password_not_encrypted'],
    [
      'a password that does not decrypt',
      { password: 'AAAA', use_rsa: true },
      401,
      'invalid_event_or_credentials',
    ],
  ])('refuses %s', async (_case, fields, status, devMsge) => {
    const answer = await server.call('functions/auth', {
      method: 'POST',
      headers: loginHeaders(),
      json: { username: development.USER_ID, mode: 'credentials', app: 'native', ...fields },
    });
    expect(answer).toEqual({ status, body: errorBody(devMsge) });
  });

  // The deviceId mode needs no account, so these refusals come from the headers alone. The Basic
  // credential and the event key fail with different codes.
  test.each([
    [
      'a wrong Basic credential',
      { Authorization: 'Basic eDp5' },
      401,
      'invalid_event_or_credentials',
    ],
    ['a wrong event key', { 'api-key': 'nope' }, 403, 'invalid_event_or_key'],
  ])('refuses %s', async (_case, headers, status, devMsge) => {
    const answer = await server.call('functions/auth', {
      method: 'POST',
      headers: loginHeaders(headers),
      json: { mode: 'deviceId', app: 'native' },
    });
    expect(answer).toEqual({ status, body: errorBody(devMsge) });
  });

  // The log-in between the two calls uses the same device id, device-b. If it tied the account to
  // the device, the second answer would carry more than jwt. The other tests log in without naming
  // this device, so the first call sees it unused.
  test("by device answers only the device's custom token, also once an account logged in on it", async () => {
    const byDevice = () =>
      server.call('functions/auth', {
        method: 'POST',
        headers: loginHeaders({ deviceId: 'device-b' }),
        json: { mode: 'deviceId', app: 'native' },
      });
    const first = await byDevice();
    expect(first.status).toBe(200);
    expect(Object.keys(first.body)).toEqual(['jwt']);

    await server.logIn(development.USER_ID, development.USER_PASSWORD, 'device-b');
    const again = await byDevice();
    expect(Object.keys(again.body)).toEqual(['jwt']);
  });

  // The JSON is cut short on purpose and sent raw, so it fails in the body parser before the route
  // runs. The answer must still have the servers' error shape.
  test('a body that is not JSON is refused with an error body', async () => {
    const answer = await server.call('functions/auth', {
      method: 'POST',
      headers: loginHeaders(),
      raw: '{"mode":',
    });
    expect(answer).toEqual({ status: 400, body: errorBody('invalid_body') });
  });
});

describe('account requests', () => {
  // One token serves the whole group, so the tests that change the photo and the report settings
  // act on the same account.
  let accessToken: string;
  beforeAll(async () => {
    accessToken = (await server.logIn()).body.access_token;
  });

  test('the event data is the app data of the logged-in account', async () => {
    const answer = await server.call(`${eventPath}/data`, {
      headers: bearer(accessToken),
      query: { lang: 'en' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(
      expect.objectContaining({
        isLoggedIn: true,
        user: expect.objectContaining({ login: development.USER_ID }),
        infos: expect.objectContaining({ id: development.EVENT_ID }),
        modules: expect.any(Object),
      }),
    );
    // The answer is searched as one string, so such an address is found at whatever depth it sits.
    expect(JSON.stringify(answer.body)).not.toContain('http://127.0.0.1/demo/');
  });

  // Both cases carry valid event headers, so they pass the event check and are refused for the
  // token.
  test.each([
    ['without a token', eventHeaders],
    ['with an unknown token', bearer('forged')],
  ])('the event data %s is 401', async (_case, headers) => {
    const answer = await server.call(`${eventPath}/data`, { headers });
    expect(answer).toEqual({ status: 401, body: errorBody('invalid_token') });
  });

  // The comparison is exact: a further key beside user and structure would fail it.
  test('account/get answers the user and the structure', async () => {
    const answer = await server.call('v1.2/account/get', { headers: bearer(accessToken) });
    expect(answer.body).toEqual({
      user: expect.objectContaining({ login: development.USER_ID }),
      structure: expect.any(Object),
    });
  });

  // No access token is sent, since someone who has forgotten the password cannot log in to get
  // one. An unknown login is told so with a 404, unlike at log-in.
  test('account/password answers the address the new password goes to', async () => {
    const ok = await server.call('v1.2/account/password', {
      method: 'POST',
      headers: eventHeaders,
      json: { login: development.USER_ID },
    });
    expect(ok.body).toEqual({ params: { email: development.USER_ID } });
    const unknown = await server.call('v1.2/account/password', {
      method: 'POST',
      headers: eventHeaders,
      json: { login: 'nobody@demo-event.test' },
    });
    expect(unknown).toEqual({ status: 404, body: errorBody('unknown_login') });
  });

  // The three requests take the route's three branches in turn: an address sets the photo, delete
  // clears it to an empty string, and neither is an error. Multipart fields arrive as text, so the
  // flag is the string 'true' and not a boolean.
  test('account/photo sets the photo from a multipart photoUrl and deletes it on "delete"', async () => {
    const photo = (multipart: Record<string, string>) =>
      server.call('v1.2/account/photo', {
        method: 'POST',
        headers: bearer(accessToken),
        multipart,
      });
    // Reads the account back through the API, so the test sees what was stored and not just the
    // status of the change.
    const user = async () =>
      (
        await server.call<{ user: { photo: string } }>('v1.2/account/get', {
          headers: bearer(accessToken),
        })
      ).body.user;

    expect(
      (await photo({ photoUrl: 'http://127.0.0.1:10000/devstoreaccount1/images/me.jpeg' })).status,
    ).toBe(200);
    expect((await user()).photo).toBe('http://127.0.0.1:10000/devstoreaccount1/images/me.jpeg');
    expect((await photo({ delete: 'true' })).status).toBe(200);
    expect((await user()).photo).toBe('');
    expect(await photo({})).toEqual({ status: 400, body: errorBody('empty_required_data') });
  });

  // The refresh token comes from a fresh log-in, so the test does not depend on the token the
  // group shares.
  test('auth/refreshtoken takes a form-encoded refresh token', async () => {
    const { refresh_token } = (await server.logIn()).body;
    const refresh = (token: string) =>
      server.call('v1.2/auth/refreshtoken', {
        method: 'POST',
        headers: eventHeaders,
        query: { process_v2: 'true' },
        form: { grant_type: 'refresh_token', refresh_token: token },
      });
    expect((await refresh(refresh_token)).body).toEqual(
      expect.objectContaining({ access_token: expect.any(String) }),
    );
    expect(await refresh('forged')).toEqual({ status: 401, body: errorBody('invalid_token') });
  });

  // The request says settingsSynced: false to show that the server ignores the sent value and
  // stores true, since settings that have reached it are synchronised.
  test('account/reportSettings stores the visit-report choice as synchronised', async () => {
    const answer = await server.call('v1.2/account/reportSettings', {
      method: 'POST',
      headers: bearer(accessToken),
      query: { process_v2: 'true' },
      json: {
        automaticReport: true,
        customEmail: 'me@demo-event.test',
        lang: 'en',
        settingsSynced: false,
      },
    });
    expect(answer.status).toBe(200);
    const { body } = await server.call<{ user: { collect: unknown } }>('v1.2/account/get', {
      headers: bearer(accessToken),
    });
    expect(body.user.collect).toEqual({
      automaticReport: true,
      customEmail: 'me@demo-event.test',
      lang: 'en',
      settingsSynced: true,
    });
  });
});

describe('sign-up and confirmation', () => {
  // The form is chosen by structure_id in the query, while the attendee's values travel in the
  // body. The default form is a moderated one, so its accounts start unconfirmed.
  const signUp = async (fields: Record<string, unknown>, structureId = 'struct-visitor') =>
    server.call('v1.2/account/signup', {
      method: 'POST',
      headers: eventHeaders,
      query: { eventId: development.EVENT_ID, structure_id: structureId, lang: 'en' },
      json: fields,
    });
  // A body with all that the visitor form requires, so a test can fail on one chosen point. The
  // password is encrypted with the key the server hands out, and sectors is a list written as a
  // JSON string, because form values are text.
  const complete = async (login: string) => ({
    login,
    password: encryptRSA('secret', await server.publicKey()),
    use_rsa: true,
    firstname: 'Nina',
    lastname: 'New',
    company: 'Newco',
    jobtitle: 'Buyer',
    sectors: '["food"]',
    profileId: 'visitor',
  });

  // The password is not really encrypted, which does not matter here: empty fields are reported
  // before it is decrypted. params holds the labels an attendee sees, in the order of the form,
  // and not the field ids.
  test('missing required fields are listed in params', async () => {
    const answer = await signUp({
      login: 'incomplete@demo-event.test',
      password: 'x',
      use_rsa: true,
      firstname: 'Nina',
    });
    expect(answer).toEqual({
      status: 400,
      body: {
        devMsge: 'empty_required_data',
        usrMsge: expect.any(String),
        params: ['Last name', 'Company', 'Job title', 'Sectors you work in'],
      },
    });
  });

  // The form is complete, since missing fields are checked before the login is looked up and would
  // answer 400 instead of 409.
  test('a login in use is refused with a text for the attendee', async () => {
    const answer = await signUp(await complete(development.USER_ID));
    expect(answer).toEqual({ status: 409, body: errorBody('login_already_used') });
  });

  // The order matters: the log-in is refused first, then a wrong code is refused, then the right
  // code opens the account. The same credentials are used throughout, so the confirmation alone
  // makes the difference.
  test('a moderated account logs in only after confirmation with its code', async () => {
    const login = 'nina@demo-event.test';
    expect((await signUp(await complete(login))).status).toBe(200);
    expect((await server.logIn(login, 'secret')).body).toEqual(errorBody('email_not_confirmed'));

    // eventId is sent as a number although the server holds it as a string; the route turns it
    // into text before it compares.
    const confirm = async (code: string) =>
      server.call('v1.2/account/confirm', {
        method: 'POST',
        headers: eventHeaders,
        query: { lang: 'en' },
        json: {
          code,
          login,
          password: encryptRSA('secret', await server.publicKey()),
          use_rsa: true,
          eventId: Number(development.EVENT_ID),
        },
      });
    // Codes are drawn from 100000 upwards, so this one can never be right by chance.
    expect(await confirm('000000')).toEqual({
      status: 400,
      body: errorBody('invalid_confirmation_code'),
    });
    // The sign-up answer is empty, so the code is read from the admin route with the moderator's
    // token.
    const { body } = await server.call<{ code: string }>(
      `admin/accounts/${login}/confirmationCode`,
      {
        headers: { Authorization: `Bearer ${server.backend.moderatorToken}` },
      },
    );
    expect((await confirm(body.code)).status).toBe(200);
    expect((await server.logIn(login, 'secret')).status).toBe(200);
  });

  // The missing list names the first name alone, so the form's own login and password fields are
  // not asked for a second time. Once signed up, the account still has an entry for the login
  // field, filled with the shared login.
  test("a profile's form asks for the shared login and password in place of its own first fields", async () => {
    const login = 'profiled@demo-event.test';
    // Takes firstname out of a complete body, leaving it as the one gap in the form.
    const { firstname: _firstname, ...withoutFirstName } = await complete(login);
    expect(await signUp(withoutFirstName, 'struct-visitor-profile')).toEqual({
      status: 400,
      body: expect.objectContaining({ devMsge: 'empty_required_data', params: ['First name'] }),
    });
    expect((await signUp(await complete(login), 'struct-visitor-profile')).status).toBe(200);
    expect(server.backend.accounts.byLogin(login)?.f).toContainEqual({ fdid: 'login', s: login });
  });

  // Login and password are enough for this form. Without moderation the account is confirmed from
  // the start, so no code is fetched before the log-in.
  test('an unmoderated structure logs in at once', async () => {
    const login = 'quick@demo-event.test';
    const answer = await signUp(
      { login, password: encryptRSA('secret', await server.publicKey()), use_rsa: true },
      'struct-credentials',
    );
    expect(answer.status).toBe(200);
    expect((await server.logIn(login, 'secret')).status).toBe(200);
  });
});
