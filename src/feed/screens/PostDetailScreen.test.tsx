// Runs the post's screen against a local backend reached through a relay, which records each
// request and can be told to fail some. A case arranges the server's timeline first, then builds a
// signed-in store, often loads the feed's first page into it, and opens the screen on that post.
// It then checks what is drawn, what the store holds and which requests went out. Two wrapped
// modules count drawings, so some cases can also prove that a change redraws one card and leaves
// the rest alone. The backend is shared by all cases, while each case has its own store.
jest.mock('rntirvan-settings', () => ({ __esModule: true, default: {} }));
jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

// Every card drawn is written down by its text, so a case can tell which cards were drawn again.
const mockDrawnCards: string[] = [];
// The factory runs before the imports below are ready, so it fetches React and the real card
// itself. Jest lets a factory use outer variables when their names start with "mock". The wrapper
// is memoized, so a parent drawing again with equal props adds nothing to the record.
jest.mock('../widgets/cards/PostCard', () => {
  const actual = jest.requireActual<typeof PostCardModule>('../widgets/cards/PostCard');
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    PostCard: memo(function CountedCard(props: PostCardProps) {
      mockDrawnCards.push(props.text ?? '');
      return createElement(actual.PostCard, props);
    }),
  };
});

// Every entry the list draws is counted: the list draws a cell again when its row function or
// the cell's data changes, whichever comment the change concerned.
const mockListEntries = { drawn: 0 };
jest.mock('../widgets/lists/pagedList', () => {
  const actual = jest.requireActual<typeof PagedListModule>('../widgets/lists/pagedList');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    // Not memoized, unlike the card: whenever its parent draws again, the count rises even if the
    // entry's props are equal. That is what exposes a list that redraws its cells needlessly.
    ListItem: (props: Parameters<typeof actual.ListItem>[0]) => {
      mockListEntries.drawn += 1;
      return createElement(actual.ListItem, props);
    },
  };
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type * as React from 'react';
import { Provider } from 'react-redux';
import deploymentSettings from 'rntirvan-settings';
import { settings as localSettings, settingsBehindRelay } from '../../../dev/backend/testing';
import { TranslationProvider } from '../../i18n';
import { navigationRef } from '../../navigation/navigationRef';
import { placeholderFor } from '../../navigation/testing';
import type { RouteParams } from '../../navigation/routes';
import { mapNavigationParamsToProps } from '../../navigation/screenWrappers';
import { configureStore } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage, whenRestored } from '../../store/testing';
import { delay } from '../../utils/delay';
import { logError } from '../../utils/logError';
import * as commentActions from '../actions/commentActions';
import { getModulePosts } from '../actions/postActions';
import {
  dropBannerTimers,
  EVENT_ID,
  fakeBannerTimers,
  type FeedBackend,
  MODULE_ID,
  ownQuery,
  startFeedBackend,
  timelineWith,
} from '../actions/testing';
import { commentLiked, updateCommentCounts } from '../slices/comments';
import { likeAdd, likePending } from '../slices/likes';
import { deletePosts } from '../slices/posts';
import type * as PostCardModule from '../widgets/cards/PostCard';
import type { PostCardProps } from '../widgets/cards/PostCard';
import type * as PagedListModule from '../widgets/lists/pagedList';
import { buttonsOutsideItems, itemsOf } from '../widgets/testing';
import { LikesScreen } from './LikesScreen';
import { COMMENT_COUNTS_INTERVAL, PostDetailScreen } from './PostDetailScreen';
import { loggedIn } from '../../auth/authSlice';
import { updateSettings } from '../../store/settings';

/**
 * Started once for the whole file and shared by the cases, which each set up their own timeline on
 * it.
 */
let feed: FeedBackend;

beforeAll(async () => {
  feed = await startFeedBackend();
  // The mocked settings module is a single object that its importers already hold, so it is filled
  // in place. The relay's address is known only once the backend has started.
  Object.assign(deploymentSettings, settingsBehindRelay(feed.relay.url));
}, 60000);

// The optional call covers a start that failed: this hook still runs then, with no backend to
// close.
afterAll(() => feed?.close());

