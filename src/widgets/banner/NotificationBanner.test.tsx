/*
 * Tests the banner at two levels. Through a configured store, an opened notification must come out
 * as the right text, background and button; directly through the view, a test sets visibility,
 * height and action itself. No real layout happens here, so the height comes from a layout event
 * fired by hand, and the slides advance only when a test moves the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { TranslationProvider } from '../../i18n';
import { en } from '../../i18n/dictionaries/en';
import { configureStore } from '../../app/store/configureStore';
import type { Notification } from '../../store/notifications';
import { memoryStorage } from '../../store/testing';
import { BannerView } from './BannerView';
import { NotificationBanner } from './NotificationBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Dispatches the notification before the first render, so the banner mounts already visible and no
 * slide has to be waited for. `onCommit` runs at each React commit below the Profiler. The store
 * is returned so that a test can dispatch to it or read its state.
 */
async function renderBanner(notification: Notification, onCommit?: () => void) {
  const { store } = configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  });
  store.dispatch({ type: 'notifications/OPEN', data: notification });
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <Profiler id="banner" onRender={onCommit ?? (() => {})}>
          <NotificationBanner />
        </Profiler>
      </TranslationProvider>
    </Provider>,
  );
  return store;
}

type Element = ReturnType<typeof screen.getByRole>;

// The nearest element around the message that has a background colour.
function backgroundOf(element: Element | null): unknown {
  // Starts at the element itself and stops at the first colour set. The message text has no
  // background of its own, so the search reaches the view around it.
  for (let current = element; current; current = current.parent) {
    const color = StyleSheet.flatten(current.props.style)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

// `info` has no entry in the banner's colour map, so it and a missing type end on the same
// background.
test.each([
  ['an error', 'error', '#F2918A'],
  ['a success', 'success', '#58c255'],
  ['an info', 'info', '#004085'],
  ['a notification without a type', undefined, '#004085'],
] as const)('%s is drawn on %s', async (_name, type, background) => {
  await renderBanner({ type, message: 'Saved' });
  expect(backgroundOf(screen.getByRole('alert'))).toBe(background);
});

// The last case guards the use of `||` over `??` in the banner: an empty message must give way to
// the translated key as well.
test.each([
  ['the message over the key', { message: 'Saved', i18nMessage: 'CLOSE' }, 'Saved'],
  [
    'the key when there is no message',
    { i18nMessage: 'ERROR_HAS_OCCURRED' },
    en.ERROR_HAS_OCCURRED,
  ],
  ['the key when the message is empty', { message: '', i18nMessage: 'CLOSE' }, 'Close'],
])('shows %s', async (_name, notification, text) => {
  await renderBanner(notification);
  expect(screen.getByRole('alert')).toHaveTextContent(text);
});

test('Close calls the notification action', async () => {
  const action = jest.fn();
  await renderBanner({ message: 'Saved', action });
  // The button's text is drawn in capitals, but its accessible name keeps the translation's own
  // case, hence "CLOSE" here and "Close" in the role query.
  expect(screen.getByText('CLOSE')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(action).toHaveBeenCalledTimes(1);
});

test('Close without an action closes the banner', async () => {
  // With no action, the button falls back to the banner's own handler, which dispatches the close
  // to the store.
  const store = await renderBanner({ message: 'Saved', action: undefined });
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(store.getState().notifications.isOpen).toBe(false);
});

// The button needs both a handler and a text, and each case withholds one of them; an empty text
// counts as none.
test.each([
  ['no handler', { actionText: 'Undo' }],
  ['no text', { actionHandler: () => {} }],
  ['an empty text', { actionHandler: () => {}, actionText: '' }],
])('with %s there is no action', async (_name, props) => {
  await render(<BannerView visible textMessage="Saved" {...props} />);
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

/**
 * The message's parent is the sliding view, which listens for layout. The height sent here
 * replaces the large placeholder the view starts with.
 */
const measured = async (height: number) =>
  act(async () =>
    fireEvent(screen.getByRole('alert').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    }),
  );
// Found also while closed, when the banner is hidden from screen readers.
const clipHeight = () =>
  StyleSheet.flatten(
    screen.getByRole('alert', { includeHiddenElements: true }).parent!.parent!.props.style,
  ).height;

test('a banner created visible shows at once; showing takes 225 ms and hiding 195 ms', async () => {
  const distances: number[] = [];
  const banner = (visible: boolean) => (
    <BannerView
      visible={visible}
      textMessage="Saved"
      position="top"
      bottom={5}
      distanceCallback={(distance) => distances.push(distance)}
    />
  );
  const { rerender } = await render(banner(true));
  await measured(40);
  // Progress starts at 1 for a banner created visible, so the clip has its full height before the
  // clock has moved.
  expect(clipHeight()).toBe(40);

  await rerender(banner(false));
  // 150 ms falls within the 195 ms of hiding, and the 60 ms added below make 210, just past its
  // end. Showing is checked the same way: 180 ms is within 225, and 240 is past it.
  await act(() => jest.advanceTimersByTime(150));
  expect(clipHeight()).toBeGreaterThan(0);
  await act(() => jest.advanceTimersByTime(60));
  expect(clipHeight()).toBe(0);

  await rerender(banner(true));
  await act(() => jest.advanceTimersByTime(180));
  expect(clipHeight()).toBeLessThan(40);
  await act(() => jest.advanceTimersByTime(60));
  expect(clipHeight()).toBe(40);
  // Measuring reports 40 + 5 = 45, hiding reports the offset 5 alone, and showing gives 45 again.
  // Mounting reports nothing, and each change reports once, not once per animation frame.
  expect(distances).toEqual([45, 5, 45]);
});

test('an action of another slice leaves the banner as drawn', async () => {
  const onCommit = jest.fn();
  const store = await renderBanner({ message: 'Saved' }, onCommit);
  // Mounting commits too; clearing the mock leaves only commits caused by the dispatch below.
  onCommit.mockClear();
  await act(async () => {
    store.dispatch({ type: 'timeline/SOMETHING_ELSE' });
  });
  expect(onCommit).not.toHaveBeenCalled();
});

test('a closed banner is out of the screen reader’s reach, an open one within it', async () => {
  const store = await renderBanner({ message: 'Saved' });
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  await act(async () => {
    store.dispatch({ type: 'notifications/CLOSE' });
  });
  // The closed banner stays mounted. These queries skip hidden elements, so null here means out of
  // reach, not removed.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});

test.each([
  ['open', true],
  ['closed', false],
])('the action of a banner %s takes the focus: %s', async (_name, visible) => {
  await render(
    <BannerView visible={visible} textMessage="Saved" actionText="Undo" actionHandler={() => {}} />,
  );
  // A hidden button that the keyboard still reaches would give the focus to nothing in sight.
  const action = screen.getByRole('button', { name: 'Undo', includeHiddenElements: true });
  expect(action.props.focusable).toBe(visible);
});
