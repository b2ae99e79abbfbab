/*
 * Runs the comment actions through a store against a started test backend, and checks the requests
 * the relay received, the state the store ends in and the actions its journal lists in order. One
 * backend and one loaded app serve all the tests, so what they record or switch is reset before
 * each, while posts and store are made anew. Most tests start from `loaded`, which leaves a store
 * as it is after the first page; the chunk tests fill one through `holding`, as they need more
 * comments than that page brings. Failures and lost network are staged after this setup, which
 * itself needs the requests to succeed.
 */
import type { Comment as ServerComment } from '../../../dev/backend/timelineStore';
import type { AppStore } from '../../store/storeTypes';
import type { Comment } from '../../api/timelineTypes';
import {
  dropBannerTimers,
  eventually,
  fakeBannerTimers,
  type FeedBackend,
  journalOf,
  loadFeed,
  openedNotifications,
  ownQuery,
  startFeedBackend,
  timelineWith,
  typesOf,
  UPLOADED_PICTURE,
} from './testing';

/**
 * Assigned in beforeAll, so they can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let feed: FeedBackend;
let app: ReturnType<typeof loadFeed>;

beforeAll(async () => {
  fakeBannerTimers();
  feed = await startFeedBackend();
  // The app is loaded with the backend it is to talk to, so the backend has to be started first.
  app = loadFeed(feed);
});

afterAll(async () => {
  dropBannerTimers();
  // When the backend failed to start, `feed` is still undefined; the optional call keeps the
  // clean-up from adding a second error to the first.
  await feed?.close();
});

// Some tests end with the app offline or the relay failing every request, and the next one begins
// by loading a feed, so both have to be undone here. mockClear forgets the calls but keeps the
// mocks' implementations.
beforeEach(() => {
  feed.relay.reset();
  app.logError.mockClear();
  app.uploadPicture.mockClear();
  app.goOnline();
});

const idsOf = (records: { id: string | number }[]) => records.map(({ id }) => id);
/**
 * The backend's own records, oldest first. The count tests write a likeCount on them and expect
 * the server to answer with it, so they must not be copied here.
 */
const commentsOnServer = (postId: number) => feed.backend.timeline.commentsOf(postId);
/**
 * The ids the store lists for a post, oldest first: the first is the cursor for older comments,
 * the last the cursor for newer ones.
 */
const held = (store: AppStore, postId: number) => store.getState().comments.byPost[postId];

const ERROR_BANNER = { type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' };

/** A store that loaded the module's first page, as the feed does before a post is opened. */
async function loaded(count: number, commentsPerPost: (index: number) => number) {
  const posts = timelineWith(feed.backend.timeline, count, commentsPerPost);
  const store = await app.newStore();
  await store.dispatch(app.postActions.getModulePosts());
  // The first page's request is dropped from the relay, and `mark` remembers the length of the
  // journal, so a test sees only the requests and actions that it causes itself.
  feed.relay.reset();
  return { posts, store, mark: journalOf(store).length };
}

describe('getMoreComments', () => {
  // A page holds 10 comments. Ten older ones fill it, so the store can't tell that nothing is left
  // and the post stays open; nine or none fall short of it, which proves the end.
  test.each([
    ['a full page leaves the post open', 10, false],
    ['a short page is stored, then ends the post', 9, true],
    ['an empty page only ends the post', 0, true],
  ])('%s', async (_name, older, hasNoMore) => {
    // The first page brings the last 5 comments; `older` ones are behind them.
    const { posts, store, mark } = await loaded(1, () => 5 + older);
    const [post] = posts;
    // Taken before the request: its first id, the oldest held, is the cursor expected below. With
    // 10 older comments the post has 15, and the cursor is the 11th.
    const firstFive = held(store, post.id);

    await store.dispatch(app.commentActions.getMoreComments(post.id));

    const [request] = feed.relay.to('GET', `posts/${post.id}/comments`);
    expect(ownQuery(request.query)).toEqual({
      limit: '10',
      before: String(firstFive[0]),
      userId: feed.accountId,
      postId: String(post.id),
    });
    // The older comments must land in front of the five held, in the server's order, without a gap
    // or a duplicate.
    expect(held(store, post.id)).toEqual(idsOf(commentsOnServer(post.id)).slice(-(5 + older)));
    expect(store.getState().comments.hasNoMore[post.id] ?? false).toBe(hasNoMore);
    // Authors and likes are stored before the comments they belong to. An empty page skips all
    // three actions, and a short one is stored before the post is marked as ended.
    expect(typesOf(store, mark)).toEqual([
      ...(older > 0
        ? ['authors/AUTHORS_RECEIVED', 'likes/LIKES_RECEIVED', 'comments/LOAD_OLDER_COMMENTS']
        : []),
      ...(hasNoMore ? ['comments/NO_MORE_COMMENTS'] : []),
    ]);
  });

  test('a post without comments asks from the newest', async () => {
    const { posts, store } = await loaded(1, () => 0);

    await store.dispatch(app.commentActions.getMoreComments(posts[0].id));

    const [request] = feed.relay.to('GET', `posts/${posts[0].id}/comments`);
    // With no comment held there is no oldest id to start from, so the parameter is left out
    // altogether.
    expect(request.query.has('before')).toBe(false);
  });

  test('a failure is only logged', async () => {
    const { posts, store } = await loaded(1, () => 5);
    const before = journalOf(store).length;
    feed.relay.failWhen(() => true);

    const result = await store.dispatch(app.commentActions.getMoreComments(posts[0].id));

    expect(result).toBe(false);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'getMoreComments');
    // Not one action follows the failure. In particular the post is not marked as ended, so its
    // older comments can still be asked for.
    expect(journalOf(store).slice(before)).toEqual([]);
  });
});

