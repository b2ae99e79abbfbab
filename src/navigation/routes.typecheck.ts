/**
 * Checked by `npm run typecheck`, never run: each `@ts-expect-error` line must fail to compile,
 * so helpers that stop catching a wrong route or parameter fail the type check instead.
 */
import type { ComponentType } from 'react';
import { authNavigateTo, navigateTo, resetNavigation } from './navigationActions';
import {
  mapNavigationParamsToProps,
  type RouteScreenProps,
  type ScreenProps,
} from './screenWrappers';

export const navigations = [
  navigateTo('Comments', { postId: 'p' }),
  navigateTo('Feed'),
  navigateTo('Auth', { redirectTo: { routeName: 'Writer', params: { postId: 7 } } }),
  navigateTo('Matchmaking', {}, navigateTo('Choices', { taglistId: 'a', nextTaglistsIds: [] })),
  // @ts-expect-error a route no stack holds
  navigateTo('Comment', { postId: 'p' }),
  // @ts-expect-error a parameter of another route
  navigateTo('Feed', { postId: 'p' }),
  // @ts-expect-error a parameter of the wrong kind
  navigateTo('Comments', { postId: true }),
  // @ts-expect-error a host screen Home does not know
  navigateTo('Home', { nativeScreen: 'settings' }),
  // @ts-expect-error the viewer without its post
  navigateTo('Images'),
  // @ts-expect-error a stack takes the parameters of the route it opens on
  navigateTo('Matchmaking', { taglistId: 'a' }),
  // @ts-expect-error navigation state holds data, not an operation to call later
  navigateTo('Legal', { redirectTo: { routeName: 'Feed', params: { onDone: () => undefined } } }),
];

export const guardedNavigations = [
  authNavigateTo('Writer', { postId: 'p', target: 'camera' }),
  // @ts-expect-error a route no stack holds
  authNavigateTo('Writers', { postId: 'p' }),
  // @ts-expect-error a writer target it cannot open on
  authNavigateTo('Writer', { target: 'gallery' }),
];

export const resets = [
  resetNavigation(0, [{ routeName: 'Main' }, { routeName: 'Legal', params: { title: 't' } }]),
  // @ts-expect-error a route no stack holds
  resetNavigation(0, [{ routeName: 'Mian' }]),
  // @ts-expect-error the viewer without its post
  resetNavigation(0, [{ routeName: 'Images' }]),
];

function ViewerOfAPost(_: ScreenProps<'Images'>) {
  return null;
}

export const routedScreens: {
  [Route in 'Images' | 'Feed']: ComponentType<RouteScreenProps<Route>>;
} = {
  Images: mapNavigationParamsToProps(ViewerOfAPost),
  // @ts-expect-error a screen that reads a post id its route does not carry
  Feed: mapNavigationParamsToProps(ViewerOfAPost),
};
