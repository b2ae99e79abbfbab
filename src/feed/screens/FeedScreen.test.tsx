import fontAwesome from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton, FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { MainView } from '../../app/MainView';
import { navigateBack, navigateTo } from '../../navigation/navigationActions';
import { navigationRef } from '../../navigation/navigationRef';
import { configureStore } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import { memoryStorage, whenRestored } from '../../store/testing';
import { logError } from '../../utils/logError';
import { likeResultBatch } from '../actions/likeResult';
import * as postActions from '../actions/postActions';
import { authorsReceived } from '../slices/authors';
import {
  likeAdd,
  likeConfirmed,
  likePending,
  likeRemove,
  likeRolledBack,
  likesReceived,
} from '../slices/likes';
import type { Post } from '../../api/timelineTypes';
import {
  noMorePosts,
  postDisliked,
  postLiked,
  updatePostCounts,
  updatePosts,
} from '../slices/posts';
import type { PostCardProps } from '../widgets/cards/PostCard';
import {
  author,
  buttonsOutsideItems,
  type FeedFixture,
  feedSettings,
  feedStore,
  itemsOf,
  MODULE_ID,
  postsOf,
} from '../widgets/testing';
import { FEED_POLL_INTERVAL } from './FeedScreen';
import { updateSettings } from '../../store/settings';

// Registered on the Feed route as the app does.
jest.mock('../../navigation/screens', () => {
  const { screens } = jest.requireActual<typeof import('../../navigation/screens')>(
    '../../navigation/screens',
  );
  const { mapNavigationParamsToProps } = jest.requireActual<
    typeof import('../../navigation/screenWrappers')
  >('../../navigation/screenWrappers');
  const { FeedScreen } = jest.requireActual<typeof import('./FeedScreen')>('./FeedScreen');
  return { screens: { ...screens, Feed: mapNavigationParamsToProps(FeedScreen) } };
});

// The device's picker, which the writer on the same stack loads.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

// The requests are the actions' own concern: here each answers when the case says so.
jest.mock('../actions/postActions', () => ({
  getModulePosts: jest.fn(),
  getMorePosts: jest.fn(),
  getLastPosts: jest.fn(),
  getCountsForPosts: jest.fn(),
  likePost: jest.fn(),
  reportPost: jest.fn(),
}));

jest.mock('../../utils/logError', () => ({ logError: jest.fn() }));

const mockDrawnCards: string[] = [];
jest.mock('../widgets/cards/PostCard', () => {
  const actual = jest.requireActual<typeof import('../widgets/cards/PostCard')>(
    '../widgets/cards/PostCard',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    PostCard: (props: PostCardProps) => {
      mockDrawnCards.push(props.text ?? '');
      return createElement(actual.PostCard, props);
    },
  };
});

// Every entry the list draws is counted: the list draws a cell again when its row function or
// the cell's data changes, whichever row the change concerned.
const mockListEntries = { drawn: 0 };
jest.mock('../widgets/lists/pagedList', () => {
  const actual = jest.requireActual<typeof import('../widgets/lists/pagedList')>(
    '../widgets/lists/pagedList',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    ListItem: (props: Parameters<typeof actual.ListItem>[0]) => {
      mockListEntries.drawn += 1;
      return createElement(actual.ListItem, props);
    },
  };
});

const actions = jest.mocked(postActions);

/** An answer that arrives when the case resolves it. */
function pending() {
  let resolve: () => void = () => {};
  const answer = new Promise<undefined>((done) => {
    resolve = () => done(undefined);
  });
  return { thunk: () => answer, resolve: () => act(async () => resolve()) };
}

/** A stand-in action that stores what its answer would have brought. */
const answerWith =
  (...stored: Action[]) =>
  async (dispatch: AppStore['dispatch']) => {
    for (const action of stored) dispatch(action);
  };