describe('getLastComments', () => {
  test('the comments after the newest held are appended', async () => {
    const { posts, store, mark } = await loaded(1, () => 3);
    const [post] = posts;
    // Read before the new comment exists, as this id is the expected cursor.
    const newestHeld = held(store, post.id).at(-1);
    const [author] = feed.backend.timeline.authors.values();
    // Written straight into the backend, so the store can learn of it only through the request
    // under test.
    const added = feed.backend.timeline.addComment({
      parentId: post.id,
      user: author.id,
      text: 'Later',
      img: [],
    });

    await store.dispatch(app.commentActions.getLastComments(post.id));

    // Newer comments come with the post itself, not from its comments path, which is why the
    // actions below begin with an update of the post.
    const [request] = feed.relay.to('GET', `posts/${post.id}`);
    expect(ownQuery(request.query)).toEqual({
      after: String(newestHeld),
      userId: feed.accountId,
    });
    expect(typesOf(store, mark)).toEqual([
      'posts/POST_UPDATE',
      'authors/AUTHORS_RECEIVED',
      'likes/LIKES_RECEIVED',
      'comments/LOAD_NEWER_COMMENTS',
    ]);
    expect(held(store, post.id)).toEqual(idsOf(commentsOnServer(post.id)));
    expect(held(store, post.id).at(-1)).toBe(added.id);
  });

  test('a post without comments asks all of them, without a cursor or a page size', async () => {
    const { posts, store } = await loaded(1, () => 0);

    await store.dispatch(app.commentActions.getLastComments(posts[0].id));

    const [request] = feed.relay.to('GET', `posts/${posts[0].id}`);
    // An exact match: an `after` or a `limit` sent along would fail it.
    expect(ownQuery(request.query)).toEqual({ userId: feed.accountId });
  });

  test('a deleted post comes back null and changes nothing', async () => {
    const { posts, store } = await loaded(1, () => 2);
    await fetch(`${feed.backend.url}admin/posts/${posts[0].id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${feed.backend.moderatorToken}` },
    });
    const before = store.getState();

    await store.dispatch(app.commentActions.getLastComments(posts[0].id));

    expect(feed.relay.to('GET', `posts/${posts[0].id}`)).toHaveLength(1);
    // toBe compares the reference, so even a reducer that rebuilt an equal state would fail here.
    // The request counted above shows that the server was asked all the same.
    expect(store.getState()).toBe(before);
  });

  test('a failure is only logged', async () => {
    const { posts, store } = await loaded(1, () => 2);
    feed.relay.failWhen(() => true);

    await store.dispatch(app.commentActions.getLastComments(posts[0].id));

    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'getLastComments');
    // Unlike a failed submit, this failure opens no banner.
    expect(openedNotifications(store)).toEqual([]);
  });
});

