import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { redirectToNative } from '../../services/host/redirectToNative';
import type { AppStore } from '../../store/storeTypes';
import { useAppSelector } from '../../store/hooks';
import { logError } from '../../utils/logError';
import { ScreenWrapper } from '../../widgets/ScreenWrapper';
import { type FocusEventPayload, listenToFocusEvent } from '../focusEvents';
import { resetNavigation } from '../navigationActions';
import { dispatchNavigation } from '../navigationRef';
import { homeRoute } from './homeRoute';
import { hostScreenOnFocus } from './hostScreenOnFocus';
import { iosHost } from './iosHost';

/**
 * The hub: shows nothing, and sends the attendee on, to consent, log-in, the module the host
 * asked for, or back to the host, whenever it is created or focused.
 */
export function HomeScreen() {
  const store = useStore() as AppStore;
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const routeName = useAppSelector((state) => state.settings.routeName);

  const redirect = useCallback(() => {
    const action = homeRoute(store.getState());
    if (action) navigation.dispatch(action);
  }, [navigation, store]);

  useEffect(redirect, [redirect]);

  useEffect(() => {
    const onFocus =
      (event: 'willFocus' | 'didFocus') =>
      async ({ action }: FocusEventPayload): Promise<void> => {
        // A screen the redirect already moved on to is not taken back.
        if (!navigation.isFocused()) return;
        try {
          const { settings } = store.getState();
          const parentEventId = settings.parentEventId;
          const hostScreen = hostScreenOnFocus(event, action, {
            startupHandsBack: iosHost && settings.isAppStartup && !parentEventId,
          });
          if (hostScreen != null) {
            const redirectToParent = Boolean(parentEventId) && !settings.authentication.guest;
            await store.dispatch(redirectToNative(hostScreen, redirectToParent));
          }
          redirect();
        } catch (error) {
          logError(error, 'Home:focus');
        }
      };
    const stops = [
      listenToFocusEvent(navigation, 'willFocus', (payload) => void onFocus('willFocus')(payload)),
      listenToFocusEvent(navigation, 'didFocus', (payload) => void onFocus('didFocus')(payload)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, redirect, store]);

  // Another module opened: the stacks start over from a new Home, which routes to it.
  const shownRouteName = useRef(routeName);
  useEffect(() => {
    if (shownRouteName.current === routeName) return;
    shownRouteName.current = routeName;
    dispatchNavigation(resetNavigation(0, [{ routeName: 'Main' }]));
  }, [routeName]);

  return <ScreenWrapper />;
}
