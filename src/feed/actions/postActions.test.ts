/*
 * Drives the post actions against a local backend and checks what each one sends, stores and
 * shows. A test puts posts on the backend's timeline, opens a fresh store, dispatches a thunk and
 * then compares three records: the requests the relay saw, the journal of actions the store took,
 * and the resulting state. The backend, the relay and the loaded app are started once and shared
 * by the whole run, so requests, mocks and connection are put back before each test. Posts built
 * by the helper come oldest first while the module's list is newest first, which decides most of
 * the indexes used below.
 */
import type { Post as ServerPost } from '../../../dev/backend/timelineStore';
import type { AppStore, Thunk } from '../../store/storeTypes';
import type { Post } from '../../api/timelineTypes';
import type { PageCommentsAction } from '../slices/comments';
import {
  dropBannerTimers,
  EVENT_ID,
  eventually,
  fakeBannerTimers,
  type FeedBackend,
  journalOf,
  loadFeed,
  MODULE_ID,
  openedNotifications,
  ownQuery,
  startFeedBackend,
  timelineWith,
  typesOf,
  UPLOADED_PICTURE,
} from './testing';
import { updateSettings } from '../../store/settings';
import { memoryStorage } from '../../store/testing';

/**
 * Assigned in beforeAll, so neither this nor the app below can be read while the describe blocks
 * and test tables are being built. Table rows that need an action take it through a function,
 * which runs only inside the test.
 */
let feed: FeedBackend;
let app: ReturnType<typeof loadFeed>;

// The order matters: loadFeed takes the running backend, so the backend has to be started and
// awaited first.
beforeAll(async () => {
  fakeBannerTimers();
  feed = await startFeedBackend();
  app = loadFeed(feed);
});

afterAll(async () => {
  dropBannerTimers();
  // The optional call covers a backend that failed to start: feed is then still undefined, and a
  // second error here would hide the first one.
  await feed?.close();
});

// A test may leave the relay failing every request or the app offline, and both would carry over
// into the next test. The cleared mocks matter too, since several tests count log calls exactly.
beforeEach(() => {
  feed.relay.reset();
  app.logError.mockClear();
  app.uploadPicture.mockClear();
  app.goOnline();
});

const pageRequests = () => feed.relay.to('GET', 'posts');
/**
 * The non-null assertion makes a test fail right here when no page was requested at all. Query
 * values are text, which is why expected ids and timestamps are passed through String before they
 * are compared.
 */
const lastPageQuery = () => ownQuery(pageRequests().at(-1)!.query);

/**
 * A module without a list reads as an empty one, so a test can expect [] whether nothing was
 * stored or the module is still unknown to the slice.
 */
const moduleIds = (store: AppStore) => store.getState().posts.idsByModule[MODULE_ID] ?? [];
/**
 * Copies before reversing, because reverse works in place and the tests go on using posts by index
 * afterwards. Posts created as a, b, c give the ids c, b, a, the order of the module's list.
 */
const newestFirst = (posts: ServerPost[]) => [...posts].reverse().map(({ id }) => id);

/** The server's records as they come over the wire. */
const asReceived = (posts: ServerPost[]) => JSON.parse(JSON.stringify(posts)) as Post[];

/**
 * Deletes on the server only, with the moderator's token, so the store still holds the post or
 * comment until a later request tells it otherwise. The status check stops the test at a deletion
 * that failed, which would otherwise look like a report that was not handled.
 */
const moderatorDelete = async (kind: 'posts' | 'comments', id: string | number) => {
  const answer = await fetch(`${feed.backend.url}admin/${kind}/${id}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${feed.backend.moderatorToken}` },
  });
  expect(answer.status).toBe(200);
};

/**
 * Stays in force until the rule is replaced or the relay is reset. Tests that need posts in the
 * store load them first and call this afterwards.
 */
const failEveryRequest = () => feed.relay.failWhen(() => true);

