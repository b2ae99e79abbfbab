/*
 * Runs the call maker against a real HTTP server on the loopback address, so the tests judge the
 * bytes that arrive and how real answers, refusals and silences come back. The server stores a
 * request in `received`, then picks its reply by the last segment of the path. `beforeAll` starts
 * the server before loading the call maker, because the mocked settings hold addresses with the
 * server's port. `beforeEach` empties the record and fixes the device values. Tests that need
 * other settings load a separate copy of the module through `callApiWith`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Dimensions } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { CallError, RequestRecord } from './types';

/**
 * A type-only reference is erased when compiled, so it does not load the module before the
 * settings mock is in place.
 */
type CallApiModule = typeof import('./callApi');

/**
 * A request as the server saw it. Node lower-cases the header names, so the lookups must use
 * `idphone`, not `idPhone`.
 */
interface Received {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the calls to the main server: short enough for the `hang` test to end quickly, yet the
 * other replies must arrive within it.
 */
const TIMEOUT_MS = 300;

// What the server does, by the request path's last segment; anything else echoes "ok".
const replies: Record<string, (response: http.ServerResponse) => void> = {
  text: (response) => response.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words'),
  empty: (response) => response.writeHead(204).end(),
  mislabelled: (response) =>
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('not json'),
  jsonAsHtml: (response) =>
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('{"id":"e1"}'),
  // Sends no Content-Type header at all, so the decoder has only the body to go by.
  jsonUnlabelled: (response) => response.writeHead(200).end('[{"id":"p1"}]'),
  refusedAsHtml: (response) =>
    response
      .writeHead(409, { 'Content-Type': 'text/html' })
      .end('{"devMsge":"login_already_used"}'),
  // A JSON media type with a `+json` suffix and a charset parameter, which a plain comparison with
  // `application/json` would not match.
  problem: (response) =>
    response
      .writeHead(200, { 'Content-Type': 'application/problem+json; charset=utf-8' })
      .end('{"title":"t"}'),
  badRequest: (response) =>
    response
      .writeHead(400, { 'Content-Type': 'application/json' })
      .end('{"devMsge":"EMAIL_TAKEN","usrMsge":"Taken"}'),
  unauthorized: (response) =>
    response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"devMsge":"EXPIRED"}'),
  serverError: (response) =>
    response.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>'),
  // Cuts the socket before any status line is written, so the client sees a lost connection rather
  // than an HTTP error.
  drop: (response) => response.socket?.destroy(),
  // Leaves the response open for good; only the client's time-out or the closing of connections in
  // `afterAll` ends it.
  hang: () => undefined,
};

/**
 * Replaced by a new array before each test, so helpers must read the variable when called and not
 * keep a reference to the array.
 */
let received: Received[] = [];
const server = http.createServer((request, response) => {
  // Chunks are joined before decoding, because a multi-byte character may be split between two of
  // them.
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Recorded before the reply is chosen, so a request shows up here even when it is dropped or
    // never answered.
    received.push({
      method: request.method ?? '',
      url,
      headers: request.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    // `/prod/api/badRequest` picks `badRequest`; `/prod/api/events/1` gives `1`, and `/local/api/`
    // gives an empty string, so both fall through to the JSON "ok" answer.
    const reply = replies[url.pathname.split('/').pop() ?? ''];
    if (reply) reply(response);
    else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
});

/**
 * Filled in by `beforeAll`, while the `test.each` tables are built earlier, when the file is first
 * run. Table rows therefore cannot use this or `origin`.
 */
let callApi: CallApiModule;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // has to be computed after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Puts the environment and base into the path, so the received path alone shows which row and
  // column of the settings were used. The `local` row below has no `cloudfunctions`, which the
  // missing-base test relies on.
  const bases = (env: string) => ({
    api: `${origin}/${env}/api/`,
    cloudfunctions: `${origin}/${env}/functions/`,
    timeline: `${origin}/${env}/timeline/`,
  });
  const mockSettings = {
    environments: {
      prod: bases('prod'),
      dev: bases('dev'),
      local: { api: `${origin}/local/api/`, timeline: `${origin}/local/timeline/` },
    },
    requestTimeoutMs: TIMEOUT_MS,
  };
  // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the port found above. It must still
  // come before the `require`, or the module would load without these settings.
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: mockSettings }));
  callApi = require('./callApi');
});

