/*
 * Runs the real crash-report client against an HTTP server on the loopback interface and checks
 * what arrives there. The server lives for the whole run and sorts its requests into two shared
 * lists, accepted envelopes and the rest, which are emptied before each test. The module registry
 * is emptied too, so a test first mocks the settings and only then requires the modules that read
 * them. Events are picked out of the raw envelope texts, after flushing the client until enough
 * have come.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

const PROJECT = '4242';
const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

let server: Server;
/**
 * Filled in once the server listens, since the port is part of it; the tests therefore read it
 * inside their bodies.
 */
let dsn: string;
const envelopes: string[] = [];
const otherRequests: string[] = [];

/**
 * The chunks are joined before decoding, so a gzip body is unpacked as a whole and a character
 * split between two chunks stays intact.
 */
function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      resolve(
        (request.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString(),
      );
    });
    request.on('error', reject);
  });
}

beforeAll(async () => {
  const receive = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await bodyOf(request);
    // Compared by its beginning, so a query string after the path is accepted.
    if (request.method === 'POST' && request.url?.startsWith(`/api/${PROJECT}/envelope/`)) {
      envelopes.push(body);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    } else {
      otherRequests.push(`${request.method} ${request.url}`);
      response.writeHead(404).end();
    }
  };
  server = createServer((request, response) => void receive(request, response));
  // Port 0 lets the system choose a free port, which is read back from `address()` once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  dsn = `http://${PUBLIC_KEY}@127.0.0.1:${port}/${PROJECT}`;
});

afterAll(async () => {
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  // The client closes before the server, so that what it still has to send finds someone
  // listening.
  await Sentry.close();
  await new Promise((resolve) => server.close(resolve));
});

/** The event items of the envelopes received so far. */
interface ReceivedEvent {
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
}

/**
 * An envelope is one header line followed by item headers and their payloads. With the lines
 * [envelope header, {"type":"event"}, payload], `slice(1)` puts the item header at index 0 and its
 * payload at index 1. Payload lines are parsed as headers too, so this reading needs JSON on
 * single lines.
 */
function receivedEvents(): ReceivedEvent[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter(Boolean);
    return lines.slice(1).flatMap((line, index, items) => {
      const header = JSON.parse(line) as { type?: string };
      return header.type === 'event' ? [JSON.parse(items[index + 1])] : [];
    });
  });
}

/**
 * Flushes up to 50 times, waiting at most 100 ms each, and stops early once `count` events are in.
 * The count covers the whole test so far, and one event too many fails as well.
 */
async function waitForEvents(count: number) {
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  for (let attempt = 0; attempt < 50 && receivedEvents().length < count; attempt += 1) {
    await Sentry.getClient()?.flush(100);
  }
  expect(receivedEvents()).toHaveLength(count);
}

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing into these same arrays.
  envelopes.length = 0;
  otherRequests.length = 0;
  // Modules required after this are evaluated anew and see the settings that the test mocks.
  jest.resetModules();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('without a crash-report address the client stays off', async () => {
  // `doMock` is not hoisted the way `jest.mock` is, so it acts on the `require` calls below it.
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  const { setupSentry, startSentry } = require('./setupSentry') as typeof import('./setupSentry');
  setupSentry();
  await startSentry();
  expect(Sentry.getClient()).toBeUndefined();
});

test('a failing set-up goes to the log with the context "Sentry"', async () => {
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: { sentryDsn: dsn } }));
  // The real SDK except for `init`, which `startClient` calls when it finds no client yet.
  jest.doMock('@sentry/react-native', () => ({
    ...jest.requireActual('@sentry/react-native'),
    init: () => {
      throw new Error('no transport');
    },
  }));
  const { setupSentry, startSentry } = require('./setupSentry') as typeof import('./setupSentry');
  expect(() => setupSentry()).not.toThrow();
  // The failure ends in `onFailure`, so the promise resolves and the start of the app goes on.
  await expect(startSentry()).resolves.toBeUndefined();
  expect(console.error).toHaveBeenCalledWith(
    'Sentry:',
    expect.objectContaining({ message: 'Sentry / no transport' }),
  );
  // A mock registered with `doMock` outlasts `resetModules`; left in place, it would give the next
  // test the failing `init`.
  jest.dontMock('@sentry/react-native');
});

