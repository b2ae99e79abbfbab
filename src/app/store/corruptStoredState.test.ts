/*
 * Starts a store from stored records of the wrong shape and checks that the start completes, that
 * fitting data is kept, and that the rest is dropped or falls back to initial values. The helper
 * start fills a plain and a secure memory storage, configures the store over them and returns the
 * state once it is restored. The cases compare the repaired slices, an untouched neighbour slice
 * and the links between ids and entities. The last two tests cover the log: a repair is reported
 * without the stored values, and a fitting record causes no report.
 */
import { authInitialState } from '../../auth/authSlice';
import { emptyVisitReport } from '../../auth/emptyVisitReport';
import { collectInitialState } from '../../collect/collectInitialState';
import { commentsInitialState } from '../../feed/slices/comments';
import { likesInitialState } from '../../feed/slices/likes';
import { postsInitialState } from '../../feed/slices/posts';
import { byId, comment, like, post } from '../../feed/slices/testing';
import { matchmakingInitialState } from '../../matchmaking/matchmakingSlice';
import { configureStore } from './configureStore';
import { gdprInitialState } from '../../store/gdpr';
import { PERSIST_KEY } from '../../store/persistence';
import type { RootState } from '../../store/storeTypes';
import { memoryStorage, whenRestored } from '../../store/testing';

const p1 = post('p1', 20);
/**
 * A numeric id beside the textual p1. Lists keep it as the number 1000, while an object key is
 * always a text, so its entity sits under '1000'.
 */
const p2 = post(1000, 10);
const scan = { id: 's1', moduleId: 'exhibitors', elementId: 'e1', deviceId: 'd', evt_id: 'evt' };
/**
 * A complete choice. The Matchmaking case stores it between one whose keys are a text and a bare
 * 'tl3', and expects it alone to remain.
 */
const choice = { evt_id: 'evt', accountId: null, deviceId: 'd', taglistId: 'tl1', keys: ['k1'] };
/**
 * Stored under lns2 beside an lns entry whose results are null: that entry goes as a whole, and
 * this one must come back unchanged.
 */
const results = {
  accountId: null,
  deviceId: 'd',
  moduleId: 'lns2',
  evt_id: 'evt',
  version: 3,
  results: [{ elementId: 'e1', weight: 2 }],
};

// A slice that fits, stored beside the corrupt one: it must come back as it was.
const witness = { entities: { w: { id: 'w', name: 'Witness' } } };

/**
 * The witness stands before the spread, so a case that stores its own authors replaces it.
 */
const start = async (stored: Record<string, unknown>, secure: Record<string, unknown> = {}) => {
  // The secure part of auth has its own key, the persist key followed by the slice's name. The
  // four tokens of a case go here, and the other auth fields into the plain record.
  const secureStorage = memoryStorage({ [`${PERSIST_KEY}:auth`]: JSON.stringify(secure) });
  // All slices lie in one record under PERSIST_KEY, a form the restore reads although the store
  // itself writes one key per slice.
  const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify({ authors: witness, ...stored }) });
  const { store, persistor } = configureStore(undefined, { storage, secureStorage });
  // Without this wait the state could still be the initial one, and the cases would compare
  // defaults.
  await whenRestored(persistor);
  return store.getState();
};

/** Every listed id of the feed has its record, once. */
function expectFeedShapes(state: RootState) {
  // Pairs the entities of a slice with every id list that points into them. Posts have the overall
  // list as well as one per module.
  const lists = [
    [state.posts.entities, [state.posts.ids, ...Object.values(state.posts.idsByModule)]],
    [state.comments.entities, Object.values(state.comments.byPost)],
    [state.likes.entities, Object.values(state.likes.byPost)],
  ] as const;
  for (const [entities, idLists] of lists) {
    expect(entities).toEqual(expect.any(Object));
    // Goes over the entities themselves, so a text left among them is found even when no list
    // names it.
    for (const entity of Object.values(entities)) expect(entity).toEqual(expect.any(Object));
    for (const ids of idLists) {
      // Compared as texts, because 1000 and '1000' would find the same entity and so count as one
      // id listed twice.
      expect(new Set(ids.map(String)).size).toBe(ids.length);
      for (const id of ids) expect(entities[String(id)]).toEqual(expect.any(Object));
    }
  }
}

