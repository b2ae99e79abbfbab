/*
 * Checks that `scrubSecrets` gives back a copy with `[Filtered]` in place of secrets, chosen by
 * field name in records and by parameter name inside texts.
 */
import { scrubSecrets } from './scrubSecrets';

test.each([
  'password',
  'newPassword',
  'token',
  'accessToken',
  'refreshToken',
  'basicToken',
  'firebaseJWT',
  'Authorization',
  'authorization',
  'api-key',
  'API-KEY',
  'apiKey',
  'clientSecret',
])('the value of a field named %s is filtered', (name) => {
  expect(scrubSecrets({ [name]: 'value-123' })).toEqual({ [name]: '[Filtered]' });
});

test.each(['eventId', 'userName', 'status', 'message'])('a field named %s is kept', (name) => {
  expect(scrubSecrets({ [name]: 'value-123' })).toEqual({ [name]: 'value-123' });
});

test('secrets are filtered at any depth, in lists too, without touching the original', () => {
  const event = {
    request: { headers: { 'Api-Key': 'k1', Accept: 'json' } },
    extra: { attempts: [{ user: { password: 'p1' } }] },
  };
  expect(scrubSecrets(event)).toEqual({
    request: { headers: { 'Api-Key': '[Filtered]', Accept: 'json' } },
    extra: { attempts: [{ user: { password: '[Filtered]' } }] },
  });
  // The caller may go on using the record it passed in, so its password must still be there.
  expect(event.extra.attempts[0].user.password).toBe('p1');
});

test('a record met twice is filtered both times; a circular one ends', () => {
  const credentials: Record<string, unknown> = { token: 't1' };
  // The record now contains itself, so a walk that kept no note of what it had met would never
  // end.
  credentials.self = credentials;
  const scrubbed = scrubSecrets({ first: credentials, second: credentials });
  // `JSON.stringify` throws on a circular structure, so the replacer leaves `self` out; what the
  // copy holds there is not pinned.
  expect(JSON.stringify(scrubbed, (key, value) => (key === 'self' ? undefined : value))).toBe(
    '{"first":{"token":"[Filtered]"},"second":{"token":"[Filtered]"}}',
  );
});

// Only the value is replaced: it ends at the next `&` or at `#`, so the other parameters, the
// fragment and the words after the address stay readable.
test.each([
  [
    'https://api.example.org/x?lang=fr&token=t1#top',
    'https://api.example.org/x?lang=fr&token=[Filtered]#top',
  ],
  ['GET /login?password=p1&user=ann failed', 'GET /login?password=[Filtered]&user=ann failed'],
  ['https://api.example.org/x?lang=fr', 'https://api.example.org/x?lang=fr'],
])('secret query parameters in %j are filtered', (text, expected) => {
  expect(scrubSecrets({ url: text })).toEqual({ url: expected });
});