describe('getModulePosts, the first page', () => {
  // The page limit is 10, and the length of the page alone decides whether the feed ends: 3 and 0
  // fall short of it, while exactly 10 leaves the feed open even though the server holds nothing
  // older.
  test.each([
    ['a short page stores its posts and ends the feed', 3, true],
    ['a full page leaves the feed open', 10, false],
    ['an empty page only ends the feed', 0, true],
  ])('%s', async (_name, count, hasNoMore) => {
    const posts = timelineWith(feed.backend.timeline, count);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getModulePosts());

    expect(lastPageQuery()).toEqual({
      limit: '10',
      limitComments: '5',
      userId: feed.accountId,
    });
    expect(moduleIds(store)).toEqual(newestFirst(posts));
    // An open feed has no entry for the module at all, rather than one set to false, so the whole
    // map is compared with {}.
    expect(store.getState().posts.hasNoMore).toEqual(hasNoMore ? { [MODULE_ID]: true } : {});
    expect(typesOf(store).includes('posts/UPDATE_POSTS')).toBe(count > 0);
  });

  test('a page is stored authors and likes first, then the comments of its posts, then posts', async () => {
    // 5 comments fill a post's first group, 4 do not, none is an empty group.
    const posts = timelineWith(feed.backend.timeline, 3, (index) => [5, 4, 0][index]);
    feed.backend.timeline.toggleLike(posts[0], [...feed.backend.timeline.authors.values()][1]);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getModulePosts());

    // Creation order is oldest first, so the post with 5 comments is the oldest and the one with
    // none the newest. The page lists them the other way round, as the expected payload further
    // down shows.
    const [full, short, empty] = posts.map(({ id }) => id);
    const stored = journalOf(store).filter(({ type }) =>
      /^(authors|likes|comments|posts)\//.test(type),
    );
    // Reading postId next to the type shows that the comments of all three posts travel in one
    // action: an action for a single post would carry its id here. The deletion date comes before
    // the page itself, and the end of the feed after the posts are in.
    expect(stored.map((action) => [action.type, (action as { postId?: unknown }).postId])).toEqual([
      ['posts/SET_DELETE_DATE', undefined],
      ['authors/AUTHORS_RECEIVED', undefined],
      ['likes/LIKES_RECEIVED', undefined],
      ['comments/PAGE_COMMENTS_RECEIVED', undefined],
      ['posts/UPDATE_POSTS', undefined],
      ['posts/NO_MORE_POSTS', undefined],
    ]);
    const pageComments = stored.find(({ type }) => type === 'comments/PAGE_COMMENTS_RECEIVED') as
      PageCommentsAction | undefined;
    // Complete means the group is smaller than the limit of 5: 0 and 4 are, 5 is not. The oldest
    // post may therefore have further comments on the server, and must not be marked as finished.
    expect(pageComments?.payload.map(({ postId, complete }) => [postId, complete])).toEqual([
      [empty, true],
      [short, true],
      [full, false],
    ]);
    const { comments, likes } = store.getState();
    expect(comments.byPost[full]).toHaveLength(5);
    expect(comments.byPost[short]).toHaveLength(4);
    expect(comments.byPost[empty]).toEqual([]);
    // The full post has no entry: an incomplete group leaves its flag as it was, and a new store
    // had none.
    expect(comments.hasNoMore).toEqual({ [short]: true, [empty]: true });
    expect(likes.byPost[full]).toHaveLength(1);
    expect(
      stored.find(({ type }) => type === 'posts/UPDATE_POSTS') as unknown as { data: unknown },
    ).toMatchObject({ data: { moduleId: MODULE_ID } });
  });

  test('a failure is only logged', async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();
    failEveryRequest();

    await store.dispatch(app.postActions.getModulePosts());

    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'getModulePosts');
    // Nothing at all reaches the store, neither a deletion date nor the end of the feed. An
    // unanswered request must not be taken for an empty page, which would end the feed.
    expect(typesOf(store)).toEqual([]);
  });

  test('reads go without the token that writes carry', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getModulePosts());
    await store.dispatch(app.postActions.likePost(post.id));

    // Relies on each of the two thunks making exactly one request, in the order they were awaited.
    const [read, write] = feed.relay.received;
    expect(read.headers.authorization).toBeUndefined();
    expect(read.headers).toMatchObject({ 'mod-id': MODULE_ID, 'evt-id': String(EVENT_ID) });
    expect(write.headers.authorization).toBe(`Bearer ${feed.accessToken}`);
  });

  test('reads go without a user id when nobody is logged in', async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore({ signedIn: false });

    await store.dispatch(app.postActions.getModulePosts());

    // The missing user id is left out of the query instead of being sent empty, and the page is
    // still stored in full.
    expect(lastPageQuery()).toEqual({ limit: '10', limitComments: '5' });
    expect(moduleIds(store)).toHaveLength(3);
  });
});

