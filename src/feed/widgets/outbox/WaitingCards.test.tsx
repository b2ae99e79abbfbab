/*
 * Queues items in a store through the outbox slice's own action, draws one of the two widgets on a
 * navigation route, and reads the texts and buttons on screen. The cases cover the status line of
 * each state, which items each widget picks, and removal by Discard. Each test builds its own
 * store, so no queued item carries over to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { outboxQueued, type OutboxItem } from '../../slices/outbox';
import { feedStore, MODULE_ID, renderOnRoute, settle } from '../testing';
import { WaitingComments, WaitingPosts } from './WaitingCards';

const item = (fields: Partial<OutboxItem>): OutboxItem => ({
  id: 'w1',
  moduleId: MODULE_ID,
  text: 'Written offline',
  createdAt: 0,
  status: 'waiting',
  ...fields,
});

const storeHolding = (...items: OutboxItem[]) => {
  const store = feedStore({ accountId: 'u1' });
  for (const queued of items) store.dispatch(outboxQueued(queued));
  return store;
};

test.each<[string, Partial<OutboxItem>, string, string[]]>([
  ['waiting', {}, 'Waiting to be sent', ['Retry', 'Discard']],
  [
    'not confirmed',
    { status: 'unconfirmed' },
    'Sent, waiting for confirmation',
    ['Retry', 'Discard'],
  ],
  ['refused', { status: 'refused', refusal: 'Too long.' }, 'Too long.', ['Retry', 'Discard']],
  ['refused without a word', { status: 'refused' }, 'Sending was refused.', ['Retry', 'Discard']],
  ['on its way', { status: 'sending' }, 'Sending', []],
])('a post %s says so, with its buttons', async (_name, fields, status, buttons) => {
  await renderOnRoute(storeHolding(item(fields)), <WaitingPosts />);

  expect(screen.getByText('Written offline')).toBeOnTheScreen();
  expect(screen.getByText(status)).toBeOnTheScreen();
  // Compares the whole list in order, so an extra button fails too. For a post being sent the list
  // must be empty, which queryAllByRole returns where getAllByRole would throw.
  expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    buttons,
  );
});

const WRITTEN = ['A post', 'Elsewhere', 'A comment', 'Another post’s'];
/**
 * Filters WRITTEN, so the result follows that order rather than the screen's, and one comparison
 * proves both what is drawn and what is absent.
 */
const shownTexts = () => WRITTEN.filter((text) => screen.queryByText(text) !== null);

test('the feed shows the posts of its module; a post its own comments', async () => {
  const store = storeHolding(
    item({ id: 'post', text: 'A post' }),
    item({ id: 'other', text: 'Elsewhere', moduleId: 'other-wall' }),
    item({ id: 'comment', text: 'A comment', postId: 'p1' }),
    item({ id: 'comment2', text: 'Another post’s', postId: 'p2' }),
  );
  await renderOnRoute(store, <WaitingPosts />);
  expect(shownTexts()).toEqual(['A post']);

  // Both renders share the store, but the first tree must go before the second mounts, as
  // renderOnRoute attaches the same navigationRef each time.
  await screen.unmount();
  await renderOnRoute(store, <WaitingComments postId="p1" />, {
    routeName: 'Comments',
    params: { postId: 'p1' },
  });
  expect(shownTexts()).toEqual(['A comment']);
});

test('Discard takes the post out at once', async () => {
  const store = storeHolding(item({ status: 'refused', refusal: 'No.' }));
  await renderOnRoute(store, <WaitingPosts />);

  await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  await settle();

  expect(store.getState().outbox.ids).toEqual([]);
  expect(screen.queryByText('Written offline')).toBeNull();
});
