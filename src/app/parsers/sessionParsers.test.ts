/*
 * Checks the parsers whose result depends on the session as well as on the app data: the signed-in
 * user, the Collect module and matchmaking. Each is first tried alone on the demo event and on
 * sparse or malformed input. The closing table then runs all three on the same combinations of
 * stored session and host flag, because they must agree on when personal data is cleared, except
 * where the host sends no flag.
 */
import { emptyVisitReport } from '../../auth/emptyVisitReport';
import { collectInitialState } from '../../collect/collectInitialState';
import type { AppData, ListModule, TagList } from '../../services/host/appData';
import type { SessionState } from './loggedOut';
import { parseAuth } from './parseAuth';
import { parseCollect } from './parseCollect';
import { parseMatchmaking } from './parseMatchmaking';
import { demoAppData, session } from './testing';

const loggedIn = session({ isLoggedIn: true, justLoggedOut: false });
/**
 * Copies the frozen fixture and writes the flag over its own, so passing undefined really removes
 * the fixture's value instead of leaving it in place.
 */
const withIsLoggedIn = (isLoggedIn: boolean | undefined): AppData => ({
  ...demoAppData,
  isLoggedIn,
});

describe('parseAuth', () => {
  test('the demo event', () => {
    expect(parseAuth(demoAppData, loggedIn)).toEqual({
      isLoggedIn: true,
      publicKey: demoAppData.publicKey,
      basicToken: demoAppData.basicToken,
      accessToken: 'demo-access-token-not-real',
      refreshToken: 'demo-refresh-token-not-real',
      user: {
        id: 'acc-demo-0042',
        login: 'alex.martin@example.com',
        firstName: 'Alex',
        lastName: 'Martin',
        company: 'Demo Foods Ltd',
        position: 'Packaging buyer',
        avatar: 'http://127.0.0.1/demo/avatars/acc-demo-0042.jpg',
        status: 'confirmed',
        availability: 'available',
        collect: { settingsSynced: true, automaticReport: true, customEmail: '', lang: 'en' },
      },
    });
  });

  // The user is still an object here, with an id key that holds undefined, so a reader can go
  // through it without a check.
  test('no user and no flag: a logged-out record with the empty visit report', () => {
    const parsed = parseAuth({}, session());
    expect(parsed.isLoggedIn).toBe(false);
    expect(parsed.user).toHaveProperty('id', undefined);
    expect(parsed.user.collect).toEqual(emptyVisitReport);
  });
});

describe('parseCollect', () => {
  test('the demo event: the opened module and the Collect module', () => {
    expect(parseCollect(demoAppData, loggedIn)).toEqual({
      lnsModuleId: '65a1f0c2b3d4e5f601234567',
      moduleId: 'collect-visits',
    });
  });

  // The two ids have different fallbacks: an unopened module gives an empty text, a missing
  // Collect module gives undefined.
  test('without modules or an opened module', () => {
    expect(parseCollect({}, session())).toEqual({ lnsModuleId: '', moduleId: undefined });
  });
});

