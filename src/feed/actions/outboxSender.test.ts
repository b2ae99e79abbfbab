/*
 * Follows posts and comments written offline from the feed's actions into the outbox and out again
 * through the sender, against a local backend. Most tests fill a store with `feedStore`, write
 * while offline, go back online and dispatch `sendOutbox` by hand. They then compare what the
 * outbox still holds, which requests the relay received and what the backend's timeline contains.
 * The difference between the last two matters most, since a request can reach the server without
 * the app learning of it. The backend and the loaded modules are shared, so `beforeEach` seeds the
 * timeline and undoes spies and connection changes.
 */
import type NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type * as TimelineApiModule from '../../api/timelineApi';
import { updateSettings } from '../../store/settings';
import { storedSliceKey } from '../../store/persistence';
import { memoryStorage } from '../../store/testing';
import type { AppStore } from '../../store/storeTypes';
import type * as OutboxSenderModule from './outboxSender';
import {
  dropBannerTimers,
  fakeBannerTimers,
  type FeedBackend,
  loadFeed,
  MODULE_ID,
  openedNotifications,
  startFeedBackend,
  timelineWith,
  UPLOADED_PICTURE,
} from './testing';

let feed: FeedBackend;
let app: ReturnType<typeof loadFeed>;
/**
 * These are assigned by `require` in `beforeAll`; the imports above are types only and load no
 * module.
 */
let sender: typeof OutboxSenderModule;
let timelineApi: typeof TimelineApiModule;
let netInfo: typeof NetInfoModule;

beforeAll(async () => {
  fakeBannerTimers();
  feed = await startFeedBackend();
  app = loadFeed(feed);
  // From the module registry that the feed's actions were loaded into.
  sender = require('./outboxSender') as typeof OutboxSenderModule;
  // It has to be the same module object the actions call through, or a spy set on it would replace
  // a function that nobody uses.
  timelineApi = require('../../api/timelineApi') as typeof TimelineApiModule;
  netInfo = require('@react-native-community/netinfo') as typeof NetInfoModule;
});

afterAll(async () => {
  dropBannerTimers();
  await feed?.close();
});

/**
 * The two posts the server holds before the test writes anything; `serverPostTexts` skips them by
 * their number.
 */
let posts: ReturnType<typeof timelineWith>;

beforeEach(() => {
  posts = timelineWith(feed.backend.timeline, 2);
  feed.relay.reset();
  app.logError.mockClear();
  app.uploadPicture.mockClear();
  // Takes the spies off `timelineApi`, so that a failure prepared by one test cannot reach the
  // next. `goOnline` comes after it, so the restore cannot undo the connection it sets.
  jest.restoreAllMocks();
  app.goOnline();
});

/**
 * Sets the option at the place `isOutboxOn` reads it from, in the settings of the current timeline
 * module. Without it the outbox counts as off.
 */
const withOutbox = (store: AppStore, outbox = true) =>
  store.dispatch(
    updateSettings({
      moduleName: 'timeline',
      modules: { timeline: [{ id: MODULE_ID, settings: { options: { outbox } } }] },
    }),
  );

/** A store of the signed-in attendee, the feed loaded, the module keeping an outbox or not. */
async function feedStore({ outbox = true, storage = memoryStorage() } = {}) {
  // The default storage is made anew on every call, so stores share nothing unless a test passes
  // the same storage to both, as the restart test does.
  const store = await app.newStore({ storage });
  withOutbox(store, outbox);
  // This load sends one GET to 'posts', which tests counting page requests have to include.
  await store.dispatch(app.postActions.getModulePosts());
  return store;
}

const outboxOf = (store: AppStore) => {
  const { ids, entities } = store.getState().outbox;
  return ids.map((id) => entities[id]);
};

const sentPosts = () => feed.relay.to('POST', 'posts');
const sentComments = (postId: number) => feed.relay.to('POST', `posts/${postId}/comments`);
/**
 * Only the texts created during the test, in the order the server received them: with two seeded
 * posts, the first two entries are cut off.
 */