beforeEach(() => {
  // Drops the requests of the case before, so that each case counts from zero.
  feed.relay.reset();
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockDrawnCards.length = 0;
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
});

const EVERY_OPTION = {
  hasText: true,
  hasImg: true,
  hasLikes: true,
  hasComments: true,
  hasReport: true,
};

/** A signed-in attendee's store on the demo event, its timeline module allowing `options`. */
async function newStore(options: Record<string, boolean> = EVERY_OPTION) {
  // Memory storage gives each store an empty device, so nothing saved by one case is restored in
  // the next.
  const { store, persistor } = configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  });
  // The restore has to finish first: one ending later could write over the settings dispatched
  // below.
  await whenRestored(persistor);
  store.dispatch(
    updateSettings({
      env: 'dev',
      eventId: EVENT_ID,
      apiKey: localSettings.development.API_KEY,
      moduleId: MODULE_ID,
      moduleName: 'timeline',
      modules: { timeline: [{ id: MODULE_ID, settings: { options, design: {} } }] },
      deviceId: 'detail-device',
      lang: 'en',
    }),
  );
  // The token and the account both come from the running backend, so requests are made as an
  // attendee it knows. The same account id is expected later as the userId of a query.
  store.dispatch(loggedIn({ accessToken: feed.accessToken, user: { id: feed.accountId } }));
  return store;
}

/** A store that holds the feed's first page, as when the post is opened from the feed. */
async function fromTheFeed(store: AppStore) {
  // Call this after the server's timeline is arranged: the store learns of the posts, comments and
  // likes that exist at this moment. The reset that follows drops the feed's own requests, so a
  // case can expect an empty list for the post's screen.
  await store.dispatch(getModulePosts());
  feed.relay.reset();
  return store;
}

// Screens change at once: a transition would go on drawing after the case has looked.
const STILL = { headerShown: false, animation: 'none' } as const;

const Root = createStackNavigator<RouteParams>();
const Timeline = createStackNavigator<RouteParams>();
const Comments = mapNavigationParamsToProps(PostDetailScreen);
const Likes = mapNavigationParamsToProps(LikesScreen);

/** The post's screen on top of the timeline stack, as the feed opens it, as first drawn. */
function drawPost(store: AppStore, postId: number) {
  // Defined here to close over postId. Comments is the initial route and gets the id as an initial
  // param, so the screen is open from the first drawing without any navigation.
  const TimelineStack = () => (
    <Timeline.Navigator initialRouteName="Comments" screenOptions={STILL}>
      <Timeline.Screen name="Comments" component={Comments} initialParams={{ postId }} />
      <Timeline.Screen name="Likes" component={Likes} />
      <Timeline.Screen name="Images" component={placeholderFor('Images')} />
      <Timeline.Screen name="Writer" component={placeholderFor('Writer')} />
    </Timeline.Navigator>
  );
  return render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={STILL}>
            <Root.Screen name="Timeline" component={TimelineStack} />
          </Root.Navigator>
        </NavigationContainer>
      </TranslationProvider>
    </Provider>,
  );
}

/**
 * About one frame at 60 per second, in milliseconds; showPost waits two of them, 32 ms.
 */
const FRAME = 16;

/** The post's screen once the stack has opened it, two frames after drawing it. */
async function showPost(store: AppStore, postId: number) {
  // Cases about the loader call drawPost directly, since the answer could arrive during this wait
  // and the loader would be gone.
  const shown = await drawPost(store, postId);
  await act(() => delay(2 * FRAME));
  return shown;
}

/**
 * Covers posts, their comments and the counters, whose paths all start with "posts". A comment's
 * like goes to a path starting with "comments" and is not included.
 */
const timelineRequests = () => feed.relay.received.filter(({ path }) => path.startsWith('posts'));

type Element = ReturnType<typeof screen.getByText>;

/**
 * Presses, waiting for what follows from the press: the wait starts first, so that the server's
 * answer is drawn inside it even when it comes before the press has returned.
 */
async function pressAndWait<T>(button: Element, outcome: () => Promise<T>): Promise<T> {
  const followed = outcome();
  await fireEvent.press(button);
  return followed;
}

