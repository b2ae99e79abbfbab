/*
 * Checks when content leaves and enters the tree, and when the callbacks fire, for FadeScaleView
 * and for the Loader. Fake timers drive the animation, so a test stops the clock partway through a
 * fade and looks at what is drawn. The Loader tests advance no time at all: its content has to
 * appear and go without any.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { FadeScaleView } from './FadeScaleView';
import { Loader } from '../Loader';

// Set before rendering, so that an animation started by a test runs on the clock the test
// advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a loader with no inputs is visible at once and goes without animation', async () => {
  const { rerender } = await render(<Loader />);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await rerender(<Loader visible={false} />);
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
});

test('without an animation the content goes in the drawing that hides it', async () => {
  const onCommit = jest.fn();
  const view = (visible: boolean) => (
    <Profiler id="loader" onRender={onCommit}>
      <Loader visible={visible} />
    </Profiler>
  );
  const { rerender } = await render(view(true));
  // Drops the commits of the first drawing; the count below is of the hiding alone.
  onCommit.mockClear();
  await rerender(view(false));
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  // A second commit would mean that the content was first drawn once more and only then removed.
  expect(onCommit).toHaveBeenCalledTimes(1);
});

test('hiding calls onContentHidden only after the animation has ended', async () => {
  const onContentHidden = jest.fn();
  const view = (visible: boolean) => (
    <FadeScaleView visible={visible} duration={300} onContentHidden={onContentHidden}>
      <Text>content</Text>
    </FadeScaleView>
  );
  const { rerender } = await render(view(true));
  await rerender(view(false));
  // Halfway through the 300 ms fade: the content must still be there. The 200 ms further on make
  // 350, past the end.
  await act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(onContentHidden).not.toHaveBeenCalled();

  await act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  expect(onContentHidden).toHaveBeenCalledTimes(1);
});

test('showing draws the content at once and reports it revealed after the animation', async () => {
  const onContentRevealed = jest.fn();
  const view = (visible: boolean) => (
    <FadeScaleView visible={visible} onContentRevealed={onContentRevealed}>
      <Text>content</Text>
    </FadeScaleView>
  );
  const { rerender } = await render(view(false));
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  await rerender(view(true));
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(onContentRevealed).not.toHaveBeenCalled();
  // No duration is given, so the default of 300 ms applies, and 350 ms is enough for the reveal to
  // end.
  await act(() => jest.advanceTimersByTime(350));
  expect(onContentRevealed).toHaveBeenCalledTimes(1);
});
