/*
 * Pins the exact text the simulator page shows for host calls, redirections and the state the host
 * keeps. Calls and links are given as ready-made records, so no host runs and nothing is decoded
 * here. The rule behind many of the expected lines is that secrets appear only as present, none or
 * hidden.
 */
import { describeCall, describeKept, describeRedirect } from './hostDisplay';
import type { HostCall, KeptState, Redirect } from './simulatedHost';

/**
 * Both values end in `token-value`, so the single pattern searched for further down finds either
 * one if it leaks.
 */
const tokens = { accessToken: 'access-token-value', refreshToken: 'refresh-token-value' };

describe('what the page shows of the host calls', () => {
  // `args` holds the call's arguments in order. A redirection mentions the parent event only when
  // its second argument is exactly true, user data is reduced to its top-level keys, and a failure
  // is appended to the line whatever the method.
  test.each<[HostCall, string]>([
    [
      { method: 'setAccessToken', args: [tokens] },
      'setAccessToken: access token present, refresh token present',
    ],
    [
      { method: 'setAccessToken', args: [{ accessToken: null, refreshToken: null }] },
      'setAccessToken: access token none, refresh token none',
    ],
    [{ method: 'encryptAES256', args: ['(hidden)'] }, 'encryptAES256: text hidden'],
    [{ method: 'redirectTo', args: ['home', true] }, 'redirectTo: "home", to the parent event'],
    [{ method: 'redirectTo', args: ['back', false] }, 'redirectTo: "back"'],
    [
      { method: 'setUserData', args: [{ user: {}, structure: {} }] },
      'setUserData: user, structure',
    ],
    [
      { method: 'setGDPR', args: [{ version: 3, consent: true }] },
      'setGDPR: consent given, version 3',
    ],
    [{ method: 'socialLogin', args: ['google'] }, 'socialLogin: "google"'],
    [
      { method: 'getModule', args: [{ moduleId: 'm1', moduleType: 'timeline', version: 4 }] },
      'getModule: timeline "m1", version 4',
    ],
    [
      { method: 'getModule', args: [{ moduleId: 'm1', moduleType: 'timeline' }], failure: 'none' },
      'getModule: timeline "m1" (failed: none)',
    ],
  ])('%o', (call, line) => {
    expect(describeCall(call)).toBe(line);
  });
});

describe('what the page shows of a deep link among the redirections', () => {
  // The name is printed as it stands and never parsed: the kind and the content come from `link`,
  // which is why the same `?q=x` address also serves the plain "sq" case.
  const name = 'https://links.example.test/kora/7301/lnsDetails?q=x';
  test.each<[Redirect['link'], string]>([
    [
      {
        type: 'lnsDetails',
        eventId: '7301',
        query: 'sq',
        content: { eventId: '7301', params: {} },
      },
      `"${name}" (deep link lnsDetails of event 7301, plain "sq": {"eventId":"7301","params":{}})`,
    ],
    [
      { type: 'lnsDetails', eventId: '7301', query: 'q', unreadable: 'no passphrase' },
      `"${name}" (deep link lnsDetails of event 7301, encrypted "q": not readable, no passphrase)`,
    ],
  ])('%o', (link, line) => {
    expect(describeRedirect({ name, redirectToParent: false, link })).toBe(line);
  });
});

describe('what the page shows of what the host keeps', () => {
  const kept: KeptState = {
    ...tokens,
    userData: { user: { name: 'Alex', name2: 'Demo', login: 'alex@demo.test' }, structure: {} },
    gdpr: { version: 3, consent: false },
    destination: 'Collect',
    lang: 'fr',
  };

  test('tells that there are tokens, never what they are', () => {
    const shown = describeKept(kept);
    // Turning the pairs into an object leaves their order unchecked. The attendee's line joins
    // `name` and `name2` with a space and adds the login in brackets.
    expect(Object.fromEntries(shown)).toEqual({
      Attendee: 'logged in as Alex Demo (alex@demo.test)',
      'Access token': 'present',
      'Refresh token': 'present',
      'User data': 'user, structure',
      Consent: 'refused, version 3',
      Module: 'Collect',
      Language: 'fr',
    });
    // Searches the whole list at once, labels included, so a token shown under an unexpected term
    // would fail too.
    expect(JSON.stringify(shown)).not.toMatch(/token-value/);
  });

  test('after a log-out, no attendee and no tokens', () => {
    // The access token alone decides whether an attendee is shown. The empty `userData` has no
    // keys to join, and the resulting empty text falls back to "none".
    const shown = Object.fromEntries(
      describeKept({ ...kept, accessToken: null, refreshToken: null, userData: {}, gdpr: null }),
    );
    expect(shown).toEqual(
      expect.objectContaining({
        Attendee: 'not logged in',
        'Access token': 'none',
        'Refresh token': 'none',
        'User data': 'none',
        Consent: 'not recorded',
      }),
    );
  });
});
