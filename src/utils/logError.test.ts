/*
 * Follows a failure through `logError` to its two outlets, the mocked `captureException` and the
 * stubbed `console.error`. The cases pin what is held back, how the context is put in front of
 * message and code, and what each outlet gets to see. `catchErrors` is tested here too, since what
 * it catches arrives by the same way.
 */
import { format } from 'node:util';
import { captureException } from '@sentry/react-native';
import { catchErrors } from './catchErrors';
import { expectCrashReporter, loadCrashReporter } from './crashReporter';
import { logError } from './logError';

// The factory stands in for the whole SDK, so a report ends in a mock whose calls can be read
// back.
jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

// A crash-report client runs for every case.
beforeAll(async () => {
  expectCrashReporter({
    start: () => {},
    onFailure: (error) => {
      throw error;
    },
  });
  // Awaited, so that no case starts before loading has finished.
  await loadCrashReporter();
});

let debugLog: jest.SpyInstance;
beforeEach(() => {
  // Only the recorded calls are cleared; the client set up once in `beforeAll` serves all cases.
  jest.mocked(captureException).mockClear();
  debugLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());

const sent = () => jest.mocked(captureException).mock.calls.map(([error]) => error);

// The status goes through `Number`, so `'401'` is recognised like 401. `logError` returns there
// before it adds a prefix, so such an error also stays unchanged.
test.each([
  ['no error', undefined],
  ['an HTTP 401', Object.assign(new Error('Unauthorized'), { response: { status: 401 } })],
  ['an HTTP 401 with the status as text', { message: 'Unauthorized', response: { status: '401' } }],
])('%s sends nothing', (_name, error) => {
  logError(error, 'getPost');
  expect(captureException).not.toHaveBeenCalled();
  expect(debugLog).not.toHaveBeenCalled();
});

// These are plain records: those with a message go out as a new `Error`, the one with only a code
// goes out itself. `objectContaining` fits both forms.
test.each([
  ['a message', { message: 'timeout' }, { message: 'getPost / timeout' }],
  ['a code', { code: 'E_GONE' }, { code: 'getPost / E_GONE' }],
  [
    'a message and a code',
    { message: 'gone', code: 404 },
    { message: 'getPost / gone', code: 'getPost / 404' },
  ],
  ['an HTTP 500', { message: 'oops', response: { status: 500 } }, { message: 'getPost / oops' }],
])('an error with %s gets the context prefix', (_name, error, expected) => {
  logError(error, 'getPost');
  expect(sent()).toEqual([expect.objectContaining(expected)]);
});

test('an Error keeps its class and gets the prefix in its message', () => {
  logError(new TypeError('x is undefined'), 'getPost');
  expect(sent()).toEqual([expect.any(TypeError)]);
  expect((sent()[0] as Error).message).toBe('getPost / x is undefined');
});

test('an error reported twice carries both contexts', () => {
  // The prefix is written onto the error itself: `timeout` becomes `fetchPosts / timeout`, then
  // `refreshFeed / fetchPosts / timeout`, so the latest context stands first.
  const error = Object.assign(new Error('timeout'), { code: 'ECONNABORTED' });
  logError(error, 'fetchPosts');
  logError(error, 'refreshFeed');
  expect(error.message).toBe('refreshFeed / fetchPosts / timeout');
  expect(error.code).toBe('refreshFeed / fetchPosts / ECONNABORTED');
  expect(captureException).toHaveBeenCalledTimes(2);
});

// An empty context is falsy like an absent one; without that check the message would begin with a
// bare ` / `.
test.each([
  ['no context', undefined],
  ['an empty context', ''],
])('an error with %s is sent unchanged', (_name, context) => {
  const error = new Error('timeout');
  logError(error, context);
  expect(sent()).toEqual([error]);
  expect(error.message).toBe('timeout');
});

test('a read-only message does not stop the report', () => {
  // A plain assignment to a frozen object throws in strict mode. `Reflect.set` returns false
  // instead, so the report goes out with the message `frozen` and no context.
  const error = Object.freeze(new Error('frozen'));
  expect(() => logError(error, 'getPost')).not.toThrow();
  expect(sent()).toEqual([error]);
});

test('a plain failure record goes out as an Error titled by its message, the record alongside', () => {
  const failure = { message: 'timeout', code: 'E_TIMEOUT' };
  logError(failure, 'getPost');
  const [[report, captureContext]] = jest.mocked(captureException).mock.calls;
  expect(report).toBeInstanceOf(Error);
  expect(report).toMatchObject({ message: 'getPost / timeout', code: 'getPost / E_TIMEOUT' });
  // `failure` was prefixed in place before the report was made from it, so the record compared
  // here carries the context as well.
  expect(captureContext).toEqual({ extra: { failure } });
});

test('the debug log holds no credential of the failed request', () => {
  // The secrets sit in `config` and `response`. The copy made for the debug log takes over only
  // name, message, code and stack, so neither field gets there.
  const error = Object.assign(new Error('Request failed'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { Authorization: 'Bearer hdr-secret' }, data: { password: 'pw-secret' } },
    response: { status: 500, data: { accessToken: 'tk-secret' } },
  });
  logError(error, 'logIn:error');
  // `format` renders the arguments as Node's console would, so extra properties left on a logged
  // error would show up in this text.
  const written = debugLog.mock.calls.map((call) => format(...call)).join('\n');
  expect(written).toContain('logIn:error / Request failed');
  expect(written).toContain('ERR_BAD_RESPONSE');
  expect(written).not.toMatch(/secret/);
});

test('with a crash-report client and outside development, only the client hears of it', () => {
  const development = __DEV__;
  // `logError` reads `__DEV__` at each call, so changing the global is enough. The `finally` puts
  // it back even when the call throws; otherwise later cases would run as if outside development.
  Object.assign(globalThis, { __DEV__: false });
  try {
    logError(new Error('timeout'), 'getPost');
  } finally {
    Object.assign(globalThis, { __DEV__: development });
  }
  expect(captureException).toHaveBeenCalledTimes(1);
  expect(debugLog).not.toHaveBeenCalled();
});

test.each([
  [
    'a thrown error',
    () => {
      throw new Error('sync');
    },
  ],
  ['a rejected pending result', () => Promise.reject(new Error('async'))],
])('catchErrors logs %s without context and passes nothing on', async (_name, operation) => {
  // `Promise.resolve` lets one assertion serve operations that end at once and those that return a
  // promise.
  await expect(Promise.resolve(catchErrors(operation))).resolves.toBeUndefined();
  // The pattern is anchored at both ends and takes just `sync` or `async`, so a context in front
  // of the message would fail the case.
  expect(sent()).toEqual([
    expect.objectContaining({ message: expect.stringMatching(/^(a)?sync$/) }),
  ]);
});

test.each([
  ['a plain result', () => 7],
  ['a pending result', () => Promise.resolve(7)],
])('catchErrors hands on %s', async (_name, operation) => {
  await expect(Promise.resolve(catchErrors(operation))).resolves.toBe(7);
  expect(captureException).not.toHaveBeenCalled();
});
