/*
 * Checks, as a table, which host screen is asked for when Home gains focus, from the event, the
 * action behind it and the start-up flag. The function is pure, so plain action objects are enough
 * and no navigator is drawn.
 */
import type { NavigationAction } from '@react-navigation/native';
import { COMPLETE_TRANSITION } from '../focusEvents';
import { navigateBack } from '../navigationActions';
import { hostScreenOnFocus } from './hostScreenOnFocus';

const toHome = (params: object): NavigationAction => ({
  type: 'NAVIGATE',
  payload: { name: 'Home', params },
});
/**
 * Here nativeScreen lies one `params` deeper than in toHome, so nativeScreenOf has to walk inwards
 * to find it.
 */
const throughMain = (params: object): NavigationAction => ({
  type: 'NAVIGATE',
  payload: { name: 'Main', params: { screen: 'Home', params } },
});

// The start-up flag turns 'profile' into 'back', yet a first focus has no action and gives
// undefined even with the flag set.
test.each<
  [string, 'willFocus' | 'didFocus', NavigationAction | undefined, boolean, string | undefined]
>([
  ['will-focus by a back step', 'willFocus', navigateBack(), false, 'back'],
  ['did-focus by a back step', 'didFocus', navigateBack(), false, 'home'],
  [
    'a pop counts as a back step',
    'willFocus',
    { type: 'POP', payload: { count: 1 } },
    false,
    'back',
  ],
  ['the end of a transition', 'didFocus', COMPLETE_TRANSITION, false, 'home'],
  ['the profile button', 'willFocus', toHome({ nativeScreen: 'profile' }), false, 'profile'],
  [
    'the profile button from another stack',
    'willFocus',
    throughMain({ nativeScreen: 'profile' }),
    false,
    'profile',
  ],
  [
    'the profile button at an iOS start-up',
    'willFocus',
    toHome({ nativeScreen: 'profile' }),
    true,
    'back',
  ],
  ['a navigation without a host screen', 'willFocus', toHome({}), false, undefined],
  ['a reset', 'willFocus', { type: 'RESET', payload: { index: 0, routes: [] } }, false, undefined],
  ['the first focus', 'willFocus', undefined, false, undefined],
  ['the first focus at an iOS start-up', 'willFocus', undefined, true, undefined],
])('%s', (_case, event, action, startupHandsBack, expected) => {
  expect(hostScreenOnFocus(event, action, { startupHandsBack })).toBe(expected);
});