afterAll(async () => {
  // `close` waits for open connections to end, so one left hanging would stall the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  // `jest.mocked` only changes the type: `getVersion` must already be a mock function for this to
  // work.
  jest.mocked(DeviceInfo.getVersion).mockReturnValue('4.2.0');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
});

afterEach(() => jest.restoreAllMocks());

const call = (request: RequestRecord, base?: 'api' | 'cloudfunctions' | 'timeline') =>
  callApi.makeCallApi(base)(request);

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields undefined and throws
 * here, so an unexpected success cannot pass as a failure.
 */
const failure = async (pending: Promise<unknown>): Promise<CallError> => {
  const error = await pending.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof Error)) throw new Error('the call did not fail with an Error');
  return error;
};

// A fresh copy of the call maker on other settings; the copy in use keeps its own.
const callApiWith = (settings: Record<string, unknown>): CallApiModule => {
  // Clears the module registry so the `require` below runs the module again and meets the new
  // mock. Whatever it imports is loaded afresh too, so device values set on the earlier copies do
  // not carry over.
  jest.resetModules();
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: settings }));
  return require('./callApi');
};

const lastQuery = () => received[received.length - 1].url.searchParams;

describe('the address', () => {
  test.each<[string, RequestRecord, 'api' | 'cloudfunctions' | 'timeline' | undefined, string]>([
    ['no env goes to the production row', { path: 'events/1' }, undefined, '/prod/api/events/1'],
    ['a null env too', { env: null, path: 'events/1' }, 'api', '/prod/api/events/1'],
    [
      'the named row and base',
      { env: 'dev', path: 'posts/p/like' },
      'timeline',
      '/dev/timeline/posts/p/like',
    ],
    [
      'the log-in endpoint',
      { env: 'prod', path: 'auth' },
      'cloudfunctions',
      '/prod/functions/auth',
    ],
    ['no path is the base itself', { env: 'local' }, 'api', '/local/api/'],
  ])('%s', async (_name, request, base, pathname) => {
    await call(request, base);
    // Comparing the whole list also proves that a single request was sent, and that GET is used
    // when no method is given.
    expect(received.map(({ method, url }) => [method, url.pathname])).toEqual([['GET', pathname]]);
  });

  test.each([
    ['an environment not in the table', { env: 'staging' }, 'api', /"staging".*not in/],
    ['a base that the row lacks', { env: 'local' }, 'cloudfunctions', /"local".*"cloudfunctions"/],
  ] as const)('%s fails before anything is sent', async (_name, request, base, message) => {
    const error = await failure(call(request, base));
    expect(error.message).toMatch(message);
    expect(error.message).not.toMatch(/undefined/);
    expect(error.response).toBeUndefined();
    // The server is up and would have recorded a request, so an empty list shows the call stopped
    // before the network.
    expect(received).toEqual([]);
  });
});

describe('the query', () => {
  test('carries the device description', async () => {
    await call({ path: 'events/1' });
    // An exact match, so an extra field would fail it. The screen is width by height: 390 and 844
    // give `390x844`.
    expect(Object.fromEntries(lastQuery())).toEqual({
      OS: 'ios',
      OSVersion: expect.any(String),
      appVersion: '4.2.0',
      screen: '390x844',
    });
  });

  test('reads the device anew for every call', async () => {
    await call({ path: 'a' });
    // Rotates the screen between the two calls; a size cached at load time or by the first call
    // would give `390x844` twice.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
    await call({ path: 'b' });
    expect(received.map(({ url }) => url.searchParams.get('screen'))).toEqual([
      '390x844',
      '844x390',
    ]);
  });

  // The last column lists the values expected under a name: `[]` means the name is absent, while
  // `['']` means it is present with an empty value.
  test.each<[string, RequestRecord['query'], Record<string, string[]>]>([
    ["a caller's OS wins", { OS: 'caller' }, { OS: ['caller'] }],
    ["a caller's null takes a device field out", { OS: null }, { OS: [] }],
    [
      'a list goes once per element as key[]',
      { tags: ['a', 'b c'] },
      { 'tags[]': ['a', 'b c'], tags: [] },
    ],
    ['an empty list sends nothing', { tags: [] }, { 'tags[]': [], tags: [] }],
    ['null elements of a list are left out', { tags: ['a', null] }, { 'tags[]': ['a'] }],
    [
      'null and absent values are not sent',
      { lang: null, idPhone: undefined },
      { lang: [], idPhone: [] },
    ],
    [
      'falsy values are sent as text',
      { zero: 0, off: false, empty: '' },
      { zero: ['0'], off: ['false'], empty: [''] },
    ],
    ['reserved characters arrive intact', { q: 'a&b=c ü/?#+' }, { q: ['a&b=c ü/?#+'] }],
  ])('%s', async (_name, query, expected) => {
    await call({ path: 'search', query });
    const params = lastQuery();
    for (const [name, values] of Object.entries(expected))
      expect([name, params.getAll(name)]).toEqual([name, values]);
  });

  test('percent-encodes values rather than splitting on them', async () => {
    await call({ path: 'search', query: { q: 'a&b=c d' } });
    // Checks the raw query, because `searchParams` decodes `+` and `%20` alike to a space and
    // would hide which was sent.
    expect(received[0].url.search).toContain('q=a%26b%3Dc%20d');
  });
});

