/*
 * Draws the card on a real route with a real store and checks what a user sees and hears: heart
 * and count, button names, the log-in guard, the optional parts, text and colours. `card` supplies
 * working defaults that each case overrides, `renderCard` puts the result on the feed route, and
 * `press` and `shownLike` act on and read the like button. The card holds no like state of its
 * own, so the tests change the heart through `rerender` with new props, never by a tap alone.
 */
import fontAwesome from '@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../../../navigation/navigationRef';
import type { AppStore } from '../../../store/storeTypes';
import { PostCard, type PostCardProps } from './PostCard';
import { feedStore, renderOnRoute, settle } from '../testing';

// The glyphs drawn, by name, each time one is drawn.
const mockDrawnIcons = jest.fn();
// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// starts with "mock". `mockDrawnIcons` is read when an icon is drawn, not when the factory runs,
// by which time it has its value.
jest.mock('../../../widgets/icons/Icon', () => {
  const icons = jest.requireActual('../../../widgets/icons/Icon');
  return {
    ...icons,
    // The wrapper is not memoized, so it records a draw whenever the button around it renders.
    // That makes a needless redraw of a button visible to the tests.
    Icon: (props: { name: string }) => {
      mockDrawnIcons(props.name);
      return icons.Icon(props);
    },
  };
});

const FEED_PARAMS = { title: 'Wall' };

/**
 * The age is two minutes, which the card shows as "2m" (120000 / 60000). Each call makes a new
 * `date` and `author`, so a `rerender` gets past the memo of `PostCard` itself. An `author` in
 * `props` replaces the whole default author, initials included.
 */
const card = (props: Partial<PostCardProps> = {}) => (
  <PostCard
    text="Hello"
    date={Date.now() - 120000}
    author={{ firstName: 'Ada', lastName: 'Lovelace', initials: 'AL' }}
    enableLiking
    {...props}
  />
);

const signedIn = () => feedStore({ accountId: 'u1' });
const signedOut = () => feedStore();

const renderCard = (store: AppStore, props: Partial<PostCardProps> = {}) =>
  renderOnRoute(store, card(props), { params: FEED_PARAMS });

// Its name says the count it shows: "Like, 3 likes".
const LIKE = /^Like, /;
/**
 * The comma in the pattern keeps the likers' button out, since that one is named "Likes" or
 * "Likes, GH"; two matches would make `getByRole` throw.
 */
const likeButton = () => screen.getByRole('button', { name: LIKE });
/**
 * An icon is drawn as a character of the icon font, so a heart is found by its text once the glyph
 * map's code is turned into that character.
 */
const heartGlyph = (name: 'heart' | 'heart-o') => String.fromCodePoint(fontAwesome[name]);

/** The heart and the count on show. */
const shownLike = () => {
  // The search stays inside the like button, so a comment count cannot be taken for the like
  // count. The digits pattern skips the glyph, and the count is turned into text because the card
  // passes it on as a number. Without the filled glyph the heart is reported as 'heart-o'.
  const button = likeButton();
  const heart = within(button).queryByText(heartGlyph('heart')) ? 'heart' : 'heart-o';
  const count = within(button)
    .getAllByText(/^\d+$/)
    .map((node) => node.props.children)[0];
  return { heart, count: String(count) };
};

const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

afterEach(() => jest.restoreAllMocks());

