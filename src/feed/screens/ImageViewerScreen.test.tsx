import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../../i18n';
import { navigationRef } from '../../navigation/navigationRef';
import type { RouteParams } from '../../navigation/routes';
import { mapNavigationParamsToProps } from '../../navigation/screenWrappers';
import { configureStore } from '../../app/store/configureStore';
import type { AppDispatch, AppStore, GetState } from '../../store/storeTypes';
import type { Id } from '../../store/normalize';
import { memoryStorage } from '../../store/testing';
import { likeComment } from '../actions/commentActions';
import { likePost } from '../actions/postActions';
import { authorsReceived } from '../slices/authors';
import { commentsReceived } from '../slices/comments';
import { isLikedByAttendee } from '../selectors';
import { likePending, likeRolledBack, likesReceived } from '../slices/likes';
import { updatePosts } from '../slices/posts';
import { comment, like, post } from '../slices/testing';
import { ImageViewerScreen } from './ImageViewerScreen';
import { updateAuthData } from '../../auth/authSlice';
import { updateSettings } from '../../store/settings';

// Jest lifts these calls above the imports, so the screen and the cases share the same mock
// functions. The bare functions return nothing until beforeEach gives them a body.
jest.mock('../actions/postActions', () => ({ likePost: jest.fn() }));
jest.mock('../actions/commentActions', () => ({ likeComment: jest.fn() }));

/** What the like actions do at the tap: the heart asked for waits in the store for the answer. */
const askedFor = (likedId: Id) => (dispatch: AppDispatch, getState: GetState) => {
  // The wanted state is the opposite of what the store holds at the tap: a liked record asks for
  // false, one not yet liked asks for true.
  dispatch(likePending(likedId, !isLikedByAttendee(getState(), likedId)));
  return Promise.resolve(true);
};

const picture = (url: string) => [{ url }];

const ME = 'author-me';

/**
 * The post and its comment get the same counts and the same liker, so one store serves a case
 * about either. likedByMe changes whose like is stored, not whether one is; the number drawn comes
 * from likeCount, which is why a case can show 0 likes beside a stored like.
 */
function newStore(
  options: Record<string, boolean>,
  likeCount?: number,
  likedByMe = false,
  isEventV6 = false,
) {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  // The screen's buttons depend on these options: one left out, such as hasComments, counts as
  // off.
  store.dispatch(
    updateSettings({
      isEventV6,
      moduleName: 'feeds',
      moduleId: 'm1',
      modules: { feeds: [{ id: 'm1', name: 'Timeline', settings: { options } }] },
    }),
  );
  const counts = { likeCount, commentCount: 4 };
  // The batch goes in as one dispatch. Likes name their author by id, while the account that logIn
  // sets is 7, the v4_id of ME, so the attendee's own like is recognised by way of the author
  // record.
  store.dispatch([
    authorsReceived([
      { id: ME, v4_id: 7 },
      { id: 'other', v4_id: 8 },
    ]),
    updatePosts('m1', [post('p', 1, { img: picture('https://img.test/post.jpg'), ...counts })]),
    commentsReceived('p', [
      comment('c', 'p', { img: picture('https://img.test/c.jpg'), ...counts }),
    ]),
    likesReceived([
      like('lp', 'p', likedByMe ? ME : 'other'),
      like('lc', 'c', likedByMe ? ME : 'other'),
    ]),
  ]);
  return store;
}

const logIn = (store: AppStore) =>
  // The host may give the account id as a number.
  store.dispatch(updateAuthData({ isLoggedIn: true, user: { id: 7 as unknown as string } }));

const Stack = createStackNavigator<RouteParams>();
// Without transitions, no animation ends outside the test's steps.
const still = { headerShown: false, animation: 'none' } as const;
/**
 * The wrapper passes the route's params on as props, so the cases open the screen with params, as
 * the app does.
 */
const Viewer = mapNavigationParamsToProps(ImageViewerScreen);
/**
 * Called once per name at module level: a component created during a render would be a new type
 * each time and remount its screen.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Comments = named('Comments screen');
const Authentication = named('Authentication screen');

/**
 * Holds the Comments route that the picture's comment button leads to. It is also the initial
 * route, so the viewer has to be navigated to.
 */
function Timeline() {
  return (
    <Stack.Navigator initialRouteName="Comments" screenOptions={still}>
      <Stack.Screen name="Comments" component={Comments} />
      <Stack.Screen name="Images" component={Viewer} />
    </Stack.Navigator>
  );
}

/**
 * A sibling of Timeline in the root stack: the log-in screen covers the picture, and going back
 * uncovers it.
 */
function Auth() {
  return (
    <Stack.Navigator screenOptions={still}>
      <Stack.Screen name="Authentication" component={Authentication} />
    </Stack.Navigator>
  );
}