const serverPostTexts = () =>
  [...feed.backend.timeline.posts.values()].map(({ text }) => text).slice(posts.length);

/**
 * The submission is awaited before the connection returns, so all of it runs offline. The result
 * is true when the text was queued.
 */
const writeOffline = async (store: AppStore, text: string, img?: string) => {
  app.goOffline();
  const result = await store.dispatch(app.postActions.submitPost({ text, img }));
  app.goOnline();
  return result;
};

/** The answer to a request that reached the server is lost on its way back. */
const loseAnswerOnce = (operation: 'createPost' | 'createComment') => {
  // Taken before the spy is set, so that the mock can make the real request: the server creates
  // the record and only the caller sees a failure. The mock applies once, and later calls go
  // through as usual.
  const original = timelineApi[operation] as (args: unknown) => Promise<unknown>;
  const spy = jest.spyOn(timelineApi, operation) as unknown as jest.Mock<
    Promise<unknown>,
    [unknown]
  >;
  spy.mockImplementationOnce(async (args) => {
    await original(args);
    throw new Error('POST timed out', { cause: new DOMException('aborted', 'AbortError') });
  });
};

describe('with the outbox on, a post written offline', () => {
  test('is kept and stored, not refused with the missing-network banner', async () => {
    const storage = memoryStorage();
    const store = await feedStore({ storage });

    expect(await writeOffline(store, 'Offline hello')).toBe(true);

    expect(outboxOf(store)).toMatchObject([{ text: 'Offline hello', status: 'waiting' }]);
    expect(sentPosts()).toEqual([]);
    expect(openedNotifications(store)).toEqual([]);
    // Writing to storage may still be pending after the dispatch; flushing makes the check below
    // read the final state.
    await store.persistor.flush();
    expect(JSON.parse(storage.data.get(storedSliceKey('outbox'))!)).toMatchObject({
      ids: [outboxOf(store)[0].id],
    });
  });

  test('is still there after a restart, and goes out once back online', async () => {
    const storage = memoryStorage();
    const before = await feedStore({ storage });
    await writeOffline(before, 'Survives a restart');
    await before.persistor.flush();

    // A second store over the same storage stands for the app after a restart.
    const store = await app.newStore({ storage });
    expect(outboxOf(store)).toMatchObject([{ text: 'Survives a restart', status: 'waiting' }]);
    await store.dispatch(sender.sendOutbox());
    // Sent twice on purpose: an item left in the outbox after its success would go out again and
    // make two requests.
    await store.dispatch(sender.sendOutbox());

    expect(sentPosts()).toHaveLength(1);
    expect(serverPostTexts()).toEqual(['Survives a restart']);
    expect(outboxOf(store)).toEqual([]);
    // The feed lists the newest post first, so index 0 shows that the sent post has also reached
    // the feed on screen.
    const newest = store.getState().posts.idsByModule[MODULE_ID][0];
    expect(store.getState().posts.entities[newest].text).toBe('Survives a restart');
  });

  test('goes out with what was written before it, oldest first, comments among them', async () => {
    const store = await feedStore();
    const commented = posts[0].id;
    await writeOffline(store, 'First');
    app.goOffline();
    await store.dispatch(
      app.commentActions.submitComment({ postId: commented, body: { text: 'Second' } }),
    );
    app.goOnline();
    await writeOffline(store, 'Third');

    await store.dispatch(sender.sendOutbox());

    // The sender also makes reading requests, so only the POSTs are compared. A comment keeps its
    // place between the two posts and is not sent in a group of its own.
    const order = feed.relay.received
      .filter(({ method }) => method === 'POST')
      .map(({ path }) => path);
    expect(order).toEqual(['posts', `posts/${commented}/comments`, 'posts']);
    expect(serverPostTexts()).toEqual(['First', 'Third']);
    expect(outboxOf(store)).toEqual([]);
    const comments = store.getState().comments.byPost[commented];
    expect(store.getState().comments.entities[comments.at(-1)!]).toMatchObject({ text: 'Second' });
  });

  test('has its picture uploaded before it is sent', async () => {
    const store = await feedStore();
    const postsSentAtUpload: number[] = [];
    // Notes how many posts had been sent at the moment of the upload; the 0 expected below proves
    // that the upload came first.
    app.uploadPicture.mockImplementationOnce(() => async () => {
      postsSentAtUpload.push(sentPosts().length);
      return UPLOADED_PICTURE;
    });
    await writeOffline(store, 'With a picture', 'file:///data/picked.jpg');
    // Queueing only makes sure that the picture can be kept; the upload waits until the item is
    // sent.
    expect(app.uploadPicture).not.toHaveBeenCalled();

    await store.dispatch(sender.sendOutbox());

    expect(app.uploadPicture).toHaveBeenCalledWith({
      uri: 'file:///data/picked.jpg',
      fileType: undefined,
    });
    expect(postsSentAtUpload).toEqual([0]);
    const [created] = [...feed.backend.timeline.posts.values()].slice(posts.length);
    expect(created.img).toEqual([{ url: UPLOADED_PICTURE }]);
    expect(outboxOf(store)).toEqual([]);
  });

  test('whose answer is lost is not confirmed, and the next page clears it without a second send', async () => {
    const store = await feedStore();
    await writeOffline(store, 'Answer lost');
    loseAnswerOnce('createPost');

    await store.dispatch(sender.sendOutbox());
    expect(outboxOf(store)).toMatchObject([{ status: 'unconfirmed' }]);
    // The text is already on the server although the app saw an error, which is why the item may
    // not simply be sent again.
    expect(serverPostTexts()).toEqual(['Answer lost']);

    // This round finds the post in the page it loads and drops the item; the POST count stays at
    // 1.
    await store.dispatch(sender.sendOutbox());
    expect(outboxOf(store)).toEqual([]);
    expect(sentPosts()).toHaveLength(1);
    expect(serverPostTexts()).toEqual(['Answer lost']);
  });

  test('whose request did not arrive is sent again once the page shows it missing', async () => {
    const store = await feedStore();
    await writeOffline(store, 'Never arrived');
    // Nothing reaches the server here, yet the item ends up 'unconfirmed' just as with a lost
    // answer. Only the page loaded in the next round tells the two apart: the text is missing from
    // it, so the post is sent again.
    jest
      .spyOn(timelineApi, 'createPost')
      .mockRejectedValueOnce(new Error('POST got no answer: connection reset'));

    await store.dispatch(sender.sendOutbox());
    expect(outboxOf(store)).toMatchObject([{ status: 'unconfirmed' }]);

    await store.dispatch(sender.sendOutbox());
    expect(outboxOf(store)).toEqual([]);
    expect(serverPostTexts()).toEqual(['Never arrived']);
  });

  test('that could not go out for want of a connection waits to be sent again', async () => {
    const store = await feedStore();
    await writeOffline(store, 'No connection');
    // Two prepared connection checks, used in order: the first lets the sending start, the second,
    // after the failure, reports no connection. The item then goes back to 'waiting' and not to
    // 'unconfirmed', and no page is loaded to look for it. They are set after `writeOffline`,
    // whose own check would otherwise use one up.
    jest.mocked(netInfo.fetch).mockResolvedValueOnce({ isConnected: true } as NetInfoState);
    jest.mocked(netInfo.fetch).mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    jest
      .spyOn(timelineApi, 'createPost')
      .mockRejectedValueOnce(new Error('POST got no answer: Failed to fetch'));

    await store.dispatch(sender.sendOutbox());

    expect(outboxOf(store)).toMatchObject([{ status: 'waiting' }]);
    expect(feed.relay.to('GET', 'posts')).toHaveLength(1); // the feed's first page only
  });

  test('refused by the server keeps its message, lets the next go, and is sent on retry', async () => {
    const store = await feedStore();
    await writeOffline(store, 'Refused');
    await writeOffline(store, 'Accepted');
    let postsSent = 0;
    // The first post sent is answered with a server error.
    feed.relay.failWhen(
      ({ method, path }) => method === 'POST' && path === 'posts' && ++postsSent === 1,
    );

    await store.dispatch(sender.sendOutbox());

    // The refused item stays with the server's message while the one written after it goes out, in
    // line with `hasOutgoing`, which does not count refused items.
    expect(outboxOf(store)).toMatchObject([
      { text: 'Refused', status: 'refused', refusal: 'Something went wrong.' },
    ]);
    expect(serverPostTexts()).toEqual(['Accepted']);

    // Lifts the failure rule before the retry. The retried post then lands behind 'Accepted', as
    // the server keeps the order of arrival.
    feed.relay.failWhen(() => false);
    await store.dispatch(sender.retryOutboxItem(outboxOf(store)[0].id));
    expect(outboxOf(store)).toEqual([]);
    expect(serverPostTexts()).toEqual(['Accepted', 'Refused']);
  });

  test('retried offline says so and keeps waiting', async () => {
    const store = await feedStore();
    await writeOffline(store, 'Retried offline');
    app.goOffline();

    await store.dispatch(sender.retryOutboxItem(outboxOf(store)[0].id));

    // The single banner comes from the retry, which the attendee asked for; queueing the post
    // while offline had shown none.
    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
    expect(outboxOf(store)).toMatchObject([{ status: 'waiting' }]);
    expect(sentPosts()).toEqual([]);
  });

  test('can be discarded before it goes out', async () => {
    const store = await feedStore();
    await writeOffline(store, 'Changed my mind');

    store.dispatch(sender.discardOutboxItem(outboxOf(store)[0].id));
    // Sending after the discard shows that the item is really gone and not just hidden from the
    // list.
    await store.dispatch(sender.sendOutbox());

    expect(outboxOf(store)).toEqual([]);
    expect(sentPosts()).toEqual([]);
  });
});

