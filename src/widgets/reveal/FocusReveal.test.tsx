/*
 * Runs FocusReveal inside a real stack navigator, because its visibility follows the focus of the
 * screen around it. The tests move between screens through the shared navigationRef and advance
 * fake timers past the reveal delay and the slide. They cover the plain show and hide, a screen
 * covered before its delay has run out, and content mounted after its screen took focus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../../navigation/navigationRef';
import { FocusReveal } from './FocusReveal';

const Stack = createStackNavigator();

const Revealing = () => (
  <FocusReveal>
    <Text>revealed</Text>
  </FocusReveal>
);
const Other = () => <Text>other</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shown while its screen has focus, hidden when the screen is covered', async () => {
  // Without a screen transition, the delays left to wait for are those of the reveal itself.
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Revealing" component={Revealing} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The reveal is due 300 ms after focus. The content is drawn as soon as the slide starts, so its
  // end need not be awaited.
  await act(async () => jest.advanceTimersByTime(300));
  expect(screen.getByText('revealed')).toBeOnTheScreen();

  await act(async () => navigationRef.navigate('Other'));
  // Long enough for the 300 ms slide out, after which the panel draws nothing.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('revealed')).not.toBeOnTheScreen();

  await act(async () => navigationRef.goBack());
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('revealed')).toBeOnTheScreen();
});

test('a screen covered before its reveal is due stays hidden', async () => {
  // The covered screen is kept, out of the readers' sight: what counts is whether it is drawn.
  const drawn = () => screen.queryByText('revealed', { includeHiddenElements: true });
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Revealing" component={Revealing} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // No time has passed since the first drawing, so the reveal is still pending, and losing focus
  // has to cancel it. The 1000 ms that follow would let a forgotten timer show the content.
  await act(async () => navigationRef.navigate('Other'));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(drawn()).not.toBeOnTheScreen();

  await act(async () => navigationRef.goBack());
  // Covers the 300 ms delay and the slide: a cancelled reveal must not prevent the next one.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(drawn()).toBeOnTheScreen();

  // Back, and covered again at once.
  await act(async () => navigationRef.navigate('Other'));
  await act(async () => jest.advanceTimersByTime(1000));
  await act(async () => navigationRef.goBack());
  // The clock stands still between going back and this call, so the new reveal is covered before
  // its delay can end.
  await act(async () => navigationRef.navigate('Other'));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(drawn()).not.toBeOnTheScreen();
});

test('drawn only after its screen was focused, as a screen whose code comes later, it is shown', async () => {
  function LateRevealing() {
    const [arrived, setArrived] = useState(false);
    useEffect(() => {
      // By 500 ms the screen has long had its focus, so the panel cannot count on a focus event
      // and must ask the navigation whether it is focused.
      const timer = setTimeout(() => setArrived(true), 500);
      return () => clearTimeout(timer);
    }, []);
    return arrived ? <Revealing /> : null;
  }
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="LateRevealing" component={LateRevealing} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Two separate steps: the panel mounts when this one is flushed, and only then does its own 300
  // ms delay begin. A single advance of 800 ms would be over before that timer existed.
  await act(async () => jest.advanceTimersByTime(500));
  await act(async () => jest.advanceTimersByTime(300));
  expect(screen.getByText('revealed')).toBeOnTheScreen();
});
