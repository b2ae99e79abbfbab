/*
 * Checks the navigation action creators in two ways: by the plain action objects they return, and
 * by the state the real navigator reaches after they are dispatched. The second kind renders the
 * navigator with a new store, dispatches through `navigationRef` inside an awaited `act` so that
 * updates settle, then reads the current route or the route names of the whole tree. Logging in,
 * where needed, comes before rendering or dispatching, since it decides whether Writer opens or
 * Authentication takes its place.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { AppStore } from '../store/storeTypes';
import {
  authNavigateTo,
  navigateBack,
  navigateTo,
  type RouteEntry,
  resetNavigation,
} from './navigationActions';
import { navigationRef } from './navigationRef';
import {
  currentRoute,
  expectUnreachableFeed,
  logIn,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
} from './testing';
import { updateSettings } from '../store/settings';

/**
 * The current authentication settings are spread into the payload, so the other flags go along
 * unchanged beside `multilogin`.
 */
const withMultilogin = (store: AppStore) =>
  store.dispatch(
    updateSettings({
      authentication: {
        ...store.getState().settings.authentication,
        multilogin: { enabled: true },
      },
    }),
  );

expectUnreachableFeed();

test('the root stack starts on Home of Main', async () => {
  await renderNavigator(newStore());
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
});

// Here the guard acts after Writer has been requested by a plain `navigateTo`. The log-in screen
// receives the name and parameters to go on to, and Writer must be gone from the tree so that a
// back step cannot reveal it.
test('opening Writer while logged out ends on Authentication, the writer gone', async () => {
  await renderNavigator(newStore());
  await act(async () => navigationRef.dispatch(navigateTo('Feed')));
  await act(async () => navigationRef.dispatch(navigateTo('Writer', { postId: 'p' })));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Authentication'));
  const { redirectTo } = navigationRef.getCurrentRoute()?.params as {
    redirectTo: { routeName: string; params: object; key: string };
  };
  expect(redirectTo).toMatchObject({ routeName: 'Writer', params: { postId: 'p' } });
  // The redirect also carries a key, whose value is generated, so only its type is checked.
  expect(redirectTo.key).toEqual(expect.any(String));
  expect(routeNames(navigationRef.getRootState())).not.toContain('Writer');
});

test('opening Writer while logged in shows it with its parameters', async () => {
  const store = newStore();
  logIn(store);
  await renderNavigator(store);
  await act(async () => navigationRef.dispatch(navigateTo('Writer', { postId: 'p' })));
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'Writer',
    params: { postId: 'p' },
  });
});

// Opening Notes brings up the Collect stack above Main, at index 1. ReportSettings must then open
// inside Collect, and the absence of Auth shows that the other stack was not opened for it.
test('a name held by two stacks is reached within the current stack first', async () => {
  await renderNavigator(newStore());
  await act(async () =>
    navigationRef.dispatch(navigateTo('Notes', { elementId: 'e', moduleId: 'm', lns: {} })),
  );
  await act(async () => navigationRef.dispatch(navigateTo('ReportSettings')));
  expect(navigationRef.getRootState()?.routes[1]?.name).toBe('Collect');
  expect(navigationRef.getCurrentRoute()?.name).toBe('ReportSettings');
  expect(routeNames(navigationRef.getRootState())).not.toContain('Auth');
});

// The second Feed returns to the first instead of being pushed, which drops Comments above it and
// replaces the title 'one' with 'two'. A single back step then reaches Home, as it would not if
// two Feeds were stacked.
test('navigating to a route already in its stack returns to it with the new parameters', async () => {
  await renderNavigator(newStore());
  await act(async () => navigationRef.dispatch(navigateTo('Feed', { title: 'one' })));
  await act(async () => navigationRef.dispatch(navigateTo('Comments')));
  await act(async () => navigationRef.dispatch(navigateTo('Feed', { title: 'two' })));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Feed', params: { title: 'two' } });
  expect(routeNames(navigationRef.getRootState())).not.toContain('Comments');

  await act(async () => navigationRef.dispatch(navigateBack()));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
});

