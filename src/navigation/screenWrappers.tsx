import {
  type ParamListBase,
  type RouteProp,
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
import type { RouteParams, ScreenName, ScreenParamList } from './routes';

/** What every routed screen receives besides its route's parameters. */
export interface NavigationInputs {
  navigation: StackNavigationProp<ParamListBase>;
  isFocused: boolean;
}

/** The inputs of the screen of a route: its focus, the navigation handle and its parameters. */
export type ScreenProps<Route extends ScreenName> = NavigationInputs & RouteParams[Route];

/** What the stack hands the screen of a route. */
export type RouteScreenProps<Route extends ScreenName> = StackScreenProps<ScreenParamList, Route>;

/** What the stack hands a screen whose route takes `Params`. */
interface StackInputs<Params> {
  navigation: StackNavigationProp<ParamListBase>;
  route: { params: Params };
}

/**
 * Hands the screen its focus, the navigation handle and every route parameter as an input. The
 * screen's inputs name the parameters it reads, so it can be routed only where a route takes them.
 */
export function mapNavigationParamsToProps<Params extends object>(
  Screen: ComponentType<NavigationInputs & Params>,
) {
  function ScreenWithParams({ route, ...stackInputs }: StackInputs<Params>) {
    const isFocused = useIsFocused();
    // A parameter wins over an input of the same name given by the stack.
    const inputs = { ...stackInputs, isFocused, ...route.params };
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
  function AuthenticatedScreen(inputs: P) {
    const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true);
    const navigation = useNavigation();
    const route = useRoute<RouteProp<ScreenParamList>>();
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

    return isLoggedIn ? <Screen {...inputs} /> : null;
  }
  AuthenticatedScreen.displayName = `Authenticated(${Screen.displayName ?? Screen.name})`;
  return AuthenticatedScreen;
}