describe('the like button', () => {
  test.each([
    ['liked, with its count', { isLiked: true, likeCount: 3 }, 'heart', '3'],
    ['not liked, without a count', {}, 'heart-o', '0'],
  ])('%s', async (_case, props, heart, count) => {
    await renderCard(signedIn(), props);
    expect(shownLike()).toEqual({ heart, count });
  });

  test("a like draws the heart and its count again, not the card's other buttons", async () => {
    // Both renders share these handlers. A fresh `jest.fn()` for the second one would change
    // `onPress` on the comment and report buttons, and they would rightly be drawn again.
    const shown: Partial<PostCardProps> = {
      img: 'https://media.example/p1.jpg',
      commentCount: 4,
      enableCommenting: true,
      enableReporting: true,
      onPressComment: jest.fn(),
      onPressLike: jest.fn(),
      onPressReport: jest.fn(),
      onPressImage: jest.fn(),
    };
    const { rerender } = await renderCard(signedIn(), { ...shown, likeCount: 2 });
    // Drops the draws of the first render, 'heart-o' among them, so that the list below holds just
    // those caused by the new props.
    mockDrawnIcons.mockClear();
    // The card function runs again here, but its comment button, report button and picture get
    // equal props and their memo skips them. Only the like button has a new label, icon and count.
    await rerender(card({ ...shown, isLiked: true, likeCount: 3 }));
    expect(mockDrawnIcons.mock.calls).toEqual([['heart']]);
    expect(shownLike()).toEqual({ heart: 'heart', count: '3' });
  });

  test('a tap asks for the like and leaves the heart to the store', async () => {
    const onPressLike = jest.fn();
    await renderCard(signedIn(), { likeCount: 2, onPressLike });

    await press(LIKE);

    expect(onPressLike).toHaveBeenCalledTimes(1);
    expect(shownLike()).toEqual({ heart: 'heart-o', count: '2' });
  });

  test('signed out, a tap leads to the log-in and back here, heart and count unchanged', async () => {
    const onPressLike = jest.fn();
    await renderCard(signedOut(), { likeCount: 2, onPressLike });

    await press(LIKE);

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Authentication',
      params: { redirectTo: { routeName: 'Feed', params: FEED_PARAMS } },
    });
    // Going back changes navigation state outside a render or a fired event, hence the `act`
    // around it.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(shownLike()).toEqual({ heart: 'heart-o', count: '2' });
    expect(onPressLike).not.toHaveBeenCalled();
  });

  // The props go in both directions, so a card that kept the first heart or the highest count
  // would fail. The poll case leaves the heart alone and moves just the count, from 3 to 7.
  test.each([
    ['a like taken elsewhere', { isLiked: false, likeCount: 2 }, { isLiked: true, likeCount: 3 }],
    ['a like rolled back', { isLiked: true, likeCount: 3 }, { isLiked: false, likeCount: 2 }],
    ['a counters poll', { isLiked: true, likeCount: 3 }, { isLiked: true, likeCount: 7 }],
  ])('%s redraws the heart and the count', async (_case, before, after) => {
    const { rerender } = await renderCard(signedIn(), before);

    await rerender(card(after));

    expect(shownLike()).toEqual({
      heart: after.isLiked ? 'heart' : 'heart-o',
      count: String(after.likeCount),
    });
  });
});