const loader = () => screen.queryByRole('progressbar');
const emptyState = () => screen.queryByText("There aren't posts currently.");
const endFooter = () => screen.queryByText('Already finished!');

// The list's default time to gather the drawing of new cells.
const LIST_BATCHING_PERIOD = 50;

/** The scrolling list that holds the post's text. */
function commentsList() {
  // The post's card lies inside the list, so its text is a way in. The card must be drawn: without
  // it getByText throws.
  let element = screen.getByText('Post 1');
  while (element.type !== 'RCTScrollView') element = element.parent!;
  return element;
}

/** The comments list, told its size as a phone lays it out: 800 high, holding `contentHeight`. */
async function layOutList(contentHeight: number) {
  // The list draws the cells of new comments in a batch, and is laid out once they are drawn.
  await act(() => delay(2 * LIST_BATCHING_PERIOD));
  const list = commentsList();
  // The test renderer measures nothing, so the list learns its visible height from this event and
  // its content height from the scroll event below. It needs both to work out whether its end has
  // been reached.
  await fireEvent.layout(list, { width: 400, height: 800 });
  await userEvent.setup().scrollTo(list, {
    y: 0,
    contentSize: { width: 400, height: contentHeight },
    layoutMeasurement: { width: 400, height: 800 },
  });
}

describe('the post on show', () => {
  test('opened from the feed, its stored comments show without a request, and the end at once', async () => {
    // One post with three comments. The feed brings up to five comments with a post, so these
    // three are all there are, and the end is known without asking.
    const [post] = timelineWith(feed.backend.timeline, 1, () => 3);
    const store = await fromTheFeed(await newStore());

    await showPost(store, post.id);
    // Content of 300 in a list 800 high puts the end in view, which would trigger a load if older
    // comments were expected.
    await layOutList(300);

    expect(screen.getByText('Post 1')).toBeOnTheScreen();
    for (const text of ['Comment 1 on post 1', 'Comment 2 on post 1', 'Comment 3 on post 1']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(endFooter()).toBeOnTheScreen();
    expect(timelineRequests()).toEqual([]);
  });

  test('not held yet, it shows a loader until the server has sent it', async () => {
    // Seven comments, of which the single post brings the last five, 3 to 7. That is why comment 3
    // is expected below and comment 2 is not.
    const [post] = timelineWith(feed.backend.timeline, 1, () => 7);
    const store = await newStore();

    // The store has not loaded the feed, so the screen must fetch the post itself. The loader is
    // looked for straight after the first drawing.
    await drawPost(store, post.id);

    expect(loader()).toBeOnTheScreen();
    expect(emptyState()).not.toBeOnTheScreen();
    expect(await screen.findByText('Post 1')).toBeOnTheScreen();
    expect(loader()).not.toBeOnTheScreen();
    // The single post brings its last five comments.
    expect(screen.getByText('Comment 3 on post 1')).toBeOnTheScreen();
    expect(screen.queryByText('Comment 2 on post 1')).not.toBeOnTheScreen();
    const [request] = feed.relay.to('GET', `posts/${post.id}`);
    expect(ownQuery(request.query)).toEqual({ limit: '5', userId: feed.accountId });
  });

  test('gone from the server, it ends in the empty state, whose Refresh asks again', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    // Deleted before the screen opens, so its id is valid in form but the server no longer has the
    // post.
    feed.backend.timeline.deletePost(post.id);
    const store = await newStore();

    await drawPost(store, post.id);

    expect(loader()).toBeOnTheScreen();
    expect(await screen.findByText("There aren't posts currently.")).toBeOnTheScreen();
    expect(loader()).not.toBeOnTheScreen();
    // Without a post there is nothing to comment on, so the writer bar is missing too.
    expect(screen.queryByText('Send')).not.toBeOnTheScreen();

    await pressAndWait(screen.getByRole('button', { name: 'Refresh' }), () =>
      waitFor(() => {
        // One request from opening the screen and one from Refresh. The relay records the second
        // before its answer is drawn, so the wait also requires the empty state to be back.
        expect(feed.relay.to('GET', `posts/${post.id}`)).toHaveLength(2);
        expect(emptyState()).toBeOnTheScreen();
      }),
    );
  });

  test('removed by a deletion report while on show, it gives the empty state at once', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 2);
    const store = await fromTheFeed(await newStore());
    await showPost(store, post.id);
    expect(screen.getByText('Post 1')).toBeOnTheScreen();

    // Takes the post out of the store as a report's outcome would, without involving the server.
    await act(() => store.dispatch(deletePosts(MODULE_ID, [post.id])));

    expect(emptyState()).toBeOnTheScreen();
    expect(loader()).not.toBeOnTheScreen();
    // The screen must not take the vanished post for one not loaded yet and ask for it again.
    expect(timelineRequests()).toEqual([]);
  });
});

