/*
 * Runs the feed's loading, polling and like actions against a local backend whose answers are
 * rewritten by a relay on their way to the app. An answer of the wrong shape has to fail as a
 * whole and leave the stored records untouched, while one bad record inside a good answer is
 * dropped and the rest is kept. The backend and the loaded app are shared by the whole suite, and
 * each test makes its own store. The order within a test matters: a rewrite is installed just
 * before the action it is meant for, after any load that needs real answers.
 */
import { type AnswerKind, badAnswers } from '../../api/testing';
import type { AppStore } from '../../store/storeTypes';
import type { Id } from '../../store/normalize';
import { COMMENTS_QUERY_LIMIT, POSTS_QUERY_LIMIT } from './constants';
import {
  dropBannerTimers,
  fakeBannerTimers,
  type FeedBackend,
  loadFeed,
  MODULE_ID,
  openedNotifications,
  startFeedBackend,
  timelineWith,
} from './testing';

let feed: FeedBackend;
let app: ReturnType<typeof loadFeed>;

beforeAll(async () => {
  fakeBannerTimers();
  feed = await startFeedBackend();
  app = loadFeed(feed);
});

afterAll(async () => {
  dropBannerTimers();
  // When starting the backend fails, `feed` is never assigned; without `?.` the teardown would add
  // a TypeError of its own to the real failure.
  await feed?.close();
});

beforeEach(() => {
  feed.relay.reset();
  app.logError.mockClear();
  app.goOnline();
});

/**
 * The slices that answers are written into. Notifications stay out of the comparison because a
 * failed like is expected to open a banner.
 */
const feedSlices = (store: AppStore) => {
  const { posts, comments, likes, authors } = store.getState();
  return { posts, comments, likes, authors };
};

/**
 * A store holding a full first page, each post with a full group of comments: neither the feed
 * nor any post's comments have ended, so a bad answer taken as an end would show.
 */
async function holdingFullPage() {
  const posts = timelineWith(feed.backend.timeline, POSTS_QUERY_LIMIT, () => COMMENTS_QUERY_LIMIT);
  const store = await app.newStore();
  await store.dispatch(app.postActions.getModulePosts());
  const postId = posts[posts.length - 1].id;
  // Comment ids are held oldest first, so this is the oldest of the five, the one
  // `getMoreComments` pages back from.
  const [commentId] = store.getState().comments.byPost[postId];
  // Reset again after the load, so that the requests and logged errors a test looks at belong to
  // its action and not to this setup.
  feed.relay.reset();
  app.logError.mockClear();
  return { store, postId, commentId };
}

interface ActionCase {
  /**
   * Also the context expected in `logError`, so it must equal the string the action logs with,
   * which is not always the name of the function that fails: `getNewerComments` logs as
   * 'getLastComments'.
   */
  action: string;
  kind: AnswerKind;
  run: (store: AppStore, held: { postId: Id; commentId: Id }) => Promise<unknown>;
  /** Started by the attendee, who is told it failed; the others are loads and polls. */
  shown: boolean;
}

const actions: ActionCase[] = [
  {
    action: 'getModulePosts',
    kind: 'postsPage',
    run: (store) => store.dispatch(app.postActions.getModulePosts()),
    shown: false,
  },
  {
    action: 'getMorePosts',
    kind: 'postsPage',
    run: (store) => store.dispatch(app.postActions.getMorePosts()),
    shown: false,
  },
  {
    action: 'getLastPosts',
    kind: 'postsPage',
    run: (store) => store.dispatch(app.postActions.getLastPosts()),
    shown: false,
  },
  {
    action: 'getPost',
    kind: 'singlePost',
    run: (store, { postId }) => store.dispatch(app.postActions.getPost(postId)),
    shown: false,
  },
  {
    action: 'getLastComments',
    kind: 'singlePost',
    // Newer comments are read through the single-post request, hence the kind 'singlePost' and not
    // 'commentsPage'.
    run: (store, { postId }) => store.dispatch(app.commentActions.getLastComments(postId)),
    shown: false,
  },
  {
    action: 'getMoreComments',
    kind: 'commentsPage',
    // The case where a lenient reading would do lasting harm: an answer taken for an empty page
    // counts 0 comments, fewer than 10, and would mark the post's comments as ended.
    run: (store, { postId }) => store.dispatch(app.commentActions.getMoreComments(postId)),
    shown: false,
  },
  {
    action: 'getCountsForPosts',
    kind: 'counters',
    run: (store) => store.dispatch(app.postActions.getCountsForPosts()),
    shown: false,
  },
  {
    action: 'getCountsForComments',
    kind: 'counters',
    // The five held ids fit in one chunk of 100, so a single request is made and its rejection is
    // the failure that gets logged.
    run: (store, { postId }) => store.dispatch(app.commentActions.getCountsForComments(postId)),
    shown: false,
  },
  {
    action: 'likePost',
    kind: 'likeResult',
    run: (store, { postId }) => store.dispatch(app.postActions.likePost(postId)),
    shown: true,
  },
  {
    action: 'likeComment',
    kind: 'likeResult',
    run: (store, { postId, commentId }) =>
      store.dispatch(app.commentActions.likeComment({ commentId, postId })),
    shown: true,
  },
];