async function showViewer(store: AppStore, params: { postId: string; commentId?: string }) {
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={still}>
            <Stack.Screen name="Timeline" component={Timeline} />
            <Stack.Screen name="Auth" component={Auth} />
          </Stack.Navigator>
        </NavigationContainer>
      </TranslationProvider>
    </Provider>,
  );
  // The ref can navigate once the container is mounted, hence after the render. The wait below
  // matters to the cases that expect a button to be missing, since they would also pass on the
  // Comments placeholder.
  await act(async () => navigationRef.navigate('Timeline', { screen: 'Images', params }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Images'));
}

// Its name says the count it shows: "Like, 3 likes".
const LIKE = /^Like, /;
const heart = () => screen.getByRole('button', { name: LIKE });

/** The heart, on or off, followed by the count, which its name says too. */
function expectHeart(liked: boolean, count: number | string) {
  // The text is matched at its end because the icon stands before the count in the button. The
  // name is matched whole, with an optional "s": a count of 1 reads "Like, 1 like".
  expect(heart().props.accessibilityState).toEqual({ checked: liked });
  expect(heart()).toHaveTextContent(new RegExp(`${count}$`));
  expect(heart()).toHaveAccessibleName(new RegExp(`^Like, ${count} likes?$`));
}
/**
 * A query rather than a get, so that a missing button gives null and the cases can assert its
 * absence.
 */
const commentButton = () => screen.queryByRole('button', { name: /^Comments/ });

beforeEach(() => {
  // Clears the recorded calls, which the cases compare as whole lists.
  jest.clearAllMocks();
  jest.mocked(likePost).mockImplementation(askedFor);
  // likeComment takes an object where likePost takes a bare id, so the comment's id is unpacked
  // first.
  jest.mocked(likeComment).mockImplementation(({ commentId }) => askedFor(commentId));
});

describe('the heart', () => {
  // The columns are the comment opened, whether it is liked, the stored count and the count after
  // the tap. Taking back a like turns 3 into 2 but leaves 0 at 0, and a missing count is treated
  // as 0 and becomes 1.
  test.each([
    ['of a liked post', undefined, true, 3, '2'],
    ['of a post without a count', undefined, false, undefined, '1'],
    ['of a liked comment showing 0 likes', 'c', true, 0, '0'],
    ['of a comment', 'c', false, 2, '3'],
  ])('%s flips at once and likes it', async (_case, commentId, liked, count, after) => {
    const store = newStore({ hasLikes: true }, count, liked);
    logIn(store);
    await showViewer(store, { postId: 'p', commentId });
    expectHeart(liked, count ?? 0);

    await fireEvent.press(heart());
    expectHeart(!liked, after);
    if (commentId) {
      // Comparing the whole call list proves both the arguments and that one tap makes one call. A
      // comment's like names its post as well.
      expect(jest.mocked(likeComment).mock.calls).toEqual([[{ commentId: 'c', postId: 'p' }]]);
      expect(likePost).not.toHaveBeenCalled();
    } else {
      expect(jest.mocked(likePost).mock.calls).toEqual([['p']]);
      expect(likeComment).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['of a post', { postId: 'p' }],
    ['of a comment', { postId: 'p', commentId: 'c' }],
  ])(
    '%s, touched while logged out, leads to the log-in screen and changes nothing',
    async (_case, params) => {
      // No logIn here, so the press takes the log-in branch.
      const store = newStore({ hasLikes: true }, 3, false);
      await showViewer(store, params);
      await fireEvent.press(heart());

      expect(await screen.findByText('Authentication screen')).toBeOnTheScreen();
      // The redirect carries the picture's route name and its params, enough to open the same
      // picture again after the log-in.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        redirectTo: { routeName: 'Images', params },
      });
      expect(likePost).not.toHaveBeenCalled();
      expect(likeComment).not.toHaveBeenCalled();
      // Back on the picture, the heart is still off at 3: the touch left no pending like behind.
      await act(async () => navigationRef.goBack());
      expectHeart(false, 3);
    },
  );

  test('goes back when the store rolls a refused like back', async () => {
    const store = newStore({ hasLikes: true }, 3, false);
    logIn(store);
    await showViewer(store, { postId: 'p' });
    await fireEvent.press(heart());
    expectHeart(true, 4);

    // Dispatched by hand, since the mocked action gets no answer that could refuse the like. The 4
    // was the stored 3 plus the waiting like.
    await act(async () => void store.dispatch(likeRolledBack('p')));

    expectHeart(false, 3);
  });

  test('is not shown in a module without likes', async () => {
    await showViewer(newStore({ hasComments: true }, 3, true), { postId: 'p' });
    expect(screen.queryByRole('button', { name: LIKE })).not.toBeOnTheScreen();
  });
});

// The expected margin is the navigation bar's height, negated, which pulls the picture up beneath
// the bar.
test.each([
  ['reaches under the navigation bar', false, -50],
  ['of an event drawing no bar starts at the top', true, 0],
])('the picture %s', async (_case, isEventV6, marginTop) => {
  await showViewer(newStore({ hasLikes: true }, 0, false, isEventV6), { postId: 'p' });
  // The screen's black area, around the picture and the footer.
  let area = heart().parent;
  // Climbs from the heart to the first ancestor with the black background. Styles are flattened
  // because the screen passes an array that may hold false.
  while (area && StyleSheet.flatten(area.props.style)?.backgroundColor !== '#000000') {
    area = area.parent;
  }
  expect(StyleSheet.flatten(area?.props.style)?.marginTop ?? 0).toBe(marginTop);
});

describe('the comment button', () => {
  test("of a comment's picture shows its count and leads to the post's comments", async () => {
    // The params expected below name the post: comments are listed per post, also when the picture
    // belongs to a comment.
    await showViewer(newStore({ hasComments: true }), { postId: 'p', commentId: 'c' });
    expect(commentButton()).toHaveTextContent(/4$/);
    expect(commentButton()).toHaveAccessibleName('Comments, 4 comments');
    await fireEvent.press(commentButton()!);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Comments',
      params: { postId: 'p' },
    });
  });

  // The first row has both options on, so the missing commentId alone hides the button. The second
  // has a comment but lacks hasComments.
  test.each([
    ["a post's picture", { postId: 'p' }, { hasComments: true, hasLikes: true }],
    ['a module without comments', { postId: 'p', commentId: 'c' }, { hasLikes: true }],
  ])('is not shown for %s', async (_case, params, options) => {
    await showViewer(newStore(options), params);
    expect(commentButton()).not.toBeOnTheScreen();
  });
});