describe('the cursors of older and newer pages', () => {
  test('the next older page starts at the oldest post held', async () => {
    // Of 13 posts the first page brings the newest 10, indexes 12 down to 3, so index 3 is the
    // oldest one held. The older page then brings indexes 2 to 0, which is 3 posts and less than
    // the limit of 10, and that ends the feed.
    const posts = timelineWith(feed.backend.timeline, 13);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const oldest = store.getState().posts.entities[String(posts[3].id)];

    await store.dispatch(app.postActions.getMorePosts());

    expect(lastPageQuery()).toEqual({
      limit: '10',
      limitComments: '5',
      before: String(oldest.id),
      until: String(oldest.timestamp),
      userId: feed.accountId,
    });
    expect(moduleIds(store)).toEqual(newestFirst(posts));
    expect(store.getState().posts.hasNoMore[MODULE_ID]).toBe(true);
  });

  test('after a restart past the posts the device keeps, paging back brings the same posts again', async () => {
    // Five more than the 200 posts the device keeps for a module. After the restart those five are
    // gone from the store, and one older page of up to 10 has to bring them back.
    const posts = timelineWith(feed.backend.timeline, 205);
    const storage = memoryStorage();
    const first = await app.newStore({ storage });
    // Both actions go in as one batch, which fills the store with 205 posts and an ended feed
    // without loading them ten at a time.
    first.dispatch([
      { type: 'posts/UPDATE_POSTS', data: { moduleId: MODULE_ID, posts: asReceived(posts) } },
      { type: 'posts/NO_MORE_POSTS', moduleId: MODULE_ID },
    ]);
    // The second store reads the same storage, so the first one's state has to be written out
    // completely before it opens.
    await first.persistor.flush();
    const held = moduleIds(first);

    const next = await app.newStore({ storage });
    expect(moduleIds(next)).toEqual(held.slice(0, 200));
    // The end of the feed was true for 205 posts but not for the 200 restored. Had the flag
    // survived, the feed would claim to end while five older posts were still on the server.
    expect(next.getState().posts.hasNoMore[MODULE_ID]).toBeUndefined();

    await next.dispatch(app.postActions.getMorePosts());

    expect(lastPageQuery()).toMatchObject({ before: String(held[199]) });
    expect(moduleIds(next)).toEqual(held);
    expect(next.getState().posts.hasNoMore[MODULE_ID]).toBe(true);
    // Matching ids alone would not show that the posts came back with their content, so the texts
    // of the last five are compared between the two stores as well.
    const textOf = (store: AppStore, id: unknown) =>
      store.getState().posts.entities[String(id)].text;
    expect(held.slice(200).map((id) => textOf(next, id))).toEqual(
      held.slice(200).map((id) => textOf(first, id)),
    );
  });

  test('newer posts go in front, and both cursors follow', async () => {
    // The first page holds indexes 11 down to 2 and leaves 1 and 0 on the server. That gives both
    // cursors something to fetch: the two new posts in front and the two old ones behind.
    const posts = timelineWith(feed.backend.timeline, 12);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const [author] = feed.backend.timeline.authors.values();
    const newer = [1, 2].map((n) =>
      feed.backend.timeline.addPost({
        moduleId: MODULE_ID,
        user: author.id,
        text: `New ${n}`,
        img: [],
      }),
    );
    const newestHeld = posts[11];
    // Has to be read before the newer page is asked for, since that answer brings a new report
    // whose time replaces this one.
    const delDate = store.getState().posts.delDate[MODULE_ID];

    await store.dispatch(app.postActions.getLastPosts());

    expect(lastPageQuery()).toEqual({
      limit: '10',
      limitComments: '5',
      after: String(newestHeld.id),
      since: String(newestHeld.timestamp),
      userId: feed.accountId,
      delDate: String(delDate),
    });
    expect(moduleIds(store).slice(0, 3)).toEqual([newer[1].id, newer[0].id, newestHeld.id]);

    // The posts added in front must not move the older cursor: it still starts at index 2, the
    // oldest one held.
    await store.dispatch(app.postActions.getMorePosts());
    expect(lastPageQuery()).toMatchObject({
      before: String(posts[2].id),
      until: String(posts[2].timestamp),
    });

    await store.dispatch(app.postActions.getLastPosts());
    expect(lastPageQuery()).toMatchObject({
      after: String(newer[1].id),
      since: String(newer[1].timestamp),
    });
    // All 14 posts are there once each, in order, although the last request for newer posts came
    // after both ends had grown.
    expect(moduleIds(store)).toEqual(newestFirst([...posts, ...newer]));
  });

  test('getMorePosts without a post asks nothing', async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getMorePosts());

    expect(feed.relay.received).toEqual([]);
    expect(typesOf(store)).toEqual([]);
  });

  // Three posts are fewer than the limit of 10, which would end the feed on a first page. A page
  // of newer posts says nothing about older ones, so the feed has to stay open here.
  test('getLastPosts without a post asks the latest, and never ends the feed', async () => {
    const posts = timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getLastPosts());

    expect(lastPageQuery()).toEqual({ limit: '10', limitComments: '5', userId: feed.accountId });
    expect(moduleIds(store)).toEqual(newestFirst(posts));
    expect(store.getState().posts.hasNoMore).toEqual({});
    expect(typesOf(store)).not.toContain('posts/NO_MORE_POSTS');
  });

  test('getLastPosts with nothing newer stores nothing', async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const before = journalOf(store).length;

    await store.dispatch(app.postActions.getLastPosts());

    // The deletion report always carries its time here, so that action is expected. What must be
    // absent are empty author, like, comment and post actions, which would touch the slices for
    // nothing.
    expect(
      journalOf(store)
        .slice(before)
        .map(({ type }) => type),
    ).toEqual(['posts/SET_DELETE_DATE']);
  });

  test.each([
    ['getMorePosts', 'getMorePosts', false],
    ['getLastPosts', 'getLastPosts', undefined],
  ] as const)('a failure of %s is only logged', async (action, context, result) => {
    timelineWith(feed.backend.timeline, 10);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const before = journalOf(store).length;
    failEveryRequest();

    // The feed offers to load older posts again when their load answers false.
    const load: Thunk<Promise<unknown>> = app.postActions[action]();
    // The two differ on purpose in the expected result: false lets the feed offer another try for
    // older posts, while a failed load of newer posts answers undefined.
    expect(await store.dispatch(load)).toBe(result);

    expect(app.logError).toHaveBeenCalledWith(expect.anything(), context);
    expect(journalOf(store).slice(before)).toEqual([]);
  });
});