const withPosts = (posts: Post[]) => [
  authorsReceived([author('a1')]),
  updatePosts(MODULE_ID, posts),
];

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawnCards.length = 0;
  jest.mocked(logError).mockClear();
  for (const action of [
    actions.getModulePosts,
    actions.getMorePosts,
    actions.getLastPosts,
    actions.getCountsForPosts,
    actions.likePost,
    actions.reportPost,
  ])
    action.mockReset();
  actions.getModulePosts.mockReturnValue(async () => {});
  actions.getMorePosts.mockReturnValue(async () => undefined);
  actions.getLastPosts.mockReturnValue(async () => {});
  actions.getCountsForPosts.mockReturnValue(async () => undefined);
  actions.likePost.mockReturnValue(async () => true);
  actions.reportPost.mockReturnValue(async () => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on, the stacks' frames with it. */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const settle = () => wait(20);

async function openFeed(store: AppStore) {
  await render(
    <Provider store={store}>
      <MainView />
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.dispatch(navigateTo('Feed')));
  await settle();
}

const storeWith = (fixture: FeedFixture, ...stored: Action[]) => {
  const store = feedStore(fixture);
  for (const action of stored) store.dispatch(action);
  return store;
};

// A list is no accessibility element of its own, which role queries require.
const list = () => {
  const [found] = screen.container.queryAll((node) => node.props.accessibilityRole === 'list');
  return found;
};
const pressButton = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const currentRoute = () => navigationRef.getCurrentRoute();
const noMorePostsShown = () => screen.queryByText('Already finished!') !== null;

describe('the first page', () => {
  test('a feed held in the store shows at once, asks no first page, and refreshes after 30 s', async () => {
    await openFeed(storeWith({}, ...withPosts(postsOf(2))));

    expect(screen.getByText('Post 1')).toBeOnTheScreen();
    expect(screen.getByText('Post 2')).toBeOnTheScreen();
    expect(actions.getModulePosts).not.toHaveBeenCalled();

    await wait(FEED_POLL_INTERVAL - 21);
    expect(actions.getLastPosts).not.toHaveBeenCalled();
    await wait(1);
    expect(actions.getLastPosts).toHaveBeenCalledTimes(1);
    expect(actions.getCountsForPosts).toHaveBeenCalledTimes(1);
  });

  test('the loader covers the list until the first page is stored', async () => {
    const firstPage = pending();
    actions.getModulePosts.mockReturnValue(async (dispatch) => {
      await firstPage.thunk();
      await answerWith(...withPosts(postsOf(1)))(dispatch);
    });
    await openFeed(storeWith({}));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText("There aren't posts currently.")).toBeNull();

    await firstPage.resolve();

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Post 1')).toBeOnTheScreen();
  });

  test('an empty module shows the empty view, whose Refresh asks for the first page again', async () => {
    await openFeed(storeWith({}));
    expect(actions.getModulePosts).toHaveBeenCalledTimes(1);
    expect(screen.getByText("There aren't posts currently.")).toBeOnTheScreen();

    actions.getModulePosts.mockReturnValue(answerWith(...withPosts(postsOf(1))));
    await pressButton('Refresh');

    expect(actions.getModulePosts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Post 1')).toBeOnTheScreen();
  });
});

describe('older posts', () => {
  test('once none remain, the footer says so and the end asks nothing, also after a restart', async () => {
    const storage = memoryStorage();
    const first = configureStore(undefined, { storage });
    await whenRestored(first.persistor);
    first.store.dispatch([...withPosts(postsOf(2)), noMorePosts(MODULE_ID)]);
    await first.persistor.flush();

    const { store, persistor } = configureStore(undefined, { storage });
    await whenRestored(persistor);
    store.dispatch(feedSettings());
    await openFeed(store);

    expect(noMorePostsShown()).toBe(true);
    await fireEvent(list(), 'endReached');
    expect(actions.getMorePosts).not.toHaveBeenCalled();
  });

  test('the footer shows the loader while they load, and one load at a time', async () => {
    const olderPage = pending();
    actions.getMorePosts.mockReturnValue(async () => {
      await olderPage.thunk();
      return undefined;
    });
    await openFeed(storeWith({}, ...withPosts(postsOf(10))));

    await fireEvent(list(), 'endReached');
    await fireEvent(list(), 'endReached');

    expect(actions.getMorePosts).toHaveBeenCalledTimes(1);
    expect(within(list()).getByRole('progressbar')).toBeOnTheScreen();
    await olderPage.resolve();
    expect(within(list()).queryByRole('progressbar')).toBeNull();
    expect(noMorePostsShown()).toBe(false);
  });

  const offline = new Error('offline');
  test.each([
    // The action has logged its failure already.
    ['answers false', async () => false as const, 0],
    [
      'throws',
      async () => {
        throw offline;
      },
      1,
    ],
  ])('a load that %s offers Load more until the next attempt', async (_case, failure, logged) => {
    actions.getMorePosts.mockReturnValueOnce(failure);
    await openFeed(storeWith({}, ...withPosts(postsOf(10))));

    await fireEvent(list(), 'endReached');
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
    expect(jest.mocked(logError).mock.calls).toEqual(
      Array(logged).fill([offline, 'loadMorePosts']),
    );

    await pressButton('Load more');
    expect(actions.getMorePosts).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});

describe('for screen readers', () => {
  test('the list holds items only: a card each, and its footer', async () => {
    actions.getMorePosts.mockReturnValueOnce(async () => false);
    const options = { hasLikes: true, hasComments: true, hasReport: true };
    await openFeed(storeWith({ options }, ...withPosts(postsOf(3))));
    await fireEvent(list(), 'endReached');
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();

    expect(buttonsOutsideItems(list())).toEqual([]);
    expect(itemsOf(list())).toHaveLength(4);
  });
});

describe('newer posts', () => {
  const refreshing = () => Boolean(list().props.refreshControl?.props.refreshing);

  test('a pull during the periodic refresh asks nothing more, and shows no indicator', async () => {
    const periodic = pending();
    actions.getLastPosts.mockReturnValueOnce(periodic.thunk);
    await openFeed(storeWith({}, ...withPosts(postsOf(1))));
    await wait(FEED_POLL_INTERVAL);
    expect(actions.getLastPosts).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(false);

    await fireEvent(list(), 'refresh');

    expect(actions.getLastPosts).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(false);
    await periodic.resolve();
  });

  test("the attendee's own pull shows the indicator until the posts are in", async () => {
    const pulled = pending();
    actions.getLastPosts.mockReturnValueOnce(async (dispatch) => {
      await pulled.thunk();
      dispatch(updatePosts(MODULE_ID, postsOf(1, Date.now() + 120000)));
    });
    await openFeed(storeWith({}, ...withPosts(postsOf(1))));

    // The pull completes only with the refresh, so it is started without waiting for it.
    let pull: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pull = list().props.onRefresh();
    });
    expect(refreshing()).toBe(true);

    await pulled.resolve();
    await act(() => pull);
    expect(refreshing()).toBe(false);
    expect(actions.getLastPosts).toHaveBeenCalledTimes(1);
  });
});

describe('the polls', () => {
  const polls = () => [
    actions.getCountsForPosts.mock.calls.length,
    actions.getLastPosts.mock.calls.length,
  ];

  test('go on under a covering screen and stop when the feed closes', async () => {
    await openFeed(storeWith({}, ...withPosts(postsOf(1))));
    await wait(FEED_POLL_INTERVAL);
    expect(polls()).toEqual([1, 1]);

    await act(async () => navigationRef.dispatch(navigateTo('Comments', { postId: 'p1' })));
    await wait(FEED_POLL_INTERVAL);
    expect(polls()).toEqual([2, 2]);

    await act(async () => navigationRef.dispatch(navigateBack()));
    await settle();
    await act(async () => navigationRef.dispatch(navigateBack()));
    await wait(1000);
    expect(currentRoute()?.name).toBe('Home');
    await wait(3 * FEED_POLL_INTERVAL);
    expect(polls()).toEqual([2, 2]);
  });
});

describe('a module switch that keeps the route', () => {
  const HALL = 'hall';
  const hallPost = { ...postsOf(1)[0], id: 'h1', text: 'Hall post' };
  const switchTo = (store: AppStore, moduleId: string) =>
    act(async () => {
      store.dispatch(updateSettings({ moduleId }));
    });

  test("shows the new module's feed and asks its first page at once", async () => {
    const store = storeWith({}, ...withPosts(postsOf(1)));
    await openFeed(store);
    actions.getModulePosts.mockReturnValue(answerWith(updatePosts(HALL, [hallPost])));

    await switchTo(store, HALL);

    expect(actions.getModulePosts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hall post')).toBeOnTheScreen();
    expect(screen.queryByText('Post 1')).toBeNull();
  });

  test('a first load still out for the old module holds back none of the new one', async () => {
    const oldFirstPage = pending();
    actions.getModulePosts.mockReturnValueOnce(oldFirstPage.thunk);
    const store = storeWith({});
    await openFeed(store);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await switchTo(store, HALL);

    expect(actions.getModulePosts).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await oldFirstPage.resolve();
  });

  test("the end of one module's feed is not the end of another's", async () => {
    const store = storeWith(
      {},
      ...withPosts(postsOf(2)),
      updatePosts(HALL, [hallPost]),
      noMorePosts(MODULE_ID),
    );
    await openFeed(store);
    expect(noMorePostsShown()).toBe(true);

    await switchTo(store, HALL);

    expect(noMorePostsShown()).toBe(false);
    await fireEvent(list(), 'endReached');
    expect(actions.getMorePosts).toHaveBeenCalledTimes(1);
  });
});

describe('the writer', () => {
  test.each<[string, FeedFixture['options'], string[]]>([
    ['text and pictures', { hasText: true, hasImg: true }, ['Add a picture', 'Message', 'Send']],
    ['text only', { hasText: true }, ['Message', 'Send']],
    ['pictures only', { hasImg: true }, ['Add a picture', 'Send']],
    ['neither: no bar', { hasLikes: true }, []],
  ])('%s', async (_case, options, names) => {
    await openFeed(storeWith({ options }));
    const bar = ['Add a picture', 'Message', 'Send'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(bar).toEqual(names);
  });

  test('a selfie from the host opens the writer with it as soon as the feed is created', async () => {
    const selfie = 'file:///selfie.jpg';
    await openFeed(storeWith({ selfie, accountId: 'u1' }));
    expect(currentRoute()).toMatchObject({ name: 'Writer', params: { img: selfie } });
  });
});

describe('the cards', () => {
  const everything = { hasLikes: true, hasComments: true, hasReport: true };
  const cardOf = (text: string) => {
    let node = screen.getByText(text);
    while (!within(node).queryByRole('button', { name: /^Like, / })) node = node.parent!;
    return within(node);
  };
  const heartShown = (text: string) =>
    cardOf(text).queryByText(String.fromCodePoint(fontAwesome.heart)) !== null;

  /** p1 liked by the attendee, p2 by someone else, p3 by an author the store does not hold. */
  const likedFeed = (accountId?: string) => {
    const posts = postsOf(3);
    posts[2].user = 'gone';
    return storeWith(
      { options: everything, accountId },
      authorsReceived([author('a1', { v4_id: 'u1' }), author('a2')]),
      updatePosts(MODULE_ID, posts),
      likesReceived([
        { id: 'l1', parentId: 'p1', user: 'a1' },
        { id: 'l2', parentId: 'p2', user: 'a2' },
      ]),
    );
  };

  const countShown = (text: string) => cardOf(text).getByRole('button', { name: /^Like, / });
  /** What the action does at the tap: the heart asked for waits in the store for the answer. */
  const likeAskedFor = (postId: Id) => async (dispatch: AppStore['dispatch']) => {
    dispatch(likePending(postId, true));
    return true;
  };

  test('the heart shows the attendee’s own like; a tap sends the like of that post', async () => {
    actions.likePost.mockImplementation(likeAskedFor);
    await openFeed(likedFeed('u1'));
    expect([heartShown('Post 1'), heartShown('Post 2'), heartShown('Post 3')]).toEqual([
      true,
      false,
      false,
    ]);

    await fireEvent.press(cardOf('Post 2').getByRole('button', { name: /^Like, / }));

    await waitFor(() => expect(heartShown('Post 2')).toBe(true));
    expect(actions.likePost).toHaveBeenCalledWith('p2');
    expect(countShown('Post 2')).toHaveTextContent(/1$/);
  });

  test.each<[string, string, Action[], boolean, string]>([
    [
      'a like taken on the post’s detail screen shows on its card',
      'Post 2',
      [
        likeAdd('p2', { id: 'l3', parentId: 'p2', user: 'a1' }),
        postLiked('p2'),
        likeConfirmed('p2'),
      ],
      true,
      '1',
    ],
    [
      'a like taken back elsewhere shows on its card',
      'Post 1',
      [likeRemove('p1', 'l1'), postDisliked('p1'), likeConfirmed('p1')],
      false,
      '0',
    ],
  ])('%s', async (_case, text, elsewhere, liked, count) => {
    const store = likedFeed('u1');
    store.dispatch(updatePostCounts([{ id: 'p1', likeCount: 1 }]));
    await openFeed(store);

    await act(async () => void store.dispatch(elsewhere));

    expect(heartShown(text)).toBe(liked);
    expect(countShown(text)).toHaveTextContent(new RegExp(`${count}$`));
  });

  test('a refused like rolls the card back', async () => {
    actions.likePost.mockImplementation(likeAskedFor);
    const store = likedFeed('u1');
    await openFeed(store);
    await fireEvent.press(cardOf('Post 2').getByRole('button', { name: /^Like, / }));
    await waitFor(() => expect(heartShown('Post 2')).toBe(true));

    await act(async () => void store.dispatch(likeRolledBack('p2')));

    expect(heartShown('Post 2')).toBe(false);
    expect(countShown('Post 2')).toHaveTextContent(/0$/);
  });

  test.each([
    ['signed in', 'u1'],
    ['signed out, with no log-in first', undefined],
  ])('comment: %s, the comments open', async (_case, accountId) => {
    await openFeed(likedFeed(accountId));
    await fireEvent.press(cardOf('Post 2').getByRole('button', { name: /^Comments/ }));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Comments', params: { postId: 'p2' } });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['a text', 'https://img.test/1.jpg'],
    ['a record', { url: 'https://img.test/1.jpg' }],
  ])(
    'a post whose picture list is %s draws without a picture, also once its counters change',
    async (_case, img) => {
      const [post] = postsOf(1);
      const store = storeWith({ options: everything }, ...withPosts([{ ...post, img } as Post]));
      await openFeed(store);
      await act(async () => {
        store.dispatch(updatePostCounts([{ id: 'p1', likeCount: 4 }]));
      });
      expect(cardOf('Post 1').getByText('4')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Picture' })).not.toBeOnTheScreen();
    },
  );

  test('a picture opens the image viewer of its post', async () => {
    const [post] = postsOf(1);
    await openFeed(
      storeWith({}, ...withPosts([{ ...post, img: [{ url: 'https://img.test/1.jpg' }] }])),
    );
    await pressButton('Picture');
    expect(currentRoute()).toMatchObject({ name: 'Images', params: { postId: 'p1' } });
  });

  test('a report is sent for its post once the attendee confirms', async () => {
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[1].onPress?.());
    await openFeed(likedFeed('u1'));

    await fireEvent.press(cardOf('Post 3').getByRole('button', { name: 'Report content' }));

    expect(actions.reportPost).toHaveBeenCalledWith('p3');
  });

  describe('of twenty posts', () => {
    /** The attendee, a1, wrote the odd posts, a2 the even ones. */
    const twentyPosts = () =>
      storeWith(
        { options: everything, accountId: 'u1' },
        authorsReceived([author('a1', { v4_id: 'u1' }), author('a2')]),
        updatePosts(
          MODULE_ID,
          postsOf(20).map((post, index) => ({ ...post, user: index % 2 === 0 ? 'a1' : 'a2' })),
        ),
      );

    /** Opens the feed with every card laid out, as on a screen tall enough for them all. */
    async function openAll(store: AppStore) {
      await openFeed(store);
      await fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 390, height: 9000 } } });
      // The list draws new cells one at a time, a batch per period of 50 ms, each once the
      // content drawn before has been measured.
      for (let batch = 0; batch < 30 && mockDrawnCards.length < 20; batch++) {
        await fireEvent(list(), 'contentSizeChange', 390, 9000 + batch);
        await wait(50);
      }
      expect(mockDrawnCards).toHaveLength(20);
    }

    /** The cards drawn again, and the list's entries, after the store takes `changes`. */
    async function drawnAfter(store: AppStore, ...changes: Action[]) {
      mockDrawnCards.length = 0;
      mockListEntries.drawn = 0;
      await act(async () => void store.dispatch(changes));
      return { cards: [...mockDrawnCards].sort(), entries: mockListEntries.drawn };
    }

    const likeOfP3 = { id: 'l9', parentId: 'p3', user: 'a1' };
    const liked = { liked: postLiked('p3'), disliked: postDisliked('p3') };

    test('a like draws the liked card again, and the server’s answer draws nothing', async () => {
      const store = twentyPosts();
      await openAll(store);

      expect(await drawnAfter(store, likePending('p3', true))).toEqual({
        cards: ['Post 3'],
        entries: 0,
      });
      expect(heartShown('Post 3')).toBe(true);

      // The answer brings the attendee's author record anew, with the like it created.
      const answer = { like: likeOfP3, user: author('a1', { v4_id: 'u1' }) };
      expect(await drawnAfter(store, ...likeResultBatch('p3', answer, liked))).toEqual({
        cards: [],
        entries: 0,
      });
      expect(countShown('Post 3')).toHaveTextContent(/1$/);
    });

    test('a like taken back draws that card only', async () => {
      const store = twentyPosts();
      store.dispatch([likeAdd('p3', likeOfP3), postLiked('p3')]);
      await openAll(store);

      expect(
        await drawnAfter(
          store,
          likePending('p3', false),
          ...likeResultBatch('p3', { deleted: 'l9' }, liked),
        ),
      ).toEqual({ cards: ['Post 3'], entries: 0 });
      expect(heartShown('Post 3')).toBe(false);
    });

    test('a changed author draws the cards of that author only; an equal one draws none', async () => {
      const store = twentyPosts();
      await openAll(store);

      expect(await drawnAfter(store, authorsReceived([author('a1', { v4_id: 'u1' })]))).toEqual({
        cards: [],
        entries: 0,
      });
      const renamed = await drawnAfter(store, authorsReceived([author('a2', { name: 'Renamed' })]));
      expect(renamed).toEqual({
        cards: postsOf(20)
          .filter((_post, index) => index % 2 === 1)
          .map(({ text }) => text)
          .sort(),
        entries: 0,
      });
      expect(cardOf('Post 2').getByText('Renamed Last a2')).toBeOnTheScreen();
    });
  });

  test('a change to one post draws only its card again; equal counters draw none', async () => {
    const store = storeWith({ options: everything }, ...withPosts(postsOf(3)));
    await openFeed(store);
    expect([...mockDrawnCards].sort()).toEqual(['Post 1', 'Post 2', 'Post 3']);

    mockDrawnCards.length = 0;
    await act(async () => {
      store.dispatch(updatePostCounts(['p1', 'p2', 'p3'].map((id) => ({ id, likeCount: 0 }))));
    });
    expect(mockDrawnCards).toEqual([]);

    await act(async () => {
      store.dispatch(updatePostCounts([{ id: 'p2', likeCount: 4 }]));
    });
    expect(mockDrawnCards).toEqual(['Post 2']);
    expect(cardOf('Post 2').getByText('4')).toBeOnTheScreen();
  });
});