// Every action is run with each bad body listed for its kind of answer, so a body added to
// `badAnswers` is tried on all actions of that kind.
describe.each(actions)('$action answered without the shape of its answer', (actionCase) => {
  test.each(badAnswers[actionCase.kind])('$name fails the request', async ({ body }) => {
    const { store, ...held } = await holdingFullPage();
    const before = feedSlices(store);
    feed.relay.rewriteWhen(
      () => true,
      () => body,
    );

    await actionCase.run(store, held);

    // An action that returned before asking would leave the slices unchanged too; this shows that
    // a request was really made.
    expect(feed.relay.received).not.toEqual([]);
    // Nothing stored, nothing ended: no end of the feed, no text for a record, no "undefined" key.
    expect(feedSlices(store)).toEqual(before);
    expect(app.logError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: expect.stringMatching(/^The answer to (GET|POST) \S+ is not /),
      }),
      actionCase.action,
    );
    // The technical message goes to the log only. The banner carries an empty `message` and a
    // general text key.
    expect(openedNotifications(store)).toEqual(
      actionCase.shown ? [{ type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' }] : [],
    );
  });
});

/** Changes the JSON answer of the requests to one path. */
function rewriteAnswer<T>(method: string, path: string, change: (answer: T) => unknown) {
  // The path is compared whole, so a rewrite of 'posts' leaves 'posts/counts' alone. `T` is only a
  // cast: nothing checks that the answer has that shape.
  feed.relay.rewriteWhen(
    (request) => request.method === method && request.path === path,
    (text) => JSON.stringify(change(JSON.parse(text) as T)),
  );
}

describe('records without an id in an answer of the right shape', () => {
  test('a post without an id is left out, and still counts towards a full page', async () => {
    timelineWith(feed.backend.timeline, POSTS_QUERY_LIMIT);
    const store = await app.newStore();
    rewriteAnswer<{ posts: Record<string, unknown>[] }>('GET', 'posts', (page) => {
      delete page.posts[3].id;
      return page;
    });

    await store.dispatch(app.postActions.getModulePosts());

    const { posts } = store.getState();
    // Ten posts are sent and nine stored. Were the end of the feed judged by the nine, `hasNoMore`
    // would be set and the older posts could not be reached.
    expect(posts.idsByModule[MODULE_ID]).toHaveLength(POSTS_QUERY_LIMIT - 1);
    expect(Object.keys(posts.entities)).not.toContain('undefined');
    expect(posts.hasNoMore).toEqual({});
    expect(app.logError).not.toHaveBeenCalled();
  });

  test('a like without its parent is left out of the page', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const [first, second] = feed.backend.timeline.authors.values();
    feed.backend.timeline.toggleLike(post, first);
    feed.backend.timeline.toggleLike(post, second);
    const store = await app.newStore();
    rewriteAnswer<{ likes: Record<string, unknown>[] }>('GET', 'posts', (page) => {
      delete page.likes[0].parentId;
      return page;
    });

    await store.dispatch(app.postActions.getModulePosts());

    const { likes } = store.getState();
    // Two likes were sent for one post. The one without a parent must neither be stored under a
    // key "undefined" nor take the other with it.
    expect(Object.keys(likes.byPost)).toEqual([String(post.id)]);
    expect(likes.byPost[post.id]).toHaveLength(1);
  });

  test('counters without an id are left out, and counts that are not numbers too', async () => {
    const { store, postId, commentId } = await holdingFullPage();
    const [, other] = store.getState().comments.byPost[postId];
    const before = store.getState().comments.entities;
    // Three kinds of counter in one answer: the first comment's count is the text '7', the other
    // four get the number 4, and an extra one has no id.
    rewriteAnswer<Record<string, unknown>[]>('GET', 'posts/counts', (counters) => [
      ...counters.map((counter) =>
        counter.id === commentId ? { ...counter, likeCount: '7' } : { ...counter, likeCount: 4 },
      ),
      { likeCount: 9 },
    ]);

    // Undefined means the poll succeeded; `false` would mean that the bad counters had failed the
    // whole chunk.
    await expect(
      store.dispatch(app.commentActions.getCountsForComments(postId)),
    ).resolves.toBeUndefined();

    const { entities } = store.getState().comments;
    expect(Object.keys(entities)).toEqual(Object.keys(before));
    expect(entities[commentId]).toEqual(before[commentId]);
    expect(entities[other]).toMatchObject({ likeCount: 4 });
  });

  // `likeResultBatch` hands on any `user` that is not falsy, so a text that got that far would
  // reach the authors slice. The unchanged authors show that it is dropped earlier, while the like
  // and its count are kept.
  test("a like whose liker's record is a text still counts, without the text", async () => {
    const { store, postId } = await holdingFullPage();
    const authors = store.getState().authors;
    rewriteAnswer<Record<string, unknown>>('POST', `posts/${postId}/like`, (answer) => ({
      ...answer,
      user: 'x',
    }));

    await expect(store.dispatch(app.postActions.likePost(postId))).resolves.toBe(true);

    const state = store.getState();
    expect(state.likes.byPost[postId]).toHaveLength(1);
    expect(state.posts.entities[postId].likeCount).toBe(1);
    expect(state.authors).toEqual(authors);
  });
});