describe('the head', () => {
  // Either text or pictures is enough for the post's card and the writer bar. With neither, both
  // go, while the comments stay.
  test.each([
    ['text only', { hasText: true }, true],
    ['pictures only', { hasImg: true }, true],
    ['neither text nor pictures', { hasLikes: true, hasComments: true, hasReport: true }, false],
  ])('a module allowing %s', async (_name, options, hasHead) => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 1);
    const store = await fromTheFeed(await newStore(options));

    await showPost(store, post.id);

    // Checked through a comment because it is drawn in all three rows, so a missing card cannot be
    // mistaken for a screen that drew nothing.
    expect(screen.getByText('Comment 1 on post 1')).toBeOnTheScreen();
    expect(screen.queryByText('Post 1') != null).toBe(hasHead);
    expect(screen.queryByText('Send') != null).toBe(hasHead);
  });

  test("the post's likers open the likes screen, which lists them", async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const [liker] = feed.backend.timeline.authors.values();
    // Liked on the server before the feed is loaded, so the like arrives with the page. The likes
    // screen requests nothing and lists what the store already holds.
    feed.backend.timeline.toggleLike(post, liker);
    const store = await fromTheFeed(await newStore());
    await showPost(store, post.id);

    // Named with the initials its avatars show.
    await fireEvent.press(screen.getByRole('button', { name: /^Likes\b/ }));

    expect(await screen.findByText(`${liker.name} ${liker.name2}`)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Likes',
      params: { postId: post.id },
    });
  });

  test('a like of the post draws its card again, and none of the comments', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 3);
    const store = await fromTheFeed(await newStore());
    await showPost(store, post.id);
    // The first drawing has filled both counters. They are emptied here so that they show the
    // effect of the like alone.
    mockDrawnCards.length = 0;
    mockListEntries.drawn = 0;

    await act(() => {
      store.dispatch(likePending(post.id, true));
    });

    // Exactly one drawing of the post's card. Zero list entries below means the comments' cells
    // were left alone, not merely that their cards were skipped.
    expect(mockDrawnCards).toEqual(['Post 1']);
    expect(mockListEntries.drawn).toBe(0);
  });
});

describe('for screen readers', () => {
  test.each([
    // The post, its two comments and the end of the list.
    ['with comments', 2, 4],
    // The post, and the empty state with its Refresh.
    ['without comments', 0, 2],
  ])('the list holds items only: the post %s', async (_case, comments, items) => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => comments);
    await showPost(await fromTheFeed(await newStore()), post.id);

    // The post's card, the end footer and the empty state all hold content around the comments,
    // and each must be a list item as well. A button outside an item would show up here.
    expect(buttonsOutsideItems(commentsList())).toEqual([]);
    expect(itemsOf(commentsList())).toHaveLength(items);
  });
});

