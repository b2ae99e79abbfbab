/*
 * Renders the list of a post's likers over a real store and reads the names drawn. The cases put
 * authors and likes into the store by dispatch, before or after the render, because the screen
 * shows what the store holds and requests nothing.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../../i18n';
import { configureStore } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import { authorsReceived } from '../slices/authors';
import { likeAdd, likesReceived } from '../slices/likes';
import { like } from '../slices/testing';
import { LikesScreen } from './LikesScreen';

/**
 * The screen does not read its navigation prop, so an empty object is enough.
 */
const navigation = {} as StackNavigationProp<ParamListBase>;

const newStore = () =>
  configureStore(undefined, { storage: memoryStorage(), standalone: true }).store;

/**
 * Bob's second name is stored with an encoded ampersand; the row is expected to draw it as "&".
 */
const authors = [
  { id: 'a', name: 'Ada', name2: 'Lovelace', initials: 'AL' },
  { id: 'b', name: 'Bob', name2: 'Smith &amp; Sons', initials: 'BS' },
];

const showLikes = (store: AppStore, postId = 'p') =>
  render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <LikesScreen navigation={navigation} isFocused postId={postId} />
      </TranslationProvider>
    </Provider>,
  );

/**
 * The name's parent is the row's view, which carries the border.
 */
const rowOf = (name: string) => StyleSheet.flatten(screen.getByText(name).parent!.props.style);

test('lists the likers in the order of the like list, rows after the first bordered', async () => {
  const store = newStore();
  // Bob's like comes first although Ada is the first author, so the order must come from the
  // likes. The like of "other" must not add a second Ada.
  store.dispatch([
    authorsReceived(authors),
    likesReceived([like('l2', 'p', 'b'), like('l1', 'p', 'a'), like('l3', 'other', 'a')]),
  ]);
  await showLikes(store);

  const names = screen.getAllByText(/^(Ada|Bob)/).map((text) => text.props.children);
  expect(names).toEqual(['Bob Smith & Sons', 'Ada Lovelace']);
  expect(rowOf('Bob Smith & Sons').borderTopWidth).toBeUndefined();
  expect(rowOf('Ada Lovelace')).toMatchObject({ borderTopWidth: 1, borderTopColor: '#000' });
});

test('a post without likes lists nobody', async () => {
  const store = newStore();
  store.dispatch([authorsReceived(authors), likesReceived([like('l1', 'other', 'a')])]);
  await showLikes(store);
  expect(screen.queryByText(/Ada|Bob/)).not.toBeOnTheScreen();
});

test('a like stored twice shows its author once', async () => {
  const store = newStore();
  store.dispatch([authorsReceived(authors), likeAdd('p', like('l1', 'p', 'a'))]);
  // The same like again, id included: two entries for Ada must still give one row, as rows are
  // keyed by author.
  store.dispatch(likeAdd('p', like('l1', 'p', 'a')));
  await showLikes(store);
  expect(screen.getAllByText('Ada Lovelace')).toHaveLength(1);
});

test('the list follows the store while the screen is open', async () => {
  const store = newStore();
  store.dispatch(authorsReceived(authors));
  await showLikes(store);
  expect(screen.queryByText('Ada Lovelace')).not.toBeOnTheScreen();

  // Dispatched inside act so that the subscribed screen has drawn the change before the next line
  // looks.
  await act(() => {
    store.dispatch(likeAdd('p', like('l1', 'p', 'a')));
  });
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
});
