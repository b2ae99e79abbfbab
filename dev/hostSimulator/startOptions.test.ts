/*
 * Checks both directions between the start options and the page's address: parseStartOptions lays
 * a query over the defaults, startQuery writes one, and a written query must read back unchanged
 * while a host is asked for.
 */
import { DEFAULT_START, parseStartOptions, type StartOptions, startQuery } from './startOptions';

describe('the start options of the address', () => {
  test.each<[string, string, Partial<StartOptions>]>([
    ['nothing asked', '', {}],
    [
      'a logged-out start with consent asked',
      '?loggedIn=no&gdpr=on',
      { loggedIn: false, gdpr: true },
    ],
    ['another route', '?open=Matchmaking', { open: 'Matchmaking' }],
    ['no host', '?host=none', { host: false }],
    [
      'a classic event without multi-login',
      '?event=classic&multilogin=off',
      { event: 'classic', multilogin: false },
    ],
    ['the optional features', '?features=on', { features: true }],
    [
      'unknown values',
      '?loggedIn=maybe&gdpr=1&open=Nowhere&host=yes&event=v5&multilogin=2&features=all',
      {},
    ],
  ])('%s', (_case, search, expected) => {
    // Each case lists only what differs from DEFAULT_START, so the `{}` of the last one means that
    // near misses such as `gdpr=1` fall back to the defaults.
    expect(parseStartOptions(search)).toEqual({ ...DEFAULT_START, ...expected });
  });

  // The two cases give opposite values to every flag but `host`. That one stays true because
  // `?host=none` drops the other choices, which would then read back as defaults.
  test.each<StartOptions>([
    {
      host: true,
      loggedIn: false,
      gdpr: true,
      open: 'Collect',
      event: 'classic',
      multilogin: true,
      features: true,
    },
    {
      host: true,
      loggedIn: true,
      gdpr: false,
      open: 'Auth',
      event: 'v6',
      multilogin: false,
      features: false,
    },
  ])('a start query reads back as the options it was made of: %o', (options) => {
    expect(parseStartOptions(startQuery(options))).toEqual(options);
  });

  test('a start without the optional features leaves them out of its query', () => {
    expect(startQuery(DEFAULT_START)).toBe(
      '?loggedIn=yes&gdpr=off&open=Feed&event=v6&multilogin=on',
    );
    expect(startQuery({ ...DEFAULT_START, features: true })).toMatch(/&features=on$/);
  });

  test('the standalone start asks for no host and nothing else', () => {
    expect(startQuery({ ...DEFAULT_START, host: false })).toBe('?host=none');
  });
});