describe('the comments', () => {
  test('a post without comments shows its card, the bar and the empty state; Refresh loads them', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1);
    const store = await fromTheFeed(await newStore());
    // Added on the server after the feed was loaded, so the store still takes the post to have no
    // comments until Refresh asks.
    feed.backend.timeline.addComment({
      parentId: post.id,
      user: post.user,
      text: 'A late comment',
      img: [],
    });

    await showPost(store, post.id);
    expect(screen.getByText('Post 1')).toBeOnTheScreen();
    expect(screen.getByText('Send')).toBeOnTheScreen();
    // An empty list shows the empty state in place of the end footer, not both.
    expect(endFooter()).not.toBeOnTheScreen();

    await pressAndWait(screen.getByRole('button', { name: 'Refresh' }), () =>
      screen.findByText('A late comment'),
    );

    expect(screen.getByText('A late comment')).toBeOnTheScreen();
    expect(emptyState()).not.toBeOnTheScreen();
    const [request] = feed.relay.to('GET', `posts/${post.id}/comments`);
    // With no comment held there is none to page back from, so the request asks for the newest
    // ones.
    expect(request.query.has('before')).toBe(false);
  });

  test('the end of the list loads older comments in tens until none remain', async () => {
    // The feed's page brings the last 5; 15 older ones are behind them.
    const [post] = timelineWith(feed.backend.timeline, 1, () => 20);
    const store = await fromTheFeed(await newStore());
    // The ids are held oldest first. With 20 comments and the last five loaded, this is comment
    // 16, the point from which older ones are asked for.
    const firstHeld = store.getState().comments.byPost[post.id][0];
    await showPost(store, post.id);
    expect(endFooter()).not.toBeOnTheScreen();

    await layOutList(600);
    // Ten comments before 16 are 6 to 15, so comment 6 is the oldest of the first page.
    expect(await screen.findByText('Comment 6 on post 1')).toBeOnTheScreen();
    const [first] = feed.relay.to('GET', `posts/${post.id}/comments`);
    expect(ownQuery(first.query)).toMatchObject({ limit: '10', before: String(firstHeld) });
    expect(endFooter()).not.toBeOnTheScreen();

    // The same content length asks nothing more; grown content asks for the next page.
    await layOutList(600);
    // The count stays at one: a repeated layout of the same length must not load the same page
    // twice.
    expect(feed.relay.to('GET', `posts/${post.id}/comments`)).toHaveLength(1);
    await layOutList(1200);
    // The second page holds comments 1 to 5. Five is fewer than the ten asked for, so the end is
    // known without a further request.
    expect(await screen.findByText('Comment 1 on post 1')).toBeOnTheScreen();
    expect(endFooter()).toBeOnTheScreen();

    // The content has grown again, which would normally ask for a page, but the end has been
    // reached and the count stays at two.
    await layOutList(1800);
    expect(feed.relay.to('GET', `posts/${post.id}/comments`)).toHaveLength(2);
  });

  test('a failed load of older comments offers to load them again', async () => {
    // Eight comments leave 1 to 3 on the server after the feed has brought 4 to 8, so a single
    // further page completes the list.
    const [post] = timelineWith(feed.backend.timeline, 1, () => 8);
    const store = await fromTheFeed(await newStore());
    // Fails the requests for a page of comments and lets others through.
    feed.relay.failWhen(({ path }) => path.endsWith('/comments'));
    await showPost(store, post.id);

    await layOutList(600);
    const retry = await screen.findByRole('button', { name: 'Load more' });
    // Must come before the press, or the retry would fail in the same way.
    feed.relay.failWhen(() => false);
    await pressAndWait(retry, () => screen.findByText('Comment 1 on post 1'));

    expect(screen.getByText('Comment 1 on post 1')).toBeOnTheScreen();
    // The retry button must go once the load succeeds, or it would offer a page that is already
    // there.
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeOnTheScreen();
    expect(endFooter()).toBeOnTheScreen();
  });

  test('a load of older comments that throws is logged and can be tried again', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 8);
    const store = await fromTheFeed(await newStore());
    const thrown = new Error('the page could not be stored');
    // Replaces the action for one call. The spy falls back to the real action afterwards, so the
    // retry loads the page from the server.
    jest.spyOn(commentActions, 'getMoreComments').mockReturnValueOnce(async () => {
      throw thrown;
    });
    await showPost(store, post.id);

    await layOutList(600);
    const retry = await screen.findByRole('button', { name: 'Load more' });
    // A thrown error is logged by the screen under this label, and then ends in the same retry
    // button as a load that merely failed.
    expect(logError).toHaveBeenCalledWith(thrown, 'loadMoreComments');
    await pressAndWait(retry, () => screen.findByText('Comment 1 on post 1'));
    expect(endFooter()).toBeOnTheScreen();
  });

  test("a comment's heart likes that comment, on the server and in the store", async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 2);
    const store = await fromTheFeed(await newStore());
    // Skips the oldest comment and takes the second, which is the one behind the last of the three
    // hearts below.
    const [, second] = store.getState().comments.byPost[post.id];
    await showPost(store, post.id);

    // The post's heart comes first, then one per comment.
    const hearts = screen.getAllByRole('button', { name: /^Like, / });
    expect(hearts).toHaveLength(3);
    // Index 0 is the post's heart and 1 the first comment's, so 2 belongs to the second comment.
    // Likes are stored under the id of what was liked, here the comment's own.
    await pressAndWait(hearts[2], () =>
      waitFor(() => expect(store.getState().likes.byPost[second]).toHaveLength(1)),
    );

    // One tap sends one request, and it names the comment rather than the post.
    expect(feed.relay.to('POST', `comments/${second}/like`)).toHaveLength(1);
    expect(store.getState().comments.entities[second].likeCount).toBe(1);
  });

  test('a change to one comment draws that card again, and no other', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 3);
    const store = await fromTheFeed(await newStore());
    const [first, second, third] = store.getState().comments.byPost[post.id];
    await showPost(store, post.id);
    // Takes the post's author, whose record came with the feed. No new author enters the store, so
    // a redraw can only come from the like or the count.
    const currentUser = store.getState().authors.entities[post.user].id;
    mockDrawnCards.length = 0;
    mockListEntries.drawn = 0;

    await act(() => {
      // The raised count and the like record go in as one dispatch. The expectation lists the
      // card's text once, so drawing the same card twice would fail as well.
      store.dispatch([
        commentLiked(second, post.id),
        likeAdd(second, { id: 'l-new', parentId: second, user: currentUser }),
      ]);
    });
    expect(mockDrawnCards).toEqual(['Comment 2 on post 1']);
    expect(mockListEntries.drawn).toBe(0);

    // A counters poll that brings what is shown already draws nothing.
    mockDrawnCards.length = 0;
    // Read after the like, so the counts sent back below are those on show, the raised one
    // included. Equal values must not cause a redraw.
    const { entities } = store.getState().comments;
    await act(() => {
      store.dispatch(
        updateCommentCounts(
          [first, second, third].map((id) => ({ id, likeCount: entities[id].likeCount })),
        ),
      );
    });
    expect(mockDrawnCards).toEqual([]);
  });
});