describe('parseMatchmaking', () => {
  // A list module that uses no tag list still gets an entry, as "programme" does with an empty
  // array.
  test('the demo event: the tag lists each list module uses, in structure order', () => {
    expect(parseMatchmaking(demoAppData, loggedIn)).toEqual({
      choicesQueryInitialized: false,
      resultsQueryInitialized: false,
      taglistsIdsByModules: {
        exhibitors: ['taglist-sectors', 'taglist-solutions'],
        programme: [],
      },
    });
  });

  const taglists: TagList[] = [{ id: 't1' }, { id: 't2' }];
  const listModule = (id: string, structure: ListModule['structure']): ListModule => ({
    id,
    structure,
  });
  // The session is empty and no login flag is sent, so the logout rule adds nothing to these
  // results.
  const parse = (lns: ListModule[], list = taglists) =>
    parseMatchmaking({ lists: { list }, modules: { lns } }, session());

  // Four of the five tag fields are there to test a condition: "b" points to a list the event
  // lacks, "c" has another type and "d" names no list, which leaves "a" and "e".
  test('only "tagsList" fields with a tag list the event has', () => {
    const parsed = parse([
      listModule('m', {
        sections: [
          {
            f: [
              { id: 'a', tp: 'tagsList', tg: 't2' },
              { id: 'b', tp: 'tagsList', tg: 'gone' },
            ],
          },
          {
            f: [
              { id: 'c', tp: 'text', tg: 't1' },
              { id: 'd', tp: 'tagsList' },
            ],
          },
          { f: [{ id: 'e', tp: 'tagsList', tg: 't1' }] },
        ],
      }),
    ]);
    // The order follows the sections and fields, not the event's own lists, which would give "t1"
    // first.
    expect(parsed?.taglistsIdsByModules).toEqual({ m: ['t2', 't1'] });
  });

  // Entries are keyed by module id and assigned whole, so the second "m" leaves ["t2"] and not
  // both ids joined.
  test('a later module with the same id replaces the earlier entry', () => {
    const parsed = parse([
      listModule('m', { sections: [{ f: [{ id: 'a', tp: 'tagsList', tg: 't1' }] }] }),
      listModule('m', { sections: [{ f: [{ id: 'b', tp: 'tagsList', tg: 't2' }] }] }),
    ]);
    expect(parsed?.taglistsIdsByModules).toEqual({ m: ['t2'] });
  });

  test('no lists: nothing to save, even with malformed list modules', () => {
    // This module has no structure and would throw if it were read, but the parser returns as soon
    // as it finds no tag lists.
    expect(parse([{ id: 'broken' }], [])).toBeUndefined();
    expect(parseMatchmaking({}, loggedIn)).toBeUndefined();
  });

  // The first two cases stop at the missing sections and the third at the section without a field
  // list. A section list that is present but empty is not an error.
  test.each<[string, ListModule]>([
    ['without a structure', { id: 'm' }],
    ['without sections', { id: 'm', structure: {} }],
    ['with a section without fields', { id: 'm', structure: { sections: [{ id: 's' }] } }],
  ])('fails on a list module %s', (_case, module) => {
    expect(() => parse([module])).toThrow();
  });
});

// The rows without a flag show the difference: for a logged-in attendee, parseAuth takes silence
// as a logout, while the other two wait for an explicit false. A session that was just logged out
// clears everything even when the host still says true, and one that was already logged out clears
// nothing again.
describe('an attendee logged out by the host or just logged out', () => {
  // [case, auth slice, isLoggedIn of the app data, parseAuth clears, the others clear]
  test.each<[string, SessionState['auth'], boolean | undefined, boolean, boolean]>([
    ['logged in, still logged in', { isLoggedIn: true }, true, false, false],
    ['logged in, now logged out', { isLoggedIn: true }, false, true, true],
    ['logged in, the app data says nothing', { isLoggedIn: true }, undefined, true, false],
    ['just logged out', { justLoggedOut: true }, true, true, true],
    ['just logged out, the app data says nothing', { justLoggedOut: true }, undefined, true, true],
    ['logged out, still logged out', { isLoggedIn: false }, false, false, false],
    ['logged out, the app data says nothing', {}, undefined, false, false],
  ])('%s', (_case, auth, isLoggedIn, authCleared, othersCleared) => {
    const appData = withIsLoggedIn(isLoggedIn);
    const state = session(auth);

    expect(parseAuth(appData, state).user.collect).toEqual(
      authCleared ? emptyVisitReport : demoAppData.user!.collect,
    );
    // On a logout the whole initial state comes back instead of the two module ids, so stored
    // scans are replaced as well.
    expect(parseCollect(appData, state)).toEqual(
      othersCleared
        ? collectInitialState
        : { lnsModuleId: '65a1f0c2b3d4e5f601234567', moduleId: 'collect-visits' },
    );
    const matchmaking = parseMatchmaking(appData, state);
    if (othersCleared) {
      expect(matchmaking).toMatchObject({ choices: [], results: {} });
    } else {
      // The keys must be missing, not merely undefined, for a merge to leave the stored choices
      // and results alone.
      expect(matchmaking).not.toHaveProperty('choices');
      expect(matchmaking).not.toHaveProperty('results');
    }
  });
});