describe('deletion reports', () => {
  /** A store that holds the module's posts and the time of the last report. */
  async function loaded(count: number, commentsPerPost: (index: number) => number) {
    const posts = timelineWith(feed.backend.timeline, count, commentsPerPost);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    // Marks the journal after the first load, which stores a deletion date of its own. Without the
    // mark that action would be counted among those of the report under test.
    return { posts, store, before: journalOf(store).length };
  }

  // The pattern matches the deletion date as well as the removals of posts and comments, so the
  // expected lists start with the date. Actions that store a page are left out.
  const actionsSince = (store: AppStore, before: number) =>
    journalOf(store)
      .slice(before)
      .filter(({ type }) => /DELETE/.test(type));

  test('a report with only a time moves the deletion date', async () => {
    const { store, before } = await loaded(3, () => 0);
    const firstDate = store.getState().posts.delDate[MODULE_ID];

    await store.dispatch(app.postActions.getLastPosts());

    expect(lastPageQuery().delDate).toBe(String(firstDate));
    expect(actionsSince(store, before).map(({ type }) => type)).toEqual(['posts/SET_DELETE_DATE']);
    // Equality is allowed because two reports in quick succession may carry the same time.
    expect(store.getState().posts.delDate[MODULE_ID]).toBeGreaterThanOrEqual(firstDate);
  });

  test('a deleted comment that is not held is dropped', async () => {
    // 7 comments: the page brings the last 5, the first 2 are not held.
    const { posts, store, before } = await loaded(2, () => 7);
    // The comments come oldest first, so this is one of the two the page left out. The report
    // names only its id; with no stored record to give its post, grouping skips it and no removal
    // is built.
    const [notHeld] = feed.backend.timeline.commentsOf(posts[0].id);
    await moderatorDelete('comments', notHeld.id);

    await store.dispatch(app.postActions.getLastPosts());

    expect(actionsSince(store, before).map(({ type }) => type)).toEqual(['posts/SET_DELETE_DATE']);
  });

  test('deleted comments of two posts give one removal per post', async () => {
    const { posts, store, before } = await loaded(3, () => 3);
    const [first, second] = posts.map(({ id }) => feed.backend.timeline.commentsOf(id));
    await moderatorDelete('comments', first[0].id);
    await moderatorDelete('comments', second[1].id);
    await moderatorDelete('comments', second[2].id);

    await store.dispatch(app.postActions.getLastPosts());

    // Three deleted comments give two removals, grouped by the post that each stored comment names
    // as its parent. Groups keep the order in which their post first turns up in the report, so
    // the first post's single comment comes before the second post's two.
    expect(actionsSince(store, before)).toEqual([
      { type: 'posts/SET_DELETE_DATE', moduleId: MODULE_ID, timestamp: expect.any(Number) },
      {
        type: 'comments/DELETE_COMMENTS',
        payload: { postId: posts[0].id, removedIds: [first[0].id] },
      },
      {
        type: 'comments/DELETE_COMMENTS',
        payload: { postId: posts[1].id, removedIds: [second[1].id, second[2].id] },
      },
    ]);
    const { byPost, entities } = store.getState().comments;
    expect(byPost[posts[0].id]).toEqual([first[1].id, first[2].id]);
    expect(byPost[posts[1].id]).toEqual([second[0].id]);
    expect(entities[second[1].id]).toBeUndefined();
  });

  test('a deleted post leaves the module, and its comments their post', async () => {
    const { posts, store, before } = await loaded(3, (index) => (index === 1 ? 2 : 0));
    const comments = feed.backend.timeline.commentsOf(posts[1].id);
    await moderatorDelete('posts', posts[1].id);

    await store.dispatch(app.postActions.getLastPosts());

    // The skipped first action is the deletion date. The report names the deleted post's comments
    // too, and their removal can still be built after the post's own because the parent is read
    // from the comment records.
    expect(actionsSince(store, before).slice(1)).toEqual([
      { type: 'posts/DELETE_POSTS', payload: { moduleId: MODULE_ID, removedIds: [posts[1].id] } },
      {
        type: 'comments/DELETE_COMMENTS',
        payload: { postId: posts[1].id, removedIds: comments.map(({ id }) => id) },
      },
    ]);
    expect(moduleIds(store)).toEqual([posts[2].id, posts[0].id]);
    expect(store.getState().posts.entities[posts[1].id]).toBeUndefined();
  });
});

