/*
 * These cases drive the Popup through its `show` prop and check what is drawn, what screen readers
 * find and which animations start. Fake timers stand in for the clock, so a case decides how far a
 * fade has got by advancing them. Wrappers around Animated's `timing` and `spring` record each
 * config before running the real animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';
import { Popup } from './Popup';

/**
 * Taken before the spies replace them: a spy that called `Animated.timing` itself would call
 * itself without end.
 */
const timing = Animated.timing;
const spring = Animated.spring;
let timingConfigs: Animated.TimingAnimationConfig[] = [];
let springConfigs: Animated.SpringAnimationConfig[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  timingConfigs = [];
  springConfigs = [];
  // The jest environment has no native driver; run the animations on the timers instead.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timingConfigs.push(config);
    return timing(value, { ...config, useNativeDriver: false });
  });
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    springConfigs.push(config);
    return spring(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const popup = (show: boolean, onPress = jest.fn()) => (
  <Popup show={show}>
    <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onPress}>
      <Text>OK</Text>
    </Pressable>
  </Popup>
);

test('a hidden popup draws no content, which nothing could then focus or press', async () => {
  await render(popup(false));
  expect(screen.queryByText('OK', { includeHiddenElements: true })).not.toBeOnTheScreen();
});

test('hidden again, the popup keeps its content while it fades out, out of the screen readers’ sight and touches', async () => {
  const onPress = jest.fn();
  const { rerender } = await render(popup(true, onPress));
  // 1000 ms is well past the 150 ms fade, so the popup is fully shown before it is hidden.
  await act(() => jest.advanceTimersByTime(1000));
  await rerender(popup(false, onPress));
  // No time has passed since the popup was hidden, so the button is still drawn; the role query
  // misses it because it skips elements hidden from accessibility.
  expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('OK', { includeHiddenElements: true }));
  expect(onPress).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('OK', { includeHiddenElements: true })).not.toBeOnTheScreen();
});

test('shown, its content is read and pressed; hidden again, it leaves both at once', async () => {
  const onPress = jest.fn();
  const { rerender } = await render(popup(false, onPress));
  await rerender(popup(true, onPress));
  await act(() => jest.advanceTimersByTime(1000));
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  await rerender(popup(false, onPress));
  expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
});

test('showing fades and lifts the box over 150 ms while a spring of speed 20 grows it', async () => {
  const { rerender } = await render(popup(false));
  // Mounting already started the animations towards the hidden state; emptying the records leaves
  // only those that showing starts.
  timingConfigs = [];
  springConfigs = [];
  await rerender(popup(true));
  // The order is that of creation in the popup: opacity up to 1, then the vertical offset down to
  // 0. `toEqual` also fails on a third timing.
  expect(timingConfigs).toEqual([
    expect.objectContaining({ toValue: 1, duration: 150 }),
    expect.objectContaining({ toValue: 0, duration: 150 }),
  ]);
  expect(springConfigs).toEqual([expect.objectContaining({ toValue: 1, speed: 20 })]);
});