describe('the counters poll', () => {
  // Fake timers from before the screen is drawn, moving with real time for the requests.
  beforeEach(fakeBannerTimers);
  // Undoes the fake timers, so that later waits run on real time again.
  afterEach(dropBannerTimers);

  test('runs every 30 s for the comments held while the screen is open', async () => {
    const [post] = timelineWith(feed.backend.timeline, 1, () => 2);
    const store = await fromTheFeed(await newStore());
    const held = store.getState().comments.byPost[post.id];
    const { unmount } = await showPost(store, post.id);
    const counts = () => feed.relay.to('GET', 'posts/counts');

    // Changed on the server after the feed was loaded, so the screen can learn of the 4 by a poll
    // alone.
    feed.backend.timeline.comment(held[0]).likeCount = 4;
    // Stops a second short of the interval. The fake clock also moves with real time, so this
    // margin absorbs the time spent drawing the screen and keeps the poll from firing early.
    await act(() => jest.advanceTimersByTime(COMMENT_COUNTS_INTERVAL - 1000));
    expect(counts()).toHaveLength(0);

    await act(() => jest.advanceTimersByTime(1000));
    expect(await screen.findByText('4')).toBeOnTheScreen();
    // One poll for one interval: a second timer, or a poll at opening, would raise this count.
    expect(counts()).toHaveLength(1);
    // The ids are sent as one repeated parameter. The match asks that each comment held be among
    // them, in whatever order and with others allowed.
    expect(counts()[0].query.getAll('entityIds[]')).toEqual(
      expect.arrayContaining(held.map(String)),
    );

    await unmount();
    // Three more intervals pass after the screen is gone, and the count stays at one: closing the
    // screen must stop its timer.
    await act(() => jest.advanceTimersByTime(3 * COMMENT_COUNTS_INTERVAL));
    expect(counts()).toHaveLength(1);
  });
});