// What becomes of a value that should be a list depends on its place. In the feed the key stays
// with an empty list, so { m: 'p1' } gives { m: [] }. In the items of Collect and the tag list ids
// of Matchmaking the key goes too, as with visits: 'scan'.
describe('a stored record of the wrong shape', () => {
  // A case holds its name, the plain record, the secure record and the slices to compare. Repair
  // reaches into a slice: of ['p1', 'p1', null, { id: 'p1' }, 'p3', 1000] the second p1 is a
  // duplicate, null and the object are no ids, and p3 has a text for its record, which leaves
  // ['p1', 1000]. Expected values spread the initial state because fields missing from the record
  // take their initial values.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<RootState>]>([
    [
      'post ids without records',
      { posts: { entities: byId(p1), ids: ['p1', 'gone'], idsByModule: { m: ['gone', 'p1'] } } },
      {},
      {
        posts: {
          ...postsInitialState,
          entities: byId(p1),
          ids: ['p1'],
          idsByModule: { m: ['p1'] },
        },
      },
    ],
    [
      'posts whose entities are null',
      { posts: { entities: null, idsByModule: { m: ['p1'] }, reported: { p1: true } } },
      {},
      { posts: { ...postsInitialState, idsByModule: { m: [] }, reported: { p1: true } } },
    ],
    [
      'post ids as a text',
      { posts: { entities: byId(p1), ids: 'p1', idsByModule: { m: 'p1', n: ['p1'] } } },
      {},
      { posts: { ...postsInitialState, entities: byId(p1), idsByModule: { m: [], n: ['p1'] } } },
    ],
    [
      'post ids twice, of no kind, and a post that is a text',
      {
        posts: {
          entities: { ...byId(p1, p2), p3: 'x' },
          idsByModule: { m: ['p1', 'p1', null, { id: 'p1' }, 'p3', 1000] },
        },
      },
      {},
      { posts: { ...postsInitialState, entities: byId(p1, p2), idsByModule: { m: ['p1', 1000] } } },
    ],
    [
      'comments whose entities are a list',
      {
        comments: { entities: [comment('c1', 'p1')], byPost: { p1: ['c1'] }, hasNoMore: { p1: 1 } },
      },
      {},
      { comments: { ...commentsInitialState, byPost: { p1: [] } } },
    ],
    [
      'like ids without records, and ids that are a number',
      { likes: { entities: byId(like('l1', 'p1')), byPost: { p1: ['l1', 'l2'], p2: 5 } } },
      {},
      {
        likes: {
          ...likesInitialState,
          entities: byId(like('l1', 'p1')),
          byPost: { p1: ['l1'], p2: [] },
        },
      },
    ],
    [
      'an author that is a text',
      { authors: { entities: { ...witness.entities, a2: 'Anna' } } },
      {},
      { authors: witness },
    ],
    ['a slice that is a text', { gdpr: 'consented', posts: 'p1' }, {}, { gdpr: gdprInitialState }],
    [
      'a slice that is a list',
      { likes: [1, 2], matchmaking: [] },
      {},
      { likes: likesInitialState },
    ],
    [
      'numbers where texts belong',
      { gdpr: { title: 5, consent: true, content: ['First', 7], version: '2', cookies: 'none' } },
      {},
      { gdpr: { ...gdprInitialState, consent: true, content: ['First'], cookies: 'none' } },
    ],
    [
      'auth fields of the wrong kind',
      {
        auth: {
          user: {
            id: 'u1',
            firstName: 5,
            lastName: 'Berg',
            collect: { lang: 'fr', customEmail: 3 },
          },
          publicKey: ['key'],
          isLoggedIn: 'yes',
          tokenRefreshInterval: '60',
        },
      },
      { accessToken: 7, refreshToken: 'refresh', firebaseJWT: null, basicToken: 'basic' },
      {
        auth: {
          ...authInitialState,
          user: {
            id: 'u1',
            firstName: '',
            lastName: 'Berg',
            collect: { lang: 'fr', customEmail: '' },
          } as never,
          refreshToken: 'refresh',
          basicToken: 'basic',
        },
      },
    ],
    [
      'an auth user that is a text',
      { auth: { user: 'anna', isLoggedIn: true } },
      { accessToken: 'access', refreshToken: '', firebaseJWT: '', basicToken: '' },
      { auth: { ...authInitialState, accessToken: 'access', isLoggedIn: true } },
    ],
    [
      'Collect data of the wrong shape',
      {
        collect: {
          lnsModuleId: 'exhibitors',
          moduleId: 7,
          currentElement: 5,
          items: { exhibitors: [scan, 3], visits: 'scan' },
          notes: { e1: 'x', e2: { rating: null, written: 'w' } },
        },
      },
      {},
      {
        collect: {
          ...collectInitialState,
          lnsModuleId: 'exhibitors',
          items: { exhibitors: [scan] } as never,
          notes: {
            e1: { rating: { value: 0 }, written: [] },
            e2: { rating: { value: 0 }, written: [] },
          },
        },
      },
    ],
    ['Collect data that are a number', { collect: 5 }, {}, { collect: collectInitialState }],
    [
      'Matchmaking data of the wrong shape',
      {
        matchmaking: {
          taglistsIdsByModules: { lns: 'tl1', lns2: ['tl1', 2] },
          choices: [{ taglistId: 'tl2', keys: 'k1' }, choice, 'tl3'],
          results: { lns: { results: null }, lns2: results },
        },
      },
      {},
      {
        matchmaking: {
          ...matchmakingInitialState,
          taglistsIdsByModules: { lns2: ['tl1'] },
          choices: [choice],
          results: { lns2: results },
        },
      },
    ],
  ])('%s: the start completes and the rest is kept', async (_case, stored, secure, expected) => {
    // Repairs are reported through console.error. The spy keeps them out of the test output and
    // records them for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const state = await start(stored, secure);
    for (const [name, value] of Object.entries(expected)) {
      expect(state[name as keyof RootState]).toEqual(value);
    }
    // A case with authors of its own has replaced the witness, so it can be expected only in the
    // others.
    if (!('authors' in stored)) expect(state.authors).toEqual(witness);
    // Runs for each case, also those about auth or Collect, since the feed must hold together
    // whatever else was repaired.
    expectFeedShapes(state);
    // A silent repair would pass all the checks above, so the report is required separately.
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('the repair names the slice and its fields, not what they held', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await start(
      { auth: { user: { firstName: ['Anna'] } } },
      {
        accessToken: { token: 'secret-access' },
        refreshToken: '',
        firebaseJWT: '',
        basicToken: '',
      },
    );
    // The first argument of console.error is the label 'restoreState:', so the error is taken from
    // the second.
    const messages = error.mock.calls.map(([, logged]) => String((logged as Error).message));
    // Exactly one message, although user comes from the plain record and accessToken from the
    // secure one: both parts of auth are reported together.
    expect(messages).toEqual([expect.stringMatching(/"auth".*user, accessToken/)]);
    expect(messages.join()).not.toMatch(/secret-access|Anna/);
    error.mockRestore();
  });

  // The counterpart of the cases above: a shape check that is too strict would discard good data
  // at every start. All four tokens are given, so the secure part is complete as well.
  test('a record the current version wrote restores without a repair', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const state = await start(
      {
        posts: { ...postsInitialState, entities: byId(p1, p2), idsByModule: { m: ['p1', 1000] } },
        comments: {
          ...commentsInitialState,
          entities: byId(comment('c1', 'p1')),
          byPost: { p1: ['c1'] },
        },
        likes: { ...likesInitialState, entities: byId(like('l1', 'p1')), byPost: { p1: ['l1'] } },
        collect: { ...collectInitialState, items: { exhibitors: [scan] } },
        matchmaking: { ...matchmakingInitialState, choices: [choice], results: { lns2: results } },
        auth: {
          ...authInitialState,
          user: { ...authInitialState.user, collect: emptyVisitReport },
        },
      },
      { accessToken: 'a', refreshToken: 'r', firebaseJWT: 'j', basicToken: 'b' },
    );
    // The numeric id must come back as a number, not as the text under which its entity is stored.
    expect(state.posts.idsByModule.m).toEqual(['p1', 1000]);
    expect(state.likes.byPost.p1).toEqual(['l1']);
    expect(state.auth.accessToken).toBe('a');
    // A needless repair might still leave the values above intact, so only the missing report
    // proves that none took place.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