describe('a module switch while a request is out', () => {
  const OTHER_MODULE = 'another-timeline';
  const switchModule = (store: AppStore) =>
    store.dispatch(updateSettings({ moduleId: OTHER_MODULE }));

  test.each([
    ['a first page', 3, (load: typeof app.postActions) => load.getModulePosts()],
    ['newer posts', 3, (load: typeof app.postActions) => load.getLastPosts()],
  ])('%s is filed under the module it was asked for', async (_name, count, load) => {
    const posts = timelineWith(feed.backend.timeline, count);
    const store = await app.newStore();

    // Not awaited, so the module changes while the answer is still out. The thunk has to settle
    // which module it asks for before that point; reading the current module when the answer
    // arrives would file the page under the other one.
    const answered = store.dispatch(load(app.postActions));
    switchModule(store);
    await answered;

    const { idsByModule, delDate } = store.getState().posts;
    expect(idsByModule).toEqual({ [MODULE_ID]: newestFirst(posts) });
    expect(Object.keys(delDate)).toEqual([MODULE_ID]);
  });

  test('older posts and the end of the feed are filed under the module they were asked for', async () => {
    const posts = timelineWith(feed.backend.timeline, 13);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());

    const answered = store.dispatch(app.postActions.getMorePosts());
    switchModule(store);
    await answered;

    const { idsByModule, hasNoMore } = store.getState().posts;
    expect(idsByModule).toEqual({ [MODULE_ID]: newestFirst(posts) });
    expect(hasNoMore).toEqual({ [MODULE_ID]: true });
  });

  test("a deletion report removes the posts from its own module's list", async () => {
    const posts = timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    await moderatorDelete('posts', posts[1].id);

    const answered = store.dispatch(app.postActions.getLastPosts());
    switchModule(store);
    await answered;

    expect(store.getState().posts.idsByModule).toEqual({
      [MODULE_ID]: [posts[2].id, posts[0].id],
    });
  });

  test("another module's first page sends its own deletion date, none before its first report", async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    switchModule(store);

    // The local backend knows one timeline only: the other module's page is refused and logged.
    await store.dispatch(app.postActions.getModulePosts());

    // The query has no deletion date although the store holds one for the first module. Dates are
    // kept per module, and borrowing the other's would ask for deletions since a report this
    // module never had.
    expect(lastPageQuery()).toEqual({ limit: '10', limitComments: '5', userId: feed.accountId });
  });
});

describe('getPost', () => {
  test.each([
    ['a post with more comments than the first five', 7, false],
    ['a post with fewer', 3, true],
  ])('%s', async (_name, commentCount, hasNoMore) => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => commentCount);
    feed.backend.timeline.toggleLike(post, [...feed.backend.timeline.authors.values()][2]);
    const store = await app.newStore();

    await store.dispatch(app.postActions.getPost(post.id));

    const [request] = feed.relay.to('GET', `posts/${post.id}`);
    expect(ownQuery(request.query)).toEqual({ limit: '5', userId: feed.accountId });
    expect(typesOf(store)).toEqual([
      'authors/AUTHORS_RECEIVED',
      'likes/LIKE_UPDATE',
      'comments/NEW_LOADING',
      'comments/COMMENTS_RECEIVED',
      ...(hasNoMore ? ['comments/NO_MORE_COMMENTS'] : []),
      'posts/POST_UPDATE',
    ]);
    const state = store.getState();
    // The last five of 7 comments, or all 3 when there are fewer, as slice accepts a start before
    // the beginning of the list.
    const lastComments = feed.backend.timeline.commentsOf(post.id).slice(-5);
    expect(state.comments.byPost[post.id]).toEqual(lastComments.map(({ id }) => id));
    // With 7 comments the flag is expected to be false, not absent as it is when a full group
    // arrives with a page of posts.
    expect(state.comments.hasNoMore[post.id]).toBe(hasNoMore);
    expect(state.likes.byPost[post.id]).toHaveLength(1);
    expect(state.posts.entities[post.id]).toMatchObject({ id: post.id, text: post.text });
    // A single post joins no module's list.
    expect(moduleIds(store)).toEqual([]);
  });

  test('a deleted post comes back null and changes nothing', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 2);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    await moderatorDelete('posts', post.id);
    const before = store.getState();

    await store.dispatch(app.postActions.getPost(post.id));

    expect(feed.relay.to('GET', `posts/${post.id}`)).toHaveLength(1);
    // Compares by reference, not by content: the very same state object must remain. The request
    // checked just before shows that the server was really asked.
    expect(store.getState()).toBe(before);
  });

  test('a failure is only logged', async () => {
    const store = await app.newStore();

    await store.dispatch(app.postActions.getPost('no-such-post'));

    expect(app.logError).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 404 }) }),
      'getPost',
    );
    expect(openedNotifications(store)).toEqual([]);
  });
});

