/*
 * Runs the `auth` reducer on actions made by the slice's own creators and compares the records
 * that come back, without a store. Two starting states serve most cases: `fresh`, as the reducer
 * supplies it, and `anna`, a logged-in attendee with her tokens filled. Tables cover the initials,
 * the single actions and the restore, while the tests after the main table chain updates or feed
 * in the result of `parseAuth`. The shared states are never rebuilt between cases, so a reducer
 * that changed its input in place would disturb later ones.
 */
import { parseAuth } from '../app/parsers/parseAuth';
import { RESTORE } from '../store/persistence';
import {
  auth,
  type AuthAction,
  authInitialState,
  type AuthState,
  type AuthUserUpdate,
  accessTokenRefreshed,
  loggedIn,
  loggedOut,
  updateAuthData,
  updateCollectReportSettings,
  updateFirebaseJwt,
  updateUserData,
} from './authSlice';
import { emptyVisitReport } from './emptyVisitReport';

/**
 * Held by `anna`. The settingsSynced case turns that one flag to false and expects this whole
 * record back, so the other three fields must survive the merge.
 */
const reportChosen = {
  settingsSynced: true,
  automaticReport: true,
  customEmail: 'a@b.c',
  lang: 'fr',
};

/**
 * Her tokens are non-empty and her interval of 1800 differs from the initial 3600, so a field that
 * is wrongly reset or kept shows up in the comparison. `f` is not declared in `AuthUser` and
 * stands for the further account fields that the slice has to carry along.
 */
const anna: AuthState = {
  ...authInitialState,
  publicKey: 'rsa-key',
  basicToken: 'basic',
  accessToken: 'access',
  refreshToken: 'refresh',
  tokenRefreshInterval: 1800,
  isLoggedIn: true,
  firebaseJWT: 'jwt',
  user: {
    ...authInitialState.user,
    id: 'u1',
    login: 'anna@berg.se',
    firstName: 'Anna',
    lastName: 'Berg',
    initials: 'AB',
    f: [{ fdid: 'job', s: 'buyer' }],
    collect: reportChosen,
  },
};

// The store's reducers take any action; the tables hold the slice's own.
const apply = (state: AuthState, action: AuthAction) => auth(state, action);

/**
 * The state is undefined and the type is none of the slice's own, so the reducer has to fall back
 * on its initial state.
 */
const fresh = auth(undefined, { type: '@@INIT' });

/**
 * Derives nothing, unlike the reducer's merge: an expected state has to spell out `initials`
 * whenever the action changes them. A field passed as undefined stays in the record as a key,
 * which the strict comparison needs.
 */
const withUser = (state: AuthState, user: AuthUserUpdate) => ({
  ...state,
  user: { ...state.user, ...user },
});

// What an app-data update leaves when it does not say whether the attendee is logged in.
const withoutLogIn = ({ isLoggedIn: _dropped, ...state }: AuthState): AuthState => state;

