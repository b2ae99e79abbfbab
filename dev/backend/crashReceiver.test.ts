/*
 * Exercises the crash receiver over HTTP against one backend that all these tests share: envelopes
 * are posted to the Sentry path and the list at sentry/reports is read back to see what was kept.
 * Nothing empties that list between tests, so the test that compares the whole list has to come
 * first. The later ones compare it with a list read beforehand or fill it past its limit.
 */
import { gzipSync } from 'node:zlib';
import { KEPT_REPORTS } from './crashReceiver';
import { dsnPublicKey } from './localSettings';
import { malformedReports, sendRaw } from './malformedRequests';
import { errorBody, settings, startTestBackend } from './testing';

let server: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.backend.close());

/**
 * Three lines give one item: the envelope header, then the item's header and its payload, which is
 * why the tests read items[0].payload.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1', sent_at: '2026-12-23T08:00:00Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({
    message: 'logIn:error / Request failed',
    tags: { 'deviceInfo.systemName': 'ios' },
  }),
].join('\n');

const send = (key: string, body: string | Blob, headers: Record<string, string> = {}) =>
  fetch(new URL(`sentry/api/1/envelope/?sentry_key=${key}`, server.backend.url), {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    body,
  });

test('keeps the envelopes it is sent, plain or compressed, and lists them', async () => {
  const key = dsnPublicKey(settings.sentryDsn);
  expect((await send(key, envelope)).status).toBe(200);
  // The compressed copy unpacks to the same text, so the list below holds the same message twice.
  expect(
    (
      await send(key, new Blob([new Uint8Array(gzipSync(envelope))]), {
        'Content-Encoding': 'gzip',
      })
    ).status,
  ).toBe(200);

  const { body } =
    await server.call<{ envelope: { items: { payload: { message: string } }[] } }[]>(
      'sentry/reports',
    );
  expect(body.map((report) => report.envelope.items[0].payload.message)).toEqual([
    'logIn:error / Request failed',
    'logIn:error / Request failed',
  ]);
});

test('refuses a report with another project key', async () => {
  // The envelope itself is valid, so the 401 can come only from the key, which is checked before
  // the body.
  const response = await send('0000', envelope);
  expect({ status: response.status, body: await response.json() }).toEqual({
    status: 401,
    body: errorBody('invalid_sentry_key'),
  });
});

/**
 * An envelope without items yields undefined here instead of throwing.
 */
const keptMessages = async () =>
  (
    await server.call<{ envelope: { items: { payload: { message: string } }[] } }[]>(
      'sentry/reports',
    )
  ).body.map((report) => report.envelope.items[0]?.payload.message);

// This first call supplies just the case names; the request that is sent is built inside the test
// with the real key.
test.each(Object.keys(malformedReports('')))(
  '%s is refused with the error body and not kept',
  async (kind) => {
    const before = await keptMessages();
    const answer = await sendRaw(
      server.backend.url,
      malformedReports(dsnPublicKey(settings.sentryDsn))[kind],
    );
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(JSON.parse(answer.text)).toEqual(
      expect.objectContaining({ devMsge: expect.any(String), usrMsge: expect.any(String) }),
    );
    expect(await keptMessages()).toEqual(before);
  },
);

test('keeps only the newest reports', async () => {
  const key = dsnPublicKey(settings.sentryDsn);
  // With a limit of 100 this sends crash 0 to crash 102, and the list must hold crash 3 to crash
  // 102.
  const messages = Array.from({ length: KEPT_REPORTS + 3 }, (_, index) => `crash ${index}`);
  for (const message of messages) {
    // Each send is awaited before the next, so the order of arrival is the order of the messages.
    const numbered = envelope.replace('logIn:error / Request failed', message);
    expect((await send(key, numbered)).status).toBe(200);
  }
  expect(await keptMessages()).toEqual(messages.slice(-KEPT_REPORTS));
});