describe('likePost', () => {
  test('a like is added, and a second one taken back', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());

    await expect(store.dispatch(app.postActions.likePost(post.id))).resolves.toBe(true);

    let state = store.getState();
    const [likeId] = state.likes.byPost[post.id];
    // The like names its author by the feed's own id, while the account is known by another one.
    // The author record links the two through v4_id, which is why the answer's authors are stored
    // before the like is added.
    const like = state.likes.entities[likeId];
    expect(state.posts.entities[post.id].likeCount).toBe(1);
    expect(state.authors.entities[String(like.user)]).toMatchObject({
      v4_id: Number(feed.accountId),
    });
    expect(app.selectors.getLikesForPost(post.id, state).map(({ id }) => id)).toEqual([like.user]);
    expect(app.selectors.getCurrentUserId(state)).toBe(like.user);

    await expect(store.dispatch(app.postActions.likePost(post.id))).resolves.toBe(true);

    state = store.getState();
    expect(state.posts.entities[post.id].likeCount).toBe(0);
    expect(state.likes.byPost[post.id]).toEqual([]);
    expect(state.likes.entities[likeId]).toBeUndefined();
    const requests = feed.relay.to('POST', `posts/${post.id}/like`);
    expect(requests).toHaveLength(2);
    // Five actions for the like and four for taking it back; only the first brings an author. In
    // both, the count changes before the like record does, and the pending mark is cleared last.
    expect(typesOf(store).slice(-9)).toEqual([
      'likes/LIKE_PENDING',
      'posts/POST_LIKE',
      'authors/AUTHORS_RECEIVED',
      'likes/LIKE_ADD',
      'likes/LIKE_CONFIRMED',
      'likes/LIKE_PENDING',
      'posts/POST_DISLIKE',
      'likes/LIKE_REMOVE',
      'likes/LIKE_CONFIRMED',
    ]);
    expect(state.likes.pending).toEqual({});
  });

  test('the heart the attendee asked for is in the store at the tap; a second tap waits', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    // Puts together what the heart shows from the stored like, the stored count and the pending
    // wish. Before the answer the stored count is 0 and the wish alone lifts it to 1.
    const shown = () => {
      const state = store.getState();
      return app.selectors.shownLike(
        app.selectors.isLikedByAttendee(state, post.id),
        state.posts.entities[post.id].likeCount,
        state.likes.pending[post.id],
      );
    };

    const send = jest.spyOn(globalThis, 'fetch');
    const first = store.dispatch(app.postActions.likePost(post.id));
    expect(shown()).toEqual({ isLiked: true, likeCount: 1 });
    // The request leaves after the tap's own turn, not in the promise jobs that end it.
    for (let job = 0; job < 50; job += 1) await Promise.resolve();
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
    // The second tap answers undefined and sends nothing while the first is pending. Treated as a
    // new wish, it would take back the like just asked for.
    await expect(store.dispatch(app.postActions.likePost(post.id))).resolves.toBeUndefined();
    await expect(first).resolves.toBe(true);

    expect(feed.relay.to('POST', `posts/${post.id}/like`)).toHaveLength(1);
    expect(store.getState().likes.pending).toEqual({});
    // Unchanged from the tap: the stored count is now 1 and the pending mark is gone, so the like
    // is not counted twice.
    expect(shown()).toEqual({ isLiked: true, likeCount: 1 });
  });

  test('offline, nothing is sent, no result comes and the heart goes back', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    app.goOffline();

    await expect(store.dispatch(app.postActions.likePost(post.id))).resolves.toBeUndefined();

    expect(feed.relay.received).toEqual([]);
    expect(store.getState().likes.pending).toEqual({});
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
  });

  test('a failure is reported and shown, and the heart rolled back', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const before = store.getState();
    failEveryRequest();

    const answer = store.dispatch(app.postActions.likePost(post.id));
    expect(store.getState().likes.pending).toEqual({ [post.id]: true });
    await expect(answer).resolves.toBe(false);

    // The wish was held apart from the stored likes and count, so clearing it is the whole
    // rollback; the posts compared below are unchanged as well.
    expect(store.getState().likes).toEqual(before.likes);

    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'likePost');
    expect(openedNotifications(store)).toEqual([
      { type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' },
    ]);
    expect(store.getState().posts).toEqual(before.posts);
  });
});