describe('what screen readers are told', () => {
  test.each([
    ['on once liked', true],
    ['off until liked', false],
  ])('the heart is a toggle, %s', async (_case, isLiked) => {
    await renderCard(signedIn(), { isLiked, likeCount: 3 });
    // A checked button is a toggle to Android and iOS; selected would name a chosen item.
    expect(likeButton().props.accessibilityState).toEqual({ checked: isLiked });
  });

  // One is singular, zero and more are plural. The comment cases turn liking off and pass a
  // handler, without which there is no comment button to find.
  test.each<[string, Partial<PostCardProps>, string]>([
    ['one like', { likeCount: 1 }, 'Like, 1 like'],
    ['no like', { likeCount: 0 }, 'Like, 0 likes'],
    ['three likes', { likeCount: 3 }, 'Like, 3 likes'],
    [
      'one comment',
      { enableLiking: false, enableCommenting: true, commentCount: 1, onPressComment: jest.fn() },
      'Comments, 1 comment',
    ],
    [
      'four comments',
      { enableLiking: false, enableCommenting: true, commentCount: 4, onPressComment: jest.fn() },
      'Comments, 4 comments',
    ],
  ])('a button names the count it shows: %s', async (_case, props, name) => {
    await renderCard(signedIn(), props);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  // The second liker has initials too, but a picture is drawn in their place, and the third has
  // neither. That leaves GH as the one text on show, hence "Likes, GH".
  test("the likers' button is named with the initials it shows, not a picture's", async () => {
    await renderCard(signedIn(), {
      enableLiking: false,
      likes: [{ initials: 'GH' }, { img: 'https://img.test/a.jpg', initials: 'AT' }, {}],
      onPressLikeAuthors: jest.fn(),
    });
    expect(screen.getByRole('button', { name: 'Likes, GH' })).toBeOnTheScreen();
  });
});

describe('the log-in guard', () => {
  // The table holds the functions that make a store, not stores, so each case starts with its own.
  test.each([
    ['signed in, the report runs', signedIn, 1, 'Feed'],
    ['signed out, the log-in comes instead', signedOut, 0, 'Authentication'],
  ])('report: %s', async (_case, newStore, reports, routeName) => {
    const onPressReport = jest.fn();
    await renderCard(newStore(), { enableReporting: true, onPressReport });

    await press('Report content');

    expect(onPressReport).toHaveBeenCalledTimes(reports);
    expect(navigationRef.getCurrentRoute()?.name).toBe(routeName);
  });

  test.each([
    ['the picture', 'Picture', 'onPressImage'],
    ['the comment button', 'Comments', 'onPressComment'],
    ['the likers', 'Likes', 'onPressLikeAuthors'],
  ] as const)('%s needs no log-in', async (_case, name, handler) => {
    const onPress = jest.fn();
    // All three buttons are drawn in each case. The computed key comes last, so the handler under
    // test replaces the plain mock given above it.
    await renderCard(signedOut(), {
      img: 'https://img.test/p.jpg',
      enableCommenting: true,
      onPressComment: jest.fn(),
      onPressLikeAuthors: jest.fn(),
      [handler]: onPress,
    });

    await press(name);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Feed');
  });
});

describe('what the card draws', () => {
  // Names come in the order of the tree. The `queryAll` form gives an empty list when there is no
  // button, where `getAllByRole` would throw.
  const buttonNames = () =>
    screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

  // The rules differ by button: commenting needs both the flag and a handler, the likers need just
  // a handler, and reporting just the flag, as its handler defaults to one that does nothing.
  test.each<[string, Partial<PostCardProps>, string[]]>([
    ['no option, no button', { enableLiking: false }, []],
    ['liking', {}, ['Like, 0 likes']],
    [
      'commenting with an action',
      { enableLiking: false, enableCommenting: true, onPressComment: jest.fn() },
      ['Comments'],
    ],
    ['commenting without an action', { enableLiking: false, enableCommenting: true }, []],
    ['a comment action without commenting', { enableLiking: false, onPressComment: jest.fn() }, []],
    ['reporting', { enableLiking: false, enableReporting: true }, ['Report content']],
    ['the likers', { enableLiking: false, onPressLikeAuthors: jest.fn() }, ['Likes']],
    ['a picture', { enableLiking: false, img: 'https://img.test/p.jpg' }, ['Picture']],
  ])('%s', async (_case, props, names) => {
    await renderCard(signedIn(), props);
    expect(buttonNames()).toEqual(names);
  });

  test('the picture fills a touchable area in the cover mode', async () => {
    await renderCard(signedIn(), { img: 'https://img.test/p.jpg' });
    const [picture] = screen.container.queryAll((node) => node.type === 'Image');
    expect(picture.props).toMatchObject({
      source: { uri: 'https://img.test/p.jpg' },
      resizeMode: 'cover',
    });
  });

  test.each([
    ['an encoded ampersand in the text', { text: 'Tom &amp; Jerry' }, 'Tom & Jerry'],
    ['markup in the text', { text: '<p><b>Bold</b> move</p>' }, 'Bold move'],
    [
      'an encoded ampersand in the name',
      { author: { firstName: 'Tom &amp; Co', lastName: 'Ltd' } },
      'Tom & Co Ltd',
    ],
    [
      'an encoded ampersand in a subtitle',
      { author: { firstName: 'Ada', firstSubtitle: 'R&amp;D' } },
      'R&D',
    ],
  ])('%s shows plainly', async (_case, props, shown) => {
    await renderCard(signedIn(), props);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('an empty text draws no text block', async () => {
    await renderCard(signedIn(), { text: '', enableLiking: false });
    // Keeps the outermost texts, so that a nested one is not listed twice. With liking off no
    // glyph or count remains, which leaves the initials, the name and the age.
    const texts = screen.container
      .queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual(['AL', 'Ada Lovelace', '2m']);
  });

  // Two defaults are at work. Without feed colours the card is white with black text; with feed
  // colours that lack `card`, the colour stays unset and `cardStylesFor` fills in '#FAFAFA'.
  test.each([
    ['a module without feed colours', undefined, '#FFFFFF', '#000000'],
    ['feed colours without a card colour', { txt: '#333333' }, '#FAFAFA', '#333333'],
    ['both feed colours', { card: '#123456', txt: '#FFFFFF' }, '#123456', '#FFFFFF'],
  ])('%s', async (_case, feeds, background, color) => {
    await renderCard(feedStore({ accountId: 'u1', feeds }));
    // The card is the nearest coloured area around its header.
    let area = screen.getByText('Ada Lovelace').parent;
    // Styles may be nested arrays, so each is flattened before its background is read. If no
    // ancestor has one, the climb ends at the root and the check below fails on `undefined`.
    while (area && !StyleSheet.flatten(area.props.style)?.backgroundColor) area = area.parent;
    expect(StyleSheet.flatten(area?.props.style)?.backgroundColor).toBe(background);
    expect(screen.getByText('Ada Lovelace')).toHaveStyle({ color });
    expect(screen.getByText('Hello')).toHaveStyle({ color });
  });
});