// The page of posts cannot settle a comment, so the second round looks for it among the post's
// newer comments. One POST in all shows that it was found and not sent again.
test('a comment whose answer is lost is cleared by the post’s newer comments', async () => {
  const store = await feedStore();
  const commented = posts[1].id;
  app.goOffline();
  await store.dispatch(
    app.commentActions.submitComment({ postId: commented, body: { text: 'Lost answer' } }),
  );
  app.goOnline();
  loseAnswerOnce('createComment');

  await store.dispatch(sender.sendOutbox());
  expect(outboxOf(store)).toMatchObject([{ status: 'unconfirmed' }]);
  await store.dispatch(sender.sendOutbox());

  expect(outboxOf(store)).toEqual([]);
  expect(sentComments(commented)).toHaveLength(1);
});

describe('unchanged offline', () => {
  // The flag is the outbox option. It is off for the post, which would be queued otherwise, and on
  // for the like and the report, to show that neither is ever queued.
  test.each([
    [
      'a post without the outbox',
      false,
      (store: AppStore) => store.dispatch(app.postActions.submitPost({ text: 'x' })),
    ],
    ['a like', true, (store: AppStore) => store.dispatch(app.postActions.likePost(posts[0].id))],
    [
      'a report',
      true,
      (store: AppStore) => store.dispatch(app.postActions.reportPost(posts[0].id)),
    ],
  ])('%s: refused with the missing-network banner, nothing kept', async (_name, outbox, act) => {
    const store = await feedStore({ outbox });
    feed.relay.reset();
    app.goOffline();

    expect(await act(store)).toBeUndefined();

    expect(openedNotifications(store)).toEqual([{ i18nMessage: 'MISSING_NETWORK' }]);
    expect(outboxOf(store)).toEqual([]);
    app.goOnline();
    // An item kept unnoticed would go out now, so the absence of any POST after reconnecting
    // confirms that nothing was stored.
    await store.dispatch(sender.sendOutbox());
    expect(feed.relay.received.filter(({ method }) => method === 'POST')).toEqual([]);
  });
});
