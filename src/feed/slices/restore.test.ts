/*
 * Checks what the feed slices hold after the app restarts. The first group plays a restart by
 * filling one store, flushing it, and building a second store over the same in-memory storage, so
 * whatever the second one shows has passed through the stored text. The next group hands the
 * restore action straight to each reducer, with no store or storage involved. The last group
 * counts the writes that the counter polls cause.
 */
import { configureStore } from '../../app/store/configureStore';
import { PERSIST_KEY, RESTORE } from '../../store/persistence';
import { memoryStorage, whenRestored } from '../../store/testing';
import { authors, authorsInitialState, authorsReceived } from './authors';
import {
  comments,
  commentsInitialState,
  commentsReceived,
  deleteComments,
  reportCommentStarted,
  updateCommentCounts,
} from './comments';
import { likeAdd, likePending, likeRemove, likes, likesInitialState } from './likes';
import {
  deletePosts,
  posts,
  postsInitialState,
  reportPostStarted,
  updatePostCounts,
  updatePosts,
} from './posts';
import { byId, comment, like, post } from './testing';

/**
 * Waits until the restore is over; before that the state could still be the initial one, and what
 * a test dispatched would mix with the stored values.
 */
const start = async (storage: ReturnType<typeof memoryStorage>) => {
  const started = configureStore(undefined, { storage });
  await whenRestored(started.persistor);
  return started;
};

describe('after a restart', () => {
  // A numeric post id and text ids elsewhere, as the timeline server gives them.
  const load = async (storage: ReturnType<typeof memoryStorage>) => {
    // The first store is left behind after this function, so `storage` is the one thing carried
    // over to the next `start`.
    const { store, persistor } = await start(storage);
    // The first four actions leave settled data. The last three mark two reports and a like as on
    // their way, which is the part a restart must forget.
    store.dispatch([
      authorsReceived([{ id: 'a1', name: 'Anna' }]),
      updatePosts('m', [post(1000, 20), post('p-text', 10)]),
      commentsReceived(1000, [comment('c1', 1000)]),
      likeAdd(1000, like('l1', 1000, 'a1')),
      reportPostStarted(1000),
      reportCommentStarted('c1'),
      likePending('p-text', true),
    ]);
    // Writes are delayed, so without the flush the second store could start on empty storage.
    await persistor.flush();
  };

  test('the feed comes back; what was on its way to the server is not waited for', async () => {
    const storage = memoryStorage();
    await load(storage);
    const { store } = await start(storage);
    const state = store.getState();
    // Post 1000 comes back as a number and 'p-text' as text; the order follows their times, 20
    // before 10.
    expect(state.posts.idsByModule.m).toEqual([1000, 'p-text']);
    // These marks were set before the flush. For posts, `restoreSettled` lays an empty
    // `isReporting` over the restored fields.
    expect(state.posts.isReporting).toEqual({});
    expect(state.comments.isReporting).toEqual({});
    expect(state.likes.pending).toEqual({});
    expect(state.comments.byPost['1000']).toEqual(['c1']);
    expect(state.likes.byPost['1000']).toEqual(['l1']);
    expect(state.authors.entities.a1).toEqual({ id: 'a1', name: 'Anna' });
  });

  test('numeric and text ids still find their records', async () => {
    const storage = memoryStorage();
    await load(storage);
    const { store } = await start(storage);
    // Deletes with the numeric id after the round trip through text, then receives 'p-text' again,
    // which must match the restored id and not be listed twice.
    store.dispatch([
      deletePosts('m', [1000]),
      deleteComments(1000, ['c1']),
      likeRemove(1000, 'l1'),
      updatePosts('m', [post('p-text', 10, { text: 'again' })]),
    ]);
    const state = store.getState();
    expect(state.posts.idsByModule.m).toEqual(['p-text']);
    expect(Object.keys(state.posts.entities)).toEqual(['p-text']);
    // The lists of post 1000 are emptied but their keys stay, because removing the last item does
    // not remove the list.
    expect(state.comments).toMatchObject({ byPost: { 1000: [] }, entities: {} });
    expect(state.likes).toEqual({ byPost: { 1000: [] }, entities: {}, pending: {} });
  });

  test('a stored slice without a field gets the initial value of that field', async () => {
    // One entry holds the slices together, and each slice lacks most of its fields. The missing
    // ones must come from the initial state, not end up undefined.
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({
        posts: { hasNoMore: { m: true } },
        likes: { byPost: { p: [] } },
      }),
    });
    const { store } = await start(storage);
    expect(store.getState().posts).toEqual({ ...postsInitialState, hasNoMore: { m: true } });
    expect(store.getState().likes).toEqual({ ...likesInitialState, byPost: { p: [] } });
  });

  // Records written before versions were kept may hold one end-of-feed flag and one deletion date
  // for every module; values of another kind are repaired, and the repair is logged.
  test.each([
    ['an ended feed and a deletion date', { hasNoMore: true, delDate: 1700000000000 }, 0],
    ['an open feed and no deletion date', { hasNoMore: false, delDate: null }, 0],
    ['values of no kind', { hasNoMore: 'yes', delDate: [5] }, 1],
    ['per module, with entries of no kind', { hasNoMore: { m: 1 }, delDate: { m: '5' } }, 1],
  ])('a stored record with %s restores every module as unknown', async (_case, stored, logs) => {
    // Silences the repair message and counts it. Two broken fields in one slice still make one
    // log, as the third row shows with 'yes' and [5].
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Valid posts stored beside the odd fields: they must come through in full, so a bad flag does
    // not cost the user the feed.
    const feed = { entities: byId(post(1, 10)), idsByModule: { m: [1] } };
    const { store } = await start(
      memoryStorage({ [PERSIST_KEY]: JSON.stringify({ posts: { ...stored, ...feed } }) }),
    );
    expect(store.getState().posts).toEqual({ ...postsInitialState, ...feed });
    expect(error).toHaveBeenCalledTimes(logs);
    error.mockRestore();
  });
});