test('a crash report reaches the service with the device tags and without credentials', async () => {
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: { sentryDsn: dsn } }));
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  const { Platform } = require('react-native') as typeof import('react-native');
  const { setupSentry, startSentry } = require('./setupSentry') as typeof import('./setupSentry');
  const { logError } = require('./logError') as typeof import('./logError');
  // Has to precede `startSentry`, since `deviceInfoTags` reads the version when the client starts.
  Object.defineProperty(Platform, 'Version', { value: '17.4', configurable: true });

  setupSentry();
  await startSentry();
  // The four credentials enter by different roads: a context, an extra, a breadcrumb and a logged
  // record. The breadcrumb is already scrubbed when it is recorded, the others when the event is
  // sent.
  Sentry.setContext('request', { headers: { Authorization: 'Bearer header-value-77' } });
  Sentry.setExtra('logIn', { eventId: 'event-31', password: 'password-value-88' });
  Sentry.addBreadcrumb({ category: 'auth', data: { refreshToken: 'breadcrumb-value-99' } });
  logError(
    {
      message: 'Request failed',
      headers: { 'api-key': 'api-key-value-66' },
      response: { status: 500 },
    },
    'logIn:error',
  );
  await waitForEvents(1);

  const [event] = receivedEvents();
  expect(event.tags).toMatchObject({
    'deviceInfo.systemName': Platform.OS,
    'deviceInfo.systemVersion': '17.4',
  });
  expect(event.exception?.values?.[0]?.value).toBe('logIn:error / Request failed');
  // The raw text is searched rather than the parsed event, so a value left in another item or
  // field would be found too.
  const payload = envelopes.join('\n');
  // The fields arrive, so their values were filtered rather than cut off by the SDK.
  for (const field of ['"Authorization":', '"password":', '"refreshToken":', '"api-key":']) {
    expect(payload).toContain(`${field}"[Filtered]"`);
  }
  for (const secret of [
    'header-value-77',
    'password-value-88',
    'breadcrumb-value-99',
    'api-key-value-66',
  ]) {
    expect(payload).not.toContain(secret);
  }
  // A plain field next to a credential keeps its value, so the filter goes by field and does not
  // drop the record.
  expect(payload).toContain('event-31');

  // A failure nobody catches goes through the handler the client installed.
  const { ErrorUtils } = globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): (error: Error, isFatal?: boolean) => Promise<void> };
  };
  // The handler hands the error on to the test runner's own, which throws it again.
  await ErrorUtils.getGlobalHandler()(new Error('nobody caught this'), false).catch(() => {});
  // Two, because the event of the logged failure above is still in the list.
  await waitForEvents(2);
  expect(envelopes.join('\n')).toContain('nobody caught this');
  expect(otherRequests).toEqual([]);
});

test('failures logged before the client has loaded reach the service once it has, in order', async () => {
  jest.doMock('rntirvan-settings', () => ({ __esModule: true, default: { sentryDsn: dsn } }));
  const { setupSentry, startSentry } = require('./setupSentry') as typeof import('./setupSentry');
  const { logError } = require('./logError') as typeof import('./logError');

  // Comes before the two failures: without it they would go to the debug log only.
  setupSentry();
  logError(new Error('first'), 'start');
  logError(new Error('second'), 'start');
  await startSentry();
  await waitForEvents(2);
  expect(receivedEvents().map((event) => event.exception?.values?.[0]?.value)).toEqual([
    'start / first',
    'start / second',
  ]);
});