describe('submitComment', () => {
  test('the comment is published and then appended at the end of the post', async () => {
    const { posts, store } = await loaded(1, () => 3);
    const [post] = posts;
    const body = { text: 'See you there', img: 'file:///picked.jpg', fileType: 'image/jpeg' };

    const result = await store.dispatch(
      app.commentActions.submitComment({ postId: post.id, body }),
    );

    expect(result).toBe(true);
    expect(app.uploadPicture).toHaveBeenCalledWith({
      uri: 'file:///picked.jpg',
      fileType: 'image/jpeg',
    });
    // The server's record carries the uploaded address, not the local file the body named, so the
    // upload has to finish before the comment is posted.
    const published = commentsOnServer(post.id).at(-1)!;
    expect(published).toMatchObject({ text: 'See you there', img: [{ url: UPLOADED_PICTURE }] });
    expect(openedNotifications(store)).toEqual([{ message: 'Your comment has been published.' }]);
    // The result can arrive before the comment is in the store, hence the wait for the three held
    // to become four.
    await eventually(() => expect(held(store, post.id)).toHaveLength(4));
    expect(held(store, post.id).at(-1)).toBe(published.id);
  });

  test('offline, nothing is uploaded or sent and no result comes', async () => {
    const { posts, store } = await loaded(1, () => 0);
    app.goOffline();

    const result = await store.dispatch(
      app.commentActions.submitComment({
        postId: posts[0].id,
        body: { text: 'x', img: 'file:///picked.jpg' },
      }),
    );

    // Undefined, not false: a caller can tell a comment that was never sent from one that was
    // refused.
    expect(result).toBeUndefined();
    expect(app.uploadPicture).not.toHaveBeenCalled();
    expect(feed.relay.received).toEqual([]);
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
  });

  test('a refused comment is reported and shown, and nothing is refreshed', async () => {
    const { posts, store } = await loaded(1, () => 0);

    const result = await store.dispatch(
      app.commentActions.submitComment({ postId: posts[0].id, body: { text: '' } }),
    );

    // The server answers this body with a 400, and the logged error carries that response. The
    // last check looks for the request that would fetch the new comments; it must not go out after
    // a refusal.
    expect(result).toBe(false);
    expect(app.logError).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 400 }) }),
      'submitComment',
    );
    expect(openedNotifications(store)).toEqual([ERROR_BANNER]);
    expect(feed.relay.to('GET', `posts/${posts[0].id}`)).toEqual([]);
  });
});

describe('reportComment', () => {
  const REPORTED = 'Thank you, this content has been reported to the moderators.';

  test('a first report is sent; a second is refused without a request', async () => {
    const { posts, store, mark } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);

    await store.dispatch(app.commentActions.reportComment(commentId));
    // By now the first report is marked in `reported`. The second stops at that mark, so it adds
    // neither a request nor a report action, only its own banner.
    await store.dispatch(app.commentActions.reportComment(commentId));

    expect(feed.relay.received.map(({ method, path }) => [method, path])).toEqual([
      ['POST', `comments/${commentId}/report`],
    ]);
    expect(typesOf(store, mark)).toEqual(['comments/REPORT_COMMENT', 'comments/REPORT_COMMENT_OK']);
    expect(store.getState().comments.reported[commentId]).toBe(true);
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([
        { message: REPORTED },
        { i18nMessage: 'COMMENT_ALREADY_REPORT' },
      ]),
    );
  });

  // The network is checked before the mark of an earlier report; the other way round, the second
  // banner would say that the comment is already reported.
  test('offline, even a reported comment only says the network is missing', async () => {
    const { posts, store } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);
    await store.dispatch(app.commentActions.reportComment(commentId));
    app.goOffline();

    await store.dispatch(app.commentActions.reportComment(commentId));

    // This one request is the first report, sent while still online.
    expect(feed.relay.received).toHaveLength(1);
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([
        { message: REPORTED },
        { i18nMessage: 'MISSING_NETWORK' },
      ]),
    );
  });

  test('a failed report is not marked, and a retry is sent and accepted', async () => {
    const { posts, store } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);
    feed.relay.failWhen(() => true);

    await store.dispatch(app.commentActions.reportComment(commentId));

    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'reportComment');
    expect(store.getState().comments).toMatchObject({ isReporting: {}, reported: {} });

    // Lifts the failure without resetting the relay, so the failed attempt stays on record and the
    // retry makes two. A failure that left the comment marked as reported would have stopped the
    // retry.
    feed.relay.failWhen(() => false);
    await store.dispatch(app.commentActions.reportComment(commentId));

    expect(feed.relay.to('POST', `comments/${commentId}/report`)).toHaveLength(2);
    expect(store.getState().comments.reported[commentId]).toBe(true);
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([ERROR_BANNER, { message: REPORTED }]),
    );
  });
});

