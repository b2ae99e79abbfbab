/*
 * Checks the timing, the callbacks and the position of the sliding panel. Animated.timing is
 * replaced by a wrapper that records what the panel asked for and then runs the real animation on
 * the fake timers. Tests can therefore stop in the middle of a slide and still assert that the
 * native driver was requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SlideUpPanel } from './SlideUpPanel';

// The jest environment has no native animation driver: such animations end at once. The slide
// asks for it; here it runs on the timers instead, so that its duration can be observed.
const timing = Animated.timing;
/**
 * Holds the configs as the panel passed them, before the wrapper switches the driver off; emptied
 * for each test.
 */
let timingConfigs: Animated.TimingAnimationConfig[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  timingConfigs = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timingConfigs.push(config);
    // Calls the function saved before the spy was installed; Animated.timing here would call the
    // wrapper again without end.
    return timing(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  // Puts the real Animated.timing back, so that the next test does not spy on a spy.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const panel = (
  visible: boolean,
  callbacks: { hidden?: () => void; revealed?: () => void } = {},
) => (
  <SlideUpPanel
    visible={visible}
    onContentHidden={callbacks.hidden}
    onContentRevealed={callbacks.revealed}
  >
    <Text>content</Text>
  </SlideUpPanel>
);

test('hiding calls onContentHidden only after the slide has ended', async () => {
  const hidden = jest.fn();
  const { rerender } = await render(panel(true, { hidden }));
  await rerender(panel(false, { hidden }));
  // Half of the 300 ms slide; the next advance brings the total to 350, past its end.
  await act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(hidden).not.toHaveBeenCalled();

  await act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  expect(hidden).toHaveBeenCalledTimes(1);
  // Exactly one entry: a panel that is first drawn visible starts no slide, and hiding starts one.
  expect(timingConfigs).toEqual([
    expect.objectContaining({ useNativeDriver: true, duration: 300 }),
  ]);
});

test('showing draws the content at once and reports it revealed after the slide', async () => {
  const revealed = jest.fn();
  const { rerender } = await render(panel(false, { revealed }));
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  await rerender(panel(true, { revealed }));
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(revealed).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(350));
  expect(revealed).toHaveBeenCalledTimes(1);
});

test('a shown panel sits in place; a measured one starts a reveal its height below', async () => {
  const { rerender } = await render(panel(true));
  // A function rather than a value, since hiding removes the view and showing it again creates
  // another.
  const slide = () => screen.getByText('content').parent!;
  // A panel shown from the start has progress 1, which maps to an offset of 0 whatever its height.
  expect(slide()).toHaveStyle({ transform: [{ translateY: 0 }] });

  await rerender(panel(false));
  await act(() => jest.advanceTimersByTime(350));
  await rerender(panel(true));
  // The test environment lays nothing out, so the measured height is reported by hand.
  await act(async () =>
    fireEvent(slide(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
    }),
  );
  // No time has passed since the panel was shown again, so progress is 0 and the offset is the
  // full measured height, 120, in place of the window height used until then. Halfway through the
  // range it would be 60.
  expect(slide()).toHaveStyle({ transform: [{ translateY: 120 }] });
});
