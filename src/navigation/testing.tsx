import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { MainView } from '../app/MainView';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { type SettingsUpdate, updateSettings as settingsUpdate } from '../store/settings';
import { memoryStorage } from '../store/testing';
import { navigationRef } from './navigationRef';
import { updateAuthData } from '../auth/authSlice';
import * as errorLog from '../utils/logError';

export const newStore = () =>
  configureStore(undefined, { storage: memoryStorage(), standalone: true }).store;

export const logIn = (store: AppStore) => store.dispatch(updateAuthData({ isLoggedIn: true }));

export const updateSettings = (store: AppStore, data: SettingsUpdate) =>
  store.dispatch(settingsUpdate(data));

/** A settings change while the screens are drawn. */
export const changeSettings = (store: AppStore, data: SettingsUpdate) =>
  act(async () => {
    updateSettings(store, data);
  });

/** The root navigator as the mini-app draws it, ready to navigate. */
export async function renderNavigator(store: AppStore) {
  await render(
    <Provider store={store}>
      <MainView />
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

export const navigate = (action: NavigationAction) =>
  act(async () => navigationRef.dispatch(action));

export const currentRoute = () => navigationRef.getCurrentRoute();

type State = NavigationState | PartialState<NavigationState>;

/** Every route name of the navigation state, the nested ones after their stack. */
const namesIn = (state: State | undefined): string[] =>
  (state?.routes ?? []).flatMap((route) => [route.name, ...namesIn(route.state)]);

export const routeNames = (state: State | undefined = navigationRef.getRootState()) =>
  namesIn(state);

// A timeline screen loads its posts when it opens. The environment of these cases' store is not in
// the settings the tests are built with, so each load fails before any request, and logs that.
const FEED_LOADS: readonly unknown[] = ['getModulePosts', 'getPost'];
const isUnreachableFeedLoad = (error: unknown, context?: string) =>
  FEED_LOADS.includes(context) &&
  error instanceof Error &&
  error.message.includes('is not in the deployment setting "environments"');

/**
 * For the cases of a file that open the timeline on their way: they expect its loads to fail and
 * to be logged, which they are not there to show; any other failure is logged as usual.
 */
export function expectUnreachableFeed() {
  let logged: jest.SpiedFunction<typeof errorLog.logError> | undefined;
  beforeEach(() => {
    const { logError } = errorLog;
    logged = jest.spyOn(errorLog, 'logError').mockImplementation((error, context) => {
      if (!isUnreachableFeedLoad(error, context)) logError(error, context);
    });
  });
  afterEach(() => logged?.mockRestore());
}

/** A screen standing in for a route's own in a test's navigator: it shows the route's name. */
export function placeholderFor(name: string) {
  function Placeholder() {
    return <Text>{name}</Text>;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}