describe('likeComment', () => {
  const likeCountOf = (store: AppStore, commentId: string | number) =>
    (store.getState().comments.entities[commentId] as Comment).likeCount;

  // The same call serves as like and unlike: which one it is depends on whether the store already
  // holds the attendee's like for the comment.
  test('a like is added to the comment, and a second one taken back', async () => {
    const { posts, store, mark } = await loaded(1, () => 1);
    const [post] = posts;
    const [commentId] = held(store, post.id);

    await store.dispatch(app.commentActions.likeComment({ commentId, postId: post.id }));

    let state = store.getState();
    // `likes.byPost` is keyed by the id of whatever was liked, here the comment's.
    const [likeId] = state.likes.byPost[commentId];
    expect(state.likes.entities[likeId]).toMatchObject({ parentId: commentId });
    expect(likeCountOf(store, commentId)).toBe(1);
    // The like belongs to the comment, not to its post.
    expect(state.likes.byPost[post.id] ?? []).toEqual([]);
    expect(app.selectors.getLikesForPost(commentId, state)).toEqual([
      expect.objectContaining({ v4_id: Number(feed.accountId) }),
    ]);

    await store.dispatch(app.commentActions.likeComment({ commentId, postId: post.id }));

    // Read again because `state` is a snapshot: the second like produces a new state and leaves
    // the old one as it was.
    state = store.getState();
    expect(state.likes.byPost[commentId]).toEqual([]);
    expect(state.likes.entities[likeId]).toBeUndefined();
    expect(likeCountOf(store, commentId)).toBe(0);
    // Each round opens with LIKE_PENDING and closes with LIKE_CONFIRMED, with the count changed
    // before the like record. Only the first round brings an author, who is stored ahead of the
    // like.
    expect(typesOf(store, mark)).toEqual([
      'likes/LIKE_PENDING',
      'comments/COMMENT_LIKE',
      'authors/AUTHORS_RECEIVED',
      'likes/LIKE_ADD',
      'likes/LIKE_CONFIRMED',
      'likes/LIKE_PENDING',
      'comments/COMMENT_DISLIKE',
      'likes/LIKE_REMOVE',
      'likes/LIKE_CONFIRMED',
    ]);
    // The entry just before the closing LIKE_CONFIRMED. Its `postId` holds the comment's id,
    // matching the key used in `likes.byPost`.
    expect(journalOf(store).at(-2)).toEqual({
      type: 'likes/LIKE_REMOVE',
      postId: commentId,
      id: likeId,
    });
  });

  test('a like taken back never lowers the count below 0', async () => {
    const { posts, store } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);
    await store.dispatch(app.commentActions.likeComment({ commentId, postId: posts[0].id }));
    // Stands for a count update arriving between the two taps. The store still holds the like, so
    // the next tap takes it back, and 0 - 1 would give -1 without a floor.
    store.dispatch({ type: 'comments/UPDATE_COUNTS', payload: [{ id: commentId, likeCount: 0 }] });

    await store.dispatch(app.commentActions.likeComment({ commentId, postId: posts[0].id }));

    expect(likeCountOf(store, commentId)).toBe(0);
  });

  test('offline, nothing is sent', async () => {
    const { posts, store } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);
    app.goOffline();

    await store.dispatch(app.commentActions.likeComment({ commentId, postId: posts[0].id }));

    expect(feed.relay.received).toEqual([]);
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
  });

  test('a failure is reported and shown, and the heart rolled back', async () => {
    const { posts, store, mark } = await loaded(1, () => 1);
    const [commentId] = held(store, posts[0].id);
    feed.relay.failWhen(() => true);

    await store.dispatch(app.commentActions.likeComment({ commentId, postId: posts[0].id }));

    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'likeComment');
    expect(openedNotifications(store)).toEqual([ERROR_BANNER]);
    // No COMMENT_LIKE comes between the two, so a failure leaves no count to correct; rolling back
    // only has to clear the pending entry.
    expect(typesOf(store, mark)).toEqual(['likes/LIKE_PENDING', 'likes/LIKE_ROLLED_BACK']);
    expect(store.getState().likes.pending).toEqual({});
  });
});