describe('reportPost', () => {
  const REPORTED = 'Thank you, this content has been reported to the moderators.';

  test('a first report is sent; a second is refused without a request, also offline', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();

    await store.dispatch(app.postActions.reportPost(post.id));

    expect(feed.relay.to('POST', `posts/${post.id}/report`)).toHaveLength(1);
    expect(typesOf(store).slice(-2)).toEqual(['posts/REPORT_POST', 'posts/REPORT_POST_OK']);
    expect(store.getState().posts.reported[post.id]).toBe(true);
    expect(openedNotifications(store)).toEqual([{ message: REPORTED }]);

    // Once online and once offline, both with the same answer. The check for an earlier report
    // must therefore come before the connection check, or the offline try would show the missing
    // network instead.
    await store.dispatch(app.postActions.reportPost(post.id));
    app.goOffline();
    await store.dispatch(app.postActions.reportPost(post.id));

    expect(feed.relay.received).toHaveLength(1);
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([
        { message: REPORTED },
        { i18nMessage: 'POST_ALREADY_REPORT' },
        { i18nMessage: 'POST_ALREADY_REPORT' },
      ]),
    );
  });

  test('offline, a post not yet reported is not marked', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    app.goOffline();

    await store.dispatch(app.postActions.reportPost(post.id));

    expect(feed.relay.received).toEqual([]);
    expect(store.getState().posts.isReporting).toEqual({});
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
  });

  test('two confirmations at once send one report', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();

    await Promise.all([
      store.dispatch(app.postActions.reportPost(post.id)),
      store.dispatch(app.postActions.reportPost(post.id)),
    ]);

    expect(feed.relay.to('POST', `posts/${post.id}/report`)).toHaveLength(1);
    // The refusal is listed first because it needs no answer from the server, while the thanks has
    // to wait for one.
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([
        { i18nMessage: 'POST_ALREADY_REPORT' },
        { message: REPORTED },
      ]),
    );
  });

  test('a failed report is not marked, and a retry is sent and accepted', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await app.newStore();
    failEveryRequest();

    await store.dispatch(app.postActions.reportPost(post.id));

    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'reportPost');
    expect(store.getState().posts).toMatchObject({ isReporting: {}, reported: {} });

    // Replaces the failing rule without resetting the relay, so the failed request stays on record
    // and the retry makes two.
    feed.relay.failWhen(() => false);
    await store.dispatch(app.postActions.reportPost(post.id));

    expect(feed.relay.to('POST', `posts/${post.id}/report`)).toHaveLength(2);
    expect(store.getState().posts.reported[post.id]).toBe(true);
    await eventually(() =>
      expect(openedNotifications(store)).toEqual([
        { type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' },
        { message: REPORTED },
      ]),
    );
  });
});

describe('submitPost', () => {
  test('the picture is uploaded, the post published and the newer posts fetched', async () => {
    const posts = timelineWith(feed.backend.timeline, 2);
    const store = await app.newStore();
    await store.dispatch(app.postActions.getModulePosts());
    const body = { text: 'Hello hall 2', img: 'file:///picked.jpg', fileType: 'image/jpeg' };

    await expect(store.dispatch(app.postActions.submitPost(body))).resolves.toBe(true);

    expect(app.uploadPicture).toHaveBeenCalledWith({
      uri: 'file:///picked.jpg',
      fileType: 'image/jpeg',
    });
    const published = [...feed.backend.timeline.posts.values()].find(
      ({ text }) => text === 'Hello hall 2',
    );
    expect(published).toMatchObject({ img: [{ url: UPLOADED_PICTURE }], user: expect.any(String) });
    expect(openedNotifications(store)).toEqual([{ message: 'Your post has been published.' }]);
    // The result comes back before the newer posts are in, so the list has to be waited for. The
    // post enters it through that page, asked from the newest post held before, not by being
    // inserted directly.
    await eventually(() => expect(moduleIds(store)[0]).toBe(published!.id));
    expect(ownQuery(pageRequests().at(-1)!.query)).toMatchObject({
      after: String(posts[1].id),
      since: String(posts[1].timestamp),
    });
  });

  test('offline, nothing is uploaded or sent and no result comes', async () => {
    timelineWith(feed.backend.timeline, 0);
    const store = await app.newStore();
    app.goOffline();

    const result = await store.dispatch(
      app.postActions.submitPost({ text: 'x', img: 'file:///picked.jpg', fileType: 'image/jpeg' }),
    );

    expect(result).toBeUndefined();
    expect(app.uploadPicture).not.toHaveBeenCalled();
    expect(feed.relay.received).toEqual([]);
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
  });

  test('a refused post is reported and shown', async () => {
    timelineWith(feed.backend.timeline, 0);
    const store = await app.newStore();

    // Neither text nor picture: the server refuses it.
    await expect(store.dispatch(app.postActions.submitPost({ text: '', img: '' }))).resolves.toBe(
      false,
    );

    expect(app.logError).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 400 }) }),
      'submitPost',
    );
    expect(openedNotifications(store)).toEqual([
      { type: 'error', message: '', i18nMessage: 'ERROR_HAS_OCCURRED' },
    ]);
    // No newer page is asked for after a refusal, since nothing was published that it could bring.
    expect(pageRequests()).toEqual([]);
  });
});

