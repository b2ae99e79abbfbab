import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MainView } from '../app/MainView';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { type SettingsUpdate, updateSettings as settingsUpdate } from '../store/settings';
import { memoryStorage } from '../store/testing';
import { navigationRef } from './navigationRef';
import { updateAuthData } from '../auth/authSlice';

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
