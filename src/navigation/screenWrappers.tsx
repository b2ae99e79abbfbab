import {
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, useEffect, useRef } from 'react';
import { useAppSelector } from '../store/hooks';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { navigateTo } from './navigationActions';
import { dispatchNavigation } from './navigationRef';

/** What every routed screen receives besides its route's parameters. */
export interface NavigationInputs {
  navigation: StackNavigationProp<ParamListBase>;
  isFocused: boolean;
}

export type RouteScreenProps = StackScreenProps<ParamListBase>;

/** Hands the screen its focus, the navigation handle and every route parameter as an input. */
export function mapNavigationParamsToProps<P extends NavigationInputs>(Screen: ComponentType<P>) {
  function ScreenWithParams({ route, ...stackInputs }: RouteScreenProps) {
    const isFocused = useIsFocused();
    // A parameter wins over an input of the same name given by the stack.
    const inputs = { ...stackInputs, isFocused, ...route.params } as P;
    // A screen that fails while drawing blanks itself only, until its route or the app data changes.
    return (
      <ScreenErrorBoundary>
        <Screen {...inputs} />
      </ScreenErrorBoundary>
    );
  }
  ScreenWithParams.displayName = `WithParams(${Screen.displayName ?? Screen.name})`;
  return ScreenWithParams;
}

/** Keeps the screen behind log-in: a signed-out attendee is sent to log in, then back here. */
export function authenticateScreen<P extends object>(Screen: ComponentType<P>) {
  function AuthenticatedScreen({ isLoggedIn: _given, ...inputs }: P & { isLoggedIn?: boolean }) {
    const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
    const navigation = useNavigation();
    const route = useRoute();
    const loggedInAtCreation = useRef(isLoggedIn);
    const redirected = useRef(false);

    useEffect(() => {
      if (loggedInAtCreation.current || redirected.current) return;
      redirected.current = true;
      navigation.goBack();
      const redirectTo = { routeName: route.name, params: route.params, key: route.key };
      // The back step unmounts this screen first, so the log-in route is reached through the root.
      setTimeout(() => dispatchNavigation(navigateTo('Authentication', { redirectTo })), 0);
    }, [navigation, route]);

    return isLoggedIn ? <Screen {...(inputs as P)} /> : null;
  }
  AuthenticatedScreen.displayName = `Authenticated(${Screen.displayName ?? Screen.name})`;
  return AuthenticatedScreen;
}