describe('newer posts while the attendee reads further down', () => {
  const withPill = { options: { newPostsPill: true }, accountId: 'u1' };
  const attendee = author('a1', { v4_id: 'u1' });

  /** Posts newer than those of `postsOf`, the newest first, by `user`. */
  const newerPosts = (count: number, user = 'a2'): Post[] =>
    Array.from({ length: count }, (_, index) => ({
      ...postsOf(1)[0],
      id: `n${index + 1}`,
      user,
      text: `Newer ${index + 1}`,
      timestamp: Date.now() - index * 1000,
    }));

  const feedWith = (fixture: FeedFixture) =>
    storeWith(
      fixture,
      authorsReceived([attendee, author('a2')]),
      updatePosts(MODULE_ID, postsOf(3)),
    );

  /** The cards of the list, first to last, by their texts. */
  const cardTexts = () =>
    within(list())
      .queryAllByText(/^(Post|Newer) \d+$/)
      .map((node) => [node.props.children].flat().join(''));

  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });

  const arrive = (store: AppStore, posts: Post[]) =>
    act(async () => void store.dispatch(updatePosts(MODULE_ID, posts)));

  const pill = (name: string | RegExp) => screen.queryByRole('button', { name });

  let scrolledTo: jest.SpyInstance;
  beforeEach(() => {
    scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });

  test.each([
    [1, '1 new post'],
    [3, '3 new posts'],
  ])('scrolled down, %d newer posts wait behind a pill; the cards stay', async (count, name) => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(600);

    await arrive(store, newerPosts(count));

    expect(cardTexts()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    expect(pill(name)).toBeOnTheScreen();
  });

  test('the pill is told politely to a screen reader', async () => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(600);
    await arrive(store, newerPosts(1));

    let node = pill('1 new post');
    while (node != null && node.props['aria-live'] == null) node = node.parent;
    expect(node?.props['aria-live']).toBe('polite');
  });

  test('a tap on the pill scrolls to the top and shows them above the cards', async () => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(600);
    await arrive(store, newerPosts(2));

    await pressButton('2 new posts');

    expect(scrolledTo).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(cardTexts()).toEqual(['Newer 1', 'Newer 2', 'Post 1', 'Post 2', 'Post 3']);
    expect(pill(/new posts?$/)).toBeNull();
  });

  test.each([
    ['at the top', [0]],
    ['near the top', [30]],
    ['scrolled back to the top', [600, 0]],
  ])('%s, newer posts show at once', async (_case, offsets) => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(offsets[0]);
    await arrive(store, newerPosts(1));
    for (const offset of offsets.slice(1)) await scrollTo(offset);

    expect(cardTexts()).toEqual(['Newer 1', 'Post 1', 'Post 2', 'Post 3']);
    expect(pill(/new posts?$/)).toBeNull();
  });

  test('older posts show at once while newer ones wait', async () => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(600);
    const older = { ...postsOf(4)[3], id: 'p4' };

    await arrive(store, [...newerPosts(1), older]);

    expect(cardTexts()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4']);
    expect(pill('1 new post')).toBeOnTheScreen();
  });

  test("the attendee's own post shows at once, with the list sent to its top", async () => {
    const store = feedWith(withPill);
    await openFeed(store);
    await scrollTo(600);

    await arrive(store, [
      ...newerPosts(1),
      ...newerPosts(1, 'a1').map((post) => ({
        ...post,
        id: 'mine',
        text: 'Newer 0',
        timestamp: Date.now() + 1000,
      })),
    ]);

    expect(scrolledTo).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(cardTexts()).toEqual(['Newer 0', 'Newer 1', 'Post 1', 'Post 2', 'Post 3']);
    expect(pill(/new posts?$/)).toBeNull();
  });

  test('the native list keeps the card in view in place when posts come above it', async () => {
    await openFeed(feedWith(withPill));
    expect(list().props.maintainVisibleContentPosition).toEqual({
      minIndexForVisible: 0,
      autoscrollToTopThreshold: expect.any(Number),
    });
  });

  test('without the option, newer posts show at once wherever the list is', async () => {
    const store = feedWith({ accountId: 'u1' });
    await openFeed(store);
    await scrollTo(600);

    await arrive(store, newerPosts(1));

    expect(cardTexts()).toEqual(['Newer 1', 'Post 1', 'Post 2', 'Post 3']);
    expect(pill(/new posts?$/)).toBeNull();
    expect(list().props.maintainVisibleContentPosition).toBeUndefined();
    expect(scrolledTo).not.toHaveBeenCalled();
  });
});