// Multi-login is varied to show that it makes no difference: only the log-in state decides the
// target.
test.each([
  ['logged in, multi-login on', true, true, 'Writer'],
  ['logged in', true, false, 'Writer'],
  ['logged out, multi-login on', false, true, 'Authentication'],
  ['logged out', false, false, 'Authentication'],
])('authNavigateTo %s', (_case, loggedIn, multilogin, expected) => {
  const store = newStore();
  if (loggedIn) logIn(store);
  if (multilogin) withMultilogin(store);
  // The thunk returns the action it built, so the target can be read from the nested `screen` and
  // `params` without rendering a navigator.
  const action = store.dispatch(authNavigateTo('Writer', { postId: 'p' }));
  const { screen: target, params } = action.payload.params as { screen: string; params: object };
  expect(target).toBe(expected);
  // Logged in, the parameters reach Writer as given; logged out, they are wrapped with the route
  // name under `redirectTo`. No key is expected here, as no Writer route has been opened yet.
  expect(params).toEqual(
    loggedIn ? { postId: 'p' } : { redirectTo: { routeName: 'Writer', params: { postId: 'p' } } },
  );
});

test('navigateTo with only a name carries an empty parameter map', async () => {
  expect(navigateTo('Feed').payload.params).toEqual({ screen: 'Feed', params: {}, pop: true });
  // The name of a stack resolves to its first screen, so Main asks for Home.
  expect(navigateTo('Main').payload.params).toEqual({ screen: 'Home', params: {}, pop: true });

  await renderNavigator(newStore());
  await act(async () => navigationRef.dispatch(navigateTo('Feed')));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({});
});

// The sub-action's screen and parameters are merged beside the stack's own `title`. `initial:
// false` tells React Navigation to keep the stack's initial route beneath Choices rather than open
// Choices as the first one.
test('navigateTo hands a sub-action to the nested stack', () => {
  expect(
    navigateTo(
      'Matchmaking',
      { title: 't' },
      navigateTo('Choices', { taglistId: 'a', nextTaglistsIds: [] }),
    ),
  ).toEqual({
    type: 'NAVIGATE',
    payload: {
      name: 'Matchmaking',
      params: {
        title: 't',
        screen: 'Choices',
        params: { taglistId: 'a', nextTaglistsIds: [] },
        pop: true,
        initial: false,
      },
      pop: true,
    },
  });
});

// The parameters given for Auth must arrive at the Authentication screen itself, since that is the
// screen that reads `redirectTo`.
test('a stack opens on its initial route, which takes the parameters', async () => {
  await renderNavigator(newStore());
  await act(async () =>
    navigationRef.dispatch(navigateTo('Auth', { redirectTo: { routeName: 'Feed' } })),
  );
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'Authentication',
    params: { redirectTo: { routeName: 'Feed' } },
  });
});

test('resetNavigation with no arguments is a reset to an empty list at 0', () => {
  expect(resetNavigation()).toEqual({ type: 'RESET', payload: { index: 0, routes: [] } });
});

// `routeName` becomes `name`, the key React Navigation expects. `toEqual` treats an undefined
// `params` like a missing one, so the Home entry passes either way.
test('resetNavigation builds one route per entry', () => {
  const routes: RouteEntry[] = [
    { routeName: 'Home' },
    { routeName: 'Legal', params: { title: 't' } },
  ];
  expect(resetNavigation(1, routes).payload).toEqual({
    index: 1,
    routes: [
      { name: 'Home', params: undefined },
      { name: 'Legal', params: { title: 't' } },
    ],
  });
});

test('navigateBack is a back action', () => {
  expect(navigateBack()).toEqual({ type: 'GO_BACK' });
});

// Only Choices is requested, yet Results lies beneath it. Navigating to Results then pops back to
// that route, leaving one entry instead of three.
test('the Matchmaking stack opened on its choices keeps its results beneath, which the choices lead back to', async () => {
  await renderNavigator(newStore());
  await navigate(navigateTo('Choices', { taglistId: 'a', nextTaglistsIds: [] }));
  // A function, because each navigation yields a new state; a value read once would still show the
  // old routes.
  const matchmaking = () =>
    navigationRef.getRootState()?.routes.find(({ name }) => name === 'Matchmaking')?.state;
  expect(matchmaking()?.routes.map(({ name }) => name)).toEqual(['Results', 'Choices']);

  await navigate(navigateTo('Results'));
  expect(matchmaking()?.routes.map(({ name }) => name)).toEqual(['Results']);
  expect(currentRoute()?.name).toBe('Results');
});