describe('auth', () => {
  // Both actions pass the user through `mergeUser`, which reads only the names carried. An absent
  // or empty name adds nothing, so "anna" with an empty last name gives "A". The last row would
  // break if the first letter were taken by index, since that yields half of a surrogate pair.
  test.each([
    ['anna and berg', { firstName: 'anna', lastName: 'berg' }, 'AB'],
    ['the last name alone', { lastName: 'berg' }, 'B'],
    ['the first name alone', { firstName: 'anna', lastName: '' }, 'A'],
    ['neither', {}, ''],
    ['absent values', { firstName: undefined, lastName: undefined }, ''],
    ['letters outside ASCII', { firstName: 'émile', lastName: 'ørsted' }, 'ÉØ'],
    ['a first letter of two code units', { firstName: '𝓐nna', lastName: 'berg' }, '𝓐B'],
  ])('initials of %s', (_case, user: AuthUserUpdate, initials) => {
    const afterLogIn = apply(fresh, loggedIn({ accessToken: 't', user }));
    const updated = apply(fresh, updateAuthData({ user }));
    expect([afterLogIn.user.initials, updated.user.initials]).toEqual([initials, initials]);
  });

  // Each row holds a name, the state before, the action and the whole state after. In the first
  // row the action claims `isLoggedIn: true`, but the reducer sets the flag last, from the empty
  // access token, so false wins. The UPDATE_AUTH_DATA rows expect `isLoggedIn` to be missing when
  // the update leaves it out, and the initials to be empty when no names come with it.
  test.each<[string, AuthState, AuthAction, AuthState]>([
    [
      'LOG_IN with an empty access token stores the cloud token but stays logged out',
      fresh,
      loggedIn({
        accessToken: '',
        refreshToken: '',
        tokenRefreshInterval: 7200,
        firebaseJWT: 'device-jwt',
        isLoggedIn: true,
        user: {},
      }),
      { ...fresh, tokenRefreshInterval: 7200, firebaseJWT: 'device-jwt', isLoggedIn: false },
    ],
    [
      'LOG_IN with a token logs in and merges the user',
      withUser(fresh, { id: 'device', leadsBinding: true }),
      loggedIn({
        accessToken: 'access',
        refreshToken: 'refresh',
        user: { id: 'u1', firstName: 'anna', lastName: 'berg', company: 'Acme' },
      }),
      {
        ...withUser(fresh, {
          id: 'u1',
          firstName: 'anna',
          lastName: 'berg',
          initials: 'AB',
          company: 'Acme',
          leadsBinding: true,
        }),
        accessToken: 'access',
        refreshToken: 'refresh',
        isLoggedIn: true,
      },
    ],
    [
      'LOG_IN whose user carries an absent first name clears it',
      anna,
      loggedIn({ accessToken: 'next', user: { firstName: undefined } }),
      { ...withUser(anna, { firstName: undefined, initials: '' }), accessToken: 'next' },
    ],
    [
      'LOG_IN takes the initials from the names it carries, not from the stored ones',
      anna,
      loggedIn({ accessToken: 'next', user: { lastName: 'Lind' } }),
      { ...withUser(anna, { lastName: 'Lind', initials: 'L' }), accessToken: 'next' },
    ],
    [
      'LOG_IN without a user (by device) keeps the held user, initials included',
      anna,
      loggedIn({ accessToken: '', firebaseJWT: 'device-jwt' }),
      { ...anna, accessToken: '', firebaseJWT: 'device-jwt', isLoggedIn: false },
    ],
    [
      'LOG_OUT keeps the basic token and resets everything else',
      { ...anna, justLoggedOut: true },
      loggedOut(),
      { ...authInitialState, basicToken: 'basic' },
    ],
    [
      'REFRESH_TOKEN on a logged-out slice stores the token and stays logged out',
      fresh,
      accessTokenRefreshed('refreshed'),
      { ...fresh, accessToken: 'refreshed' },
    ],
    [
      'UPDATE_AUTH_DATA with only an access token and a user does not log in',
      fresh,
      updateAuthData({
        accessToken: 'social',
        user: { id: 'u2', firstName: 'carl', lastName: 'dahl' },
      }),
      {
        ...withoutLogIn(fresh),
        accessToken: 'social',
        user: { ...fresh.user, id: 'u2', firstName: 'carl', lastName: 'dahl', initials: 'CD' },
      },
    ],
    [
      'UPDATE_AUTH_DATA that does not say logged in is no log-out',
      anna,
      updateAuthData({ accessToken: 'social', user: {} }),
      { ...withUser(withoutLogIn(anna), { initials: '' }), accessToken: 'social' },
    ],
    [
      'UPDATE_AUTH_DATA without a user keeps the user but empties the initials',
      anna,
      updateAuthData({ isLoggedIn: true, publicKey: 'next-key' }),
      { ...withUser(anna, { initials: '' }), publicKey: 'next-key' },
    ],
    [
      'UPDATE_AUTH_DATA decides justLoggedOut itself',
      { ...fresh, isLoggedIn: false },
      updateAuthData({ isLoggedIn: false, justLoggedOut: true }),
      { ...fresh, isLoggedIn: false, justLoggedOut: false },
    ],
    [
      'UPDATE_USER_DATA with only an avatar changes the avatar alone',
      anna,
      updateUserData({ avatar: 'https://photos/anna.jpg' }),
      withUser(anna, { avatar: 'https://photos/anna.jpg' }),
    ],
    [
      'UPDATE_USER_DATA with both names recomputes the initials',
      anna,
      updateUserData({ firstName: 'carl', lastName: 'dahl' }),
      withUser(anna, { firstName: 'carl', lastName: 'dahl', initials: 'CD' }),
    ],
    [
      'UPDATE_USER_DATA with one name keeps the initials',
      anna,
      updateUserData({ firstName: 'carl', lastName: '' }),
      withUser(anna, { firstName: 'carl', lastName: '' }),
    ],
    ['UPDATE_USER_DATA without data changes nothing', anna, updateUserData(), anna],
    [
      'UPDATE_FIREBASE_JWT replaces the cloud token only',
      anna,
      updateFirebaseJwt('jwt-2'),
      { ...anna, firebaseJWT: 'jwt-2' },
    ],
    [
      'UPDATE_COLLECT_REPORT_SETTINGS with settingsSynced keeps the rest of the choice',
      withUser(anna, { collect: { ...reportChosen, settingsSynced: false } }),
      updateCollectReportSettings({ settingsSynced: true }),
      anna,
    ],
  ])('%s', (_case, state, action, expected) => {
    // Strict equality tells a missing key from one that holds undefined; `toEqual` would accept
    // `isLoggedIn: undefined` where the key must be gone.
    expect(apply(state, action)).toStrictEqual(expected);
  });

  // The flag marks the step from logged in to logged out: `anna` goes from true to false and sets
  // it, while the second update starts from false and clears it.
  test('a log-out by the host sets justLoggedOut for one update only', () => {
    const hostLogOut = updateAuthData({ isLoggedIn: false });
    const first = apply(anna, hostLogOut);
    const second = apply(first, hostLogOut);
    expect([first.justLoggedOut, second.justLoggedOut]).toEqual([true, false]);
    // Starts from `first`, where the flag is still true, so the reset itself has to clear it.
    expect(auth(first, loggedOut()).justLoggedOut).toBe(false);
  });

  test('the app data of a host that no longer reports the log-in resets the visit-report choice', () => {
    // `anna` is passed as the previous state, and the new app data has an access token but no word
    // on the log-in.
    const data = parseAuth(
      { accessToken: 'access', user: { id: 'u1', name: 'Anna' } },
      { auth: anna },
    );
    // The reducer only lays the parsed data over the state, so the reset of `collect` and the
    // undefined `basicToken` have to arrive as carried values; a field left out would keep what
    // `anna` holds.
    const next = apply(anna, updateAuthData(data));
    expect(next).toMatchObject({ isLoggedIn: false, justLoggedOut: true, basicToken: undefined });
    expect(next.user).toMatchObject({ firstName: 'Anna', lastName: undefined, initials: 'A' });
    expect(next.user.collect).toEqual(emptyVisitReport);
    expect(next.user.f).toEqual(anna.user.f);
  });

  // The payload is keyed by slice, and stored fields replace current ones one at a time: with only
  // `user` stored, the tokens of `fresh` stay.
  test.each([
    [
      'lays the stored record over the current one',
      { auth: { accessToken: 'stored', isLoggedIn: true } },
      fresh,
      { ...fresh, accessToken: 'stored', isLoggedIn: true },
    ],
    [
      'keeps a field that an older stored record lacks',
      { auth: { user: anna.user } },
      fresh,
      { ...fresh, user: anna.user },
    ],
    ['keeps the current value without a stored auth', { gdpr: { consent: true } }, anna, anna],
    ['keeps the current value when nothing was stored', undefined, anna, anna],
  ])('the restore %s', (_case, payload, current, expected) => {
    // The cast is needed because RESTORE is not part of `AuthAction`.
    expect(auth(current, { type: RESTORE, payload } as never)).toStrictEqual(expected);
  });

  // A comparison of the slice by reference therefore reports a change after an unrelated action,
  // even though no value differs.
  test('an action of another slice gives a fresh record equal to the current one', () => {
    const next = auth(anna, { type: 'gdpr/UPDATE_DATA' });
    expect(next).not.toBe(anna);
    expect(next).toStrictEqual(anna);
  });
});