describe('the headers', () => {
  test('null and absent values are left out, numbers sent as text', async () => {
    await call({
      path: 'h',
      headers: { 'evt-id': 7301, 'mod-id': null, idPhone: undefined, 'api-key': 'k' },
    });
    const { headers } = received[0];
    expect([headers['evt-id'], headers['api-key']]).toEqual(['7301', 'k']);
    expect(headers).not.toHaveProperty('mod-id');
    expect(headers).not.toHaveProperty('idphone');
  });

  test('the generic headers reach the server', async () => {
    const headers = callApi.getGenericHeaders({ eventId: 12, apiKey: 'key', accessToken: 'acc' });
    await call({ path: 'h', headers });
    expect(received[0].headers).toMatchObject({
      'evt-id': '12',
      'api-key': 'key',
      authorization: 'Bearer acc',
    });
    // No module id was given, so `getGenericHeaders` yields null for `mod-id`, and sending leaves
    // it out.
    expect(received[0].headers).not.toHaveProperty('mod-id');
  });
});

describe('the body', () => {
  // Builds a new form per call, so table rows do not share one.
  const form = () => {
    const data = new FormData();
    data.append('caption', 'Hello there');
    return data;
  };

  test.each<[string, RequestRecord, RegExp, (body: string) => void]>([
    [
      'a record goes as JSON',
      { method: 'POST', body: { name: 'Ada', tags: [1] } },
      /^application\/json$/,
      (body) => expect(JSON.parse(body)).toEqual({ name: 'Ada', tags: [1] }),
    ],
    [
      "a record keeps the caller's content type",
      { method: 'PUT', headers: { 'content-type': 'application/vnd.event+json' }, body: { a: 1 } },
      /^application\/vnd\.event\+json$/,
      (body) => expect(JSON.parse(body)).toEqual({ a: 1 }),
    ],
    [
      'form data goes as multipart with its boundary',
      { method: 'POST', body: form() },
      /^multipart\/form-data; boundary=\S+$/,
      (body) => expect(body).toMatch(/name="caption"\r\n\r\nHello there\r\n/),
    ],
    [
      "form data drops a caller's bare multipart content type",
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: form() },
      /^multipart\/form-data; boundary=\S+$/,
      (body) => expect(body).toMatch(/name="caption"\r\n\r\nHello there\r\n/),
    ],
    [
      'a text goes unchanged with its content type',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password&username=a%40b.test',
      },
      /^application\/x-www-form-urlencoded$/,
      (body) => expect(body).toBe('grant_type=password&username=a%40b.test'),
    ],
    [
      'a text without a content type is not labelled JSON',
      { method: 'POST', body: '{"looks":"like json"}' },
      /^text\/plain/,
      (body) => expect(body).toBe('{"looks":"like json"}'),
    ],
  ])('%s', async (_name, request, contentType, checkBody) => {
    await call({ path: 'upload', ...request });
    const [{ method, headers, body }] = received;
    expect(method).toBe(request.method);
    expect(headers['content-type']).toMatch(contentType);
    if (headers['content-type']?.startsWith('multipart/')) {
      // The boundary is not known in advance, so it is taken from the header and must open the
      // body after two dashes. A header and body with different boundaries could not be parsed by
      // a server.
      const boundary = headers['content-type'].split('boundary=')[1];
      expect(body.startsWith(`--${boundary}`)).toBe(true);
    }
    checkBody(body);
  });
});