describe('getCountsForPosts', () => {
  /** A store that holds the module's posts as the server sent them. */
  async function holding(posts: ServerPost[]) {
    // Filled by an action instead of page loads, so large timelines need no paging and the relay
    // sees only the count requests.
    const store = await app.newStore();
    store.dispatch({
      type: 'posts/UPDATE_POSTS',
      data: { moduleId: MODULE_ID, posts: asReceived(posts) },
    });
    return store;
  }

  const countRequests = () => feed.relay.to('GET', 'posts/counts');
  const countUpdates = (store: AppStore) =>
    journalOf(store).filter(({ type }) => type === 'posts/UPDATE_COUNTS');

  test('without a post nothing is asked', async () => {
    timelineWith(feed.backend.timeline, 3);
    const store = await app.newStore();

    await expect(store.dispatch(app.postActions.getCountsForPosts())).resolves.toBeUndefined();

    expect(feed.relay.received).toEqual([]);
  });

  // The device keeps the newest 200 posts of a module: those are the ones polled.
  test.each([
    ['3 posts in one request', 3, [3]],
    ['150 posts in chunks of 100', 150, [100, 50]],
    ['1 000 posts: the newest 200, in two requests', 1000, [100, 100]],
  ])('%s', async (_name, count, chunkSizes) => {
    const posts = timelineWith(feed.backend.timeline, count);
    const store = await holding(posts);
    // The server's counts change after the store took its own copy, made through JSON. The stored
    // ones are therefore still 0, and a higher count can only have come from the poll.
    posts.forEach((post, index) => {
      post.likeCount = index + 1;
      post.commentCount = 2;
    });

    await expect(store.dispatch(app.postActions.getCountsForPosts())).resolves.toBeUndefined();

    const requests = countRequests();
    expect(requests.map(({ query }) => query.getAll('entityIds[]').length)).toEqual(chunkSizes);
    // What common servers accept as a request line.
    expect(requests.every(({ query }) => query.toString().length < 8 * 1024)).toBe(true);
    const polled = newestFirst(posts).slice(0, 200).map(String);
    expect(requests.flatMap(({ query }) => query.getAll('entityIds[]')).sort()).toEqual(
      polled.sort(),
    );
    // The answers of both requests are merged into one action, so the posts slice changes once per
    // poll however many chunks it took.
    expect(countUpdates(store)).toHaveLength(1);
    const { entities } = store.getState().posts;
    const isPolled = (post: ServerPost) => polled.includes(String(post.id));
    // With 1000 posts, indexes 800 to 999 are polled: index 800 ends up with 801 likes, while
    // index 799 keeps 0. With 3 or 150 posts every one is polled.
    expect(
      posts.every(
        (post, index) => entities[post.id].likeCount === (isPolled(post) ? index + 1 : 0),
      ),
    ).toBe(true);
    expect(posts.filter(isPolled).every((post) => entities[post.id].commentCount === 2)).toBe(true);
    expect(app.logError).not.toHaveBeenCalled();
  });

  test('a failing chunk is logged once and the other answers still land', async () => {
    const posts = timelineWith(feed.backend.timeline, 150);
    const store = await holding(posts);
    posts.forEach((post) => {
      post.likeCount = 7;
    });
    // The module's list is newest first, so the oldest post is in the last chunk.
    const inFailingChunk = String(posts[0].id);
    feed.relay.failWhen(({ query }) => query.getAll('entityIds[]').includes(inFailingChunk));

    // False reports that some part failed, not that nothing was stored: the first chunk of 100 is
    // applied, and the 50 posts of the last one keep their old counts.
    await expect(store.dispatch(app.postActions.getCountsForPosts())).resolves.toBe(false);

    expect(countRequests()).toHaveLength(2);
    expect(countUpdates(store)).toHaveLength(1);
    const { entities } = store.getState().posts;
    const updated = posts.filter((post) => entities[post.id].likeCount === 7);
    expect(updated).toHaveLength(100);
    expect(entities[inFailingChunk].likeCount).toBe(0);
    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(app.logError).toHaveBeenCalledWith(expect.anything(), 'getCountsForPosts');
    // A background poll: the attendee started nothing, so no banner.
    expect(openedNotifications(store)).toEqual([]);
  });

  test('when every chunk fails nothing is applied, and no banner shows', async () => {
    const posts = timelineWith(feed.backend.timeline, 3);
    const store = await holding(posts);
    failEveryRequest();

    await expect(store.dispatch(app.postActions.getCountsForPosts())).resolves.toBe(false);

    // With no answer to merge, no update is dispatched at all, not even an empty one. Three posts
    // make a single chunk, hence the single log entry.
    expect(countUpdates(store)).toEqual([]);
    expect(app.logError).toHaveBeenCalledTimes(1);
    expect(openedNotifications(store)).toEqual([]);
  });
});
