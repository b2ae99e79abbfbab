/*
 * Draws a routed screen that throws inside a real stack navigator and store, and checks that the
 * failure is logged, stays within that screen and clears once its route parameters or the settings
 * change. Each case starts on Feed, opens Comments in a failing state, then applies its change and
 * expects the post's text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { useAppSelector } from '../store/hooks';
import { logError } from '../utils/logError';
import { navigationRef } from './navigationRef';
import type { RouteParams } from './routes';
import { mapNavigationParamsToProps, type ScreenProps } from './screenWrappers';
import { newStore, updateSettings } from './testing';

// Jest hoists this call above the imports, so the `logError` imported here is already the mock
// inspected below.
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

beforeEach(() => {
  // React reports each failure its boundary catches; the log call is what these cases check.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// Fails to draw a post or a language called "broken", as a screen fails on a malformed record.
function PostScreen({ postId }: ScreenProps<'Comments'>) {
  // A screen that throws on its first draw never mounts, so this selector cannot bring it back;
  // the redraw has to come from around it.
  const lang = useAppSelector((state) => state.settings.lang);
  if (postId === 'broken' || lang === 'broken') throw new Error('cannot draw');
  return (
    <Text>
      post {postId} in {lang}
    </Text>
  );
}

const OtherScreen = () => <Text>other screen</Text>;

const Stack = createStackNavigator<RouteParams>();
const RoutedPostScreen = mapNavigationParamsToProps(PostScreen);

test.each([
  [
    'new parameters of its route',
    { postId: 'broken', lang: 'fr' },
    () => navigationRef.navigate('Comments', { postId: 'p2' }),
    'post p2 in fr',
  ],
  [
    'new app data',
    { postId: 'p1', lang: 'broken' },
    (store: ReturnType<typeof newStore>) => updateSettings(store, { lang: 'en' }),
    'post p1 in en',
  ],
])(
  'a screen that failed to draw is drawn again on %s',
  async (_case, { postId, lang }, change, drawn) => {
    const store = newStore();
    updateSettings(store, { lang });
    await render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Feed" component={OtherScreen} />
            <Stack.Screen name="Comments" component={RoutedPostScreen} initialParams={{ postId }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // Feed is declared first and so is the initial route; this puts Comments above it.
    await act(async () => navigationRef.navigate('Comments', { postId }));
    expect(screen.queryByText(/^post /)).not.toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith(new Error('cannot draw'), expect.any(String));
    // The failure stays within its screen: the screen below, covered, is still drawn.
    expect(screen.getByText('other screen', { includeHiddenElements: true })).toBeOnTheScreen();

    // The first case navigates to the route already focused, which only swaps its parameters
    // ("broken" to "p2"), so the same screen instance must recover.
    await act(async () => change(store));
    expect(screen.getByText(drawn)).toBeOnTheScreen();
  },
);