describe('the answer', () => {
  // The second column is the request path and so selects the reply; `ok` has no entry in `replies`
  // and gets the default JSON.
  test.each<[string, string, unknown]>([
    ['JSON is decoded', 'ok', { ok: true }],
    ['a JSON media type with a charset is decoded', 'problem', { title: 't' }],
    ['a text stays a text', 'text', 'plain words'],
    ['an empty body is undefined', 'empty', undefined],
    ['a body mislabelled as JSON stays a text', 'mislabelled', 'not json'],
    ['JSON labelled as HTML is decoded', 'jsonAsHtml', { id: 'e1' }],
    ['JSON without a content type is decoded', 'jsonUnlabelled', [{ id: 'p1' }]],
  ])('%s', async (_name, path, expected) => {
    await expect(call({ path })).resolves.toEqual(expected);
  });

  test.each<[string, string, number, unknown]>([
    [
      'a 400 with the server message',
      'badRequest',
      400,
      { devMsge: 'EMAIL_TAKEN', usrMsge: 'Taken' },
    ],
    ['a 401', 'unauthorized', 401, { devMsge: 'EXPIRED' }],
    ['a 502 with a text body', 'serverError', 502, '<h1>Bad gateway</h1>'],
    [
      'a 409 whose JSON is labelled as HTML',
      'refusedAsHtml',
      409,
      { devMsge: 'login_already_used' },
    ],
  ])('%s fails carrying status and data', async (_name, path, status, data) => {
    const error = await failure(call({ path }));
    // The data is the decoded body when it parses as JSON, even under an HTML label, and otherwise
    // the text itself.
    expect(error.response).toEqual({ status, data });
    expect(error.message).toContain(String(status));
  });
});

describe('no answer', () => {
  test('a dropped connection fails without a response', async () => {
    const error = await failure(call({ path: 'drop' }));
    expect(error.message).toMatch(/no answer/);
    // Stricter than checking for undefined: the `response` key must not exist on the error at all.
    expect(error).not.toHaveProperty('response');
  });

  test('a refused connection fails without a response', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // The server was opened only to obtain a port; once it is closed nothing listens there and the
    // connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    // These settings have no `requestTimeoutMs`, so the test also shows that leaving it out is
    // accepted, unlike the invalid values tested further down.
    const isolated = callApiWith({
      environments: { prod: { api: `http://127.0.0.1:${port}/v1.2/` } },
    });
    const error = await failure(isolated.makeCallApi()({ path: 'events/1' }));
    expect(error.message).toMatch(/no answer/);
    expect(error).not.toHaveProperty('response');
  });

  test('a server that never answers times out', async () => {
    const started = Date.now();
    const error = await failure(call({ path: 'hang' }));
    expect(error.message).toMatch(/timed out/);
    expect(error).not.toHaveProperty('response');
    // Allows 20 ms for timer and clock rounding, so at least 280 ms must pass; an immediate
    // failure would not count as a time-out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    // One request on record means the timed-out call was not retried.
    expect(received).toHaveLength(1);
  });
});

test.each([
  ['zero', 0],
  ['negative', -5],
  ['not a number', '30s'],
])(
  'a time-out setting that is %s fails before anything is sent',
  async (_name, requestTimeoutMs) => {
    // Points at the running server, so the empty `received` below comes from the rejected setting
    // and not from an unreachable address.
    const isolated = callApiWith({
      environments: { prod: { api: `${origin}/prod/api/` } },
      requestTimeoutMs,
    });
    const error = await failure(isolated.makeCallApi()({ path: 'events/1' }));
    expect(error.message).toMatch(/"requestTimeoutMs"/);
    expect(received).toEqual([]);
  },
);

describe('getGenericHeaders', () => {
  test.each([
    [
      'an access token wins over a basic one',
      { accessToken: 'acc', basicToken: 'bas' },
      'Bearer acc',
    ],
    ['a basic token alone', { basicToken: 'bas' }, 'Basic bas'],
    ['an empty access token is no token', { accessToken: '', basicToken: 'bas' }, 'Basic bas'],
    ['neither token', {}, undefined],
    ['null tokens', { accessToken: null, basicToken: null }, undefined],
  ])('%s', (_name, tokens, authorization) => {
    const headers = callApi.getGenericHeaders(tokens);
    // Without a usable token the key itself is missing, whereas absent ids stay in the record as
    // null.
    if (authorization === undefined) expect(headers).not.toHaveProperty('Authorization');
    else expect(headers.Authorization).toBe(authorization);
  });

  test('absent ids are null', () => {
    expect(callApi.getGenericHeaders({ apiKey: 'key' })).toEqual({
      'evt-id': null,
      'mod-id': null,
      'api-key': 'key',
      idPhone: null,
    });
  });
});
