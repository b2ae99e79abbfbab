import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigatorScreenParams,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { backKey } from './backKey';
import { recordNavigationAction } from './focusEvents';
import { NavBar, type NavMode } from './navBar/NavBar';
import { navigationRef } from './navigationRef';
import {
  ROOT_INITIAL_ROUTE,
  type ScreenName,
  type ScreenParamList,
  type StackName,
  stackNames,
  stacks,
} from './routes';
import { screens } from './screens';
import { AUTH_TRANSITION, createTransition } from './transitions';

type StackParamList<Stack extends StackName> = Pick<
  ScreenParamList,
  (typeof stacks)[Stack]['routeNames'][number]
>;

/** The root's routes are the stacks, each opened on one of its screens with its parameters. */
type RootParamList = {
  [Stack in StackName]: NavigatorScreenParams<StackParamList<Stack>> | undefined;
};

const RootStack = createStackNavigator<RootParamList>();
const ScreenStack = createStackNavigator<ScreenParamList>();

/** The screen of one route, its component typed by the route's own parameters. */
const screenOf = <Route extends ScreenName>(routeName: Route) => (
  <ScreenStack.Screen key={routeName} name={routeName} component={screens[routeName]} />
);

// In a browser, a stack whose card is exactly as large as the page makes that card a page that
// grows with its content and leaves the scrolling to the document: the lists would then draw
// every row, ask for every page at once and push the bars above them out of sight. Every card
// keeps to its screen instead, as it does on a phone, so each list scrolls inside its screen.
const screenSizedCard: ViewStyle = { flex: 1, overflow: 'hidden' };

// The app background drawn behind the navigator shows through these cards.
const transparent: StackNavigationOptions = {
  headerShown: false,
  cardStyle: [screenSizedCard, { backgroundColor: 'transparent' }],
};

/** The navigation bar above every screen of a stack, given the screen's place in it. */
const withNavBar = (navMode: NavMode): StackNavigationOptions => ({
  headerShown: true,
  headerMode: 'screen',
  header: ({ navigation, route }: StackHeaderProps) => (
    <NavBar
      navigation={navigation}
      route={route}
      index={navigation.getState().routes.findIndex(({ key }) => key === route.key)}
      navMode={navMode}
    />
  ),
});

/** Screen options per stack; where none names a transition the stack's own default applies. */
const stackOptions: Record<StackName, StackNavigationOptions> = {
  Main: transparent,
  Auth: { ...transparent, ...withNavBar('authentication'), ...createTransition(AUTH_TRANSITION) },
  Timeline: {
    ...withNavBar('default'),
    cardStyle: [screenSizedCard, { backgroundColor: DefaultTheme.colors.background }],
  },
  Collect: { ...transparent, ...withNavBar('default'), ...createTransition() },
  Matchmaking: { ...transparent, ...withNavBar('default') },
};

const rootOptions: StackNavigationOptions = { ...transparent, ...createTransition() };

function stackNavigatorFor(name: StackName) {
  const { initialRouteName, routeNames } = stacks[name];
  function StackNavigator() {
    return (
      <ScreenStack.Navigator initialRouteName={initialRouteName} screenOptions={stackOptions[name]}>
        {routeNames.map(screenOf)}
      </ScreenStack.Navigator>
    );
  }
  StackNavigator.displayName = `${name}Navigator`;
  return StackNavigator;
}

const stackNavigators: Record<StackName, ComponentType> = {
  Main: stackNavigatorFor('Main'),
  Auth: stackNavigatorFor('Auth'),
  Timeline: stackNavigatorFor('Timeline'),
  Collect: stackNavigatorFor('Collect'),
  Matchmaking: stackNavigatorFor('Matchmaking'),
};

// The page title belongs to the host page.
const documentTitle = { enabled: false };

/**
 * All screens: the stacks of routes under one root stack, which starts on `Main`. `onReady` is
 * called once the first screen has been drawn.
 */
export function RootNavigator({ onReady }: { onReady?: () => void }) {
  backKey.useNavigatorBack(navigationRef);
  useEffect(() => {
    const stop = navigationRef.addListener('__unsafe_action__', ({ data }) =>
      recordNavigationAction(data.action),
    );
    return () => {
      stop();
      // A navigator drawn later starts without a causing action.
      recordNavigationAction(undefined);
    };
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* Independent of any navigation container the host page may have. */}
        <NavigationIndependentTree>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={documentTitle}
            onReady={onReady}
          >
            <RootStack.Navigator initialRouteName={ROOT_INITIAL_ROUTE} screenOptions={rootOptions}>
              {stackNames.map((name) => (
                <RootStack.Screen key={name} name={name} component={stackNavigators[name]} />
              ))}
            </RootStack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
