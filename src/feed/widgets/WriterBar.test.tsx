/*
 * Renders the bar on a real route and checks which buttons it offers and where pressing them
 * leads. The bar reads its route to choose between a post and a comment, so the route's name and
 * params are inputs of a case as much as the props are. The outcome is read from the navigation
 * ref, not from a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../navigation/navigationRef';
import { feedStore, renderOnRoute, settle, type TimelineRoute } from './testing';
import { WriterBar, type WriterBarProps } from './WriterBar';

const renderBar = (props: WriterBarProps, routeName: TimelineRoute = 'Feed', params = {}) =>
  renderOnRoute(feedStore({ accountId: 'u1' }), <WriterBar {...props} />, { routeName, params });

test.each<[string, WriterBarProps, string[]]>([
  [
    'text and pictures',
    { showPostButton: true, showCameraButton: true },
    ['Add a picture', 'Message', 'Send'],
  ],
  ['text only', { showPostButton: true }, ['Message', 'Send']],
  ['pictures only', { showCameraButton: true }, ['Add a picture', 'Send']],
])('%s', async (_case, props, names) => {
  await renderBar(props);
  // Comparing the whole list checks the order and the absence of others: without the text field,
  // the filler in its place is no button.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    names,
  );
});

test.each<[string, TimelineRoute, object, string, object]>([
  ['the camera on the feed writes a post', 'Feed', {}, 'Add a picture', { target: 'camera' }],
  ['the message on the feed writes a post', 'Feed', {}, 'Message', { target: 'input' }],
  [
    'the message under a post writes a comment on it',
    'Comments',
    { postId: 'p1' },
    'Message',
    { postId: 'p1', target: 'input' },
  ],
])('%s', async (_case, routeName, routeParams, name, writerParams) => {
  await renderBar({ showPostButton: true, showCameraButton: true }, routeName, routeParams);

  await fireEvent.press(screen.getByRole('button', { name }));
  // The route is read only once the navigation has settled.
  await settle();

  // A route also carries a key, so its name is matched alone and its params are compared in full
  // below.
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Writer' });
  expect(navigationRef.getCurrentRoute()?.params).toEqual(writerParams);
});

test('the send label does nothing', async () => {
  await renderBar({ showPostButton: true });
  const send = screen.getByRole('button', { name: 'Send' });
  // The route check below would also pass for an enabled button without a handler, so the disabled
  // state is checked by itself.
  expect(send).toBeDisabled();

  await fireEvent.press(send);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Feed');
});