describe('getCountsForComments', () => {
  const countRequests = () => feed.relay.to('GET', 'posts/counts');
  const countUpdates = (store: AppStore) =>
    journalOf(store).filter(({ type }) => type === 'comments/UPDATE_COUNTS');

  /** A store holding the given comments, under their posts. */
  async function holding(comments: ServerComment[]) {
    const store = await app.newStore();
    const byPost = new Map<number, Comment[]>();
    // The JSON round trip copies the records. Shared with the backend, they would show a likeCount
    // changed there before any request was made.
    for (const comment of JSON.parse(JSON.stringify(comments)) as Comment[]) {
      byPost.set(Number(comment.parentId), [
        ...(byPost.get(Number(comment.parentId)) ?? []),
        comment,
      ]);
    }
    for (const [postId, group] of byPost) {
      store.dispatch({ type: 'comments/COMMENTS_RECEIVED', postId, payload: group });
    }
    return store;
  }

  // The second post's 3 comments are in the store too, so a selection that ignored the post would
  // send a request.
  test('a post without a comment asks nothing, though other posts have some', async () => {
    const { posts, store } = await loaded(2, (index) => [0, 3][index]);

    await store.dispatch(app.commentActions.getCountsForComments(posts[0].id));

    expect(feed.relay.received).toEqual([]);
  });

  test('only the comments of the post on screen are counted', async () => {
    const { posts, store } = await loaded(3, (index) => [2, 0, 3][index]);
    const onScreen = commentsOnServer(posts[2].id);
    // The counts 1, 2 and 3 differ, so a count given to the wrong comment would show. They are set
    // after loading, so the store can get them only from the request.
    onScreen.forEach((comment, index) => {
      comment.likeCount = index + 1;
    });

    await store.dispatch(app.commentActions.getCountsForComments(posts[2].id));

    const [request] = countRequests();
    expect(request.query.getAll('entityIds[]')).toEqual(idsOf(onScreen).map(String));
    const { entities } = store.getState().comments;
    expect(onScreen.every((comment, index) => entities[comment.id].likeCount === index + 1)).toBe(
      true,
    );
    expect(held(store, posts[2].id)).toHaveLength(3);
  });

  test('many comments go in chunks of 100, and a failing chunk is logged once', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 250);
    const comments = commentsOnServer(post.id);
    const store = await holding(comments);
    comments.forEach((comment) => {
      comment.likeCount = 3;
    });
    const inFailingChunk = comments[0].id;
    // Picks the failing chunk by an id it contains, not by its turn, so the test does not rely on
    // the order in which the chunks are answered.
    feed.relay.failWhen(({ query }) => query.getAll('entityIds[]').includes(inFailingChunk));

    await expect(store.dispatch(app.commentActions.getCountsForComments(post.id))).resolves.toBe(
      false,
    );

    // 250 ids make chunks of 100, 100 and 50, and the failure of one does not keep the others from
    // being sent. The two that are answered share a single update, covering 100 + 50 = 150
    // comments.
    expect(countRequests().map(({ query }) => query.getAll('entityIds[]').length)).toEqual([
      100, 100, 50,
    ]);
    expect(countUpdates(store)).toHaveLength(1);
    const { entities } = store.getState().comments;
    expect(comments.filter((comment) => entities[comment.id].likeCount === 3)).toHaveLength(150);
    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'getCountsForComments');
    // A background poll: the attendee started nothing, so no banner.
    expect(openedNotifications(store)).toEqual([]);
  });

  test('all chunks answered: one update, no report', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 120);
    const store = await holding(commentsOnServer(post.id));

    await expect(
      store.dispatch(app.commentActions.getCountsForComments(post.id)),
    ).resolves.toBeUndefined();

    expect(countRequests().map(({ query }) => query.getAll('entityIds[]').length)).toEqual([
      100, 20,
    ]);
    const updates = countUpdates(store) as unknown as { payload: unknown[] }[];
    // The chunks of 100 and 20 are merged into one payload of 120, so the store changes once
    // rather than once per chunk.
    expect(updates).toHaveLength(1);
    expect(updates[0].payload).toHaveLength(120);
    expect(app.logError).not.toHaveBeenCalled();
  });
});