describe('the restore action', () => {
  test.each([
    ['authors', authors, authorsInitialState, { entities: { a1: { id: 'a1' } } }],
    ['comments', comments, commentsInitialState, { reported: { c1: true } }],
    ['posts', posts, postsInitialState, { delDate: { m: 5 }, ids: [1] }],
    ['likes', likes, likesInitialState, { byPost: { p: ['l1'] } }],
  ] as const)('lays the stored %s over the current fields', (name, reducer, initial, stored) => {
    // The cast lets one table call four reducers whose state types differ. The `other` key in the
    // payload shows that a reducer takes its own slice by name and ignores the rest.
    const restored = (reducer as (state: object, action: object) => object)(initial, {
      type: RESTORE,
      payload: { [name]: stored, other: { entities: {} } },
    });
    // For posts, `ids: [1]` comes through although no record 1 exists: the reducer lays values
    // over as they are, and dropping ids without a record belongs to `readStoredPosts`.
    expect(restored).toEqual({ ...initial, ...stored });
  });

  test.each([
    ['nothing was stored', undefined],
    ['another slice only was stored', { gdpr: { consent: true } }],
  ])('keeps the current value when %s', (_case, payload) => {
    // `hasNoMore` differs from the initial value, so a reducer that fell back to the initial state
    // would be caught.
    const current = { ...postsInitialState, hasNoMore: { m: true } };
    expect(posts(current, { type: RESTORE, payload } as never)).toEqual(current);
  });
});

describe('the counters polls', () => {
  test('equal counts write nothing to the device; a changed one writes once', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await start(storage);
    store.dispatch([
      updatePosts('m', [post('p', 10, { likeCount: 2 })]),
      commentsReceived('p', [comment('c', 'p', { likeCount: 1 })]),
    ]);
    await persistor.flush();
    // Forgets the writes made by loading the posts and comments, so the counts below start at
    // zero.
    jest.mocked(storage.multiSet).mockClear();

    // Both polls repeat the counts held, so the slices keep their references and there is nothing
    // to save.
    store.dispatch([
      updatePostCounts([{ id: 'p', likeCount: 2 }]),
      updateCommentCounts([{ id: 'c', likeCount: 1 }]),
    ]);
    await persistor.flush();
    expect(storage.multiSet).not.toHaveBeenCalled();

    // One changed comment count is enough for a write, which proves that the silence above came
    // from the equal counts and not from a store that had stopped saving.
    store.dispatch(updateCommentCounts([{ id: 'c', likeCount: 2 }]));
    await persistor.flush();
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
  });
});
