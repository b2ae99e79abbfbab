/*
 * Draws the ScreenWrapper with a real store and translations and checks its banner, module
 * background, centring, back handling and recovery from failed content. Most cases build a store
 * with `newStore`, draw it through `renderWrapper` and search the serialised tree for text or
 * style values. The back and recovery cases mount their own trees, since one needs a navigator and
 * the other needs content that can throw. The host bridge and the error log are mocked, so the
 * cases can fire back events by hand and count logged failures.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { useAppSelector } from '../store/hooks';
import { memoryStorage } from '../store/testing';
import { logError } from '../utils/logError';
import { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';
import { type ScreenOrientation, updateSettings } from '../store/settings';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix must stay.
 */
const mockBackHandlers: (() => void)[] = [];
jest.mock('../services/host/hostBridge', () => ({
  listenBackEvent: (handler: () => void) => mockBackHandlers.push(handler),
}));
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

const portrait = 'https://img.test/module-portrait.jpg';

/**
 * The current design is spread at both levels, so a case replaces only the background keys it
 * names and the rest of the design stays complete.
 */
const newStore = (modulesBackground: object, screenOrientation: ScreenOrientation = 'portrait') => {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  const { design } = store.getState().settings;
  store.dispatch(
    updateSettings({
      screenOrientation,
      design: {
        ...design,
        modulesBackground: { ...design.modulesBackground, ...modulesBackground },
      },
    }),
  );
  return store;
};

const renderWrapper = (store: AppStore, props: ScreenWrapperProps = {}) =>
  render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <ScreenWrapper {...props}>
          <Text>content</Text>
        </ScreenWrapper>
      </TranslationProvider>
    </Provider>,
  );

/**
 * The whole drawn tree as one string: a case can look for a style value or compare positions
 * without knowing which element carries it.
 */
const drawing = () => JSON.stringify(screen.toJSON());

test('the banner comes first, then the content', async () => {
  const store = newStore({});
  store.dispatch({ type: 'notifications/OPEN', data: { message: 'banner text' } });
  await renderWrapper(store);
  const text = drawing();
  // `indexOf` gives -1 for a missing text, which would pass the comparison below as "before the
  // content"; this line rules that out.
  expect(text.indexOf('banner text')).toBeGreaterThan(-1);
  expect(text.indexOf('banner text')).toBeLessThan(text.indexOf('content'));
});

// Each row gets the same background, a portrait image and the colour #123456; only the type and
// the orientation differ. In landscape the portrait image must not appear, while the colour still
// does. Without a type, neither may.
test.each([
  ['a module with an image for the orientation', 'module', 'portrait', true, true],
  ['a module without an image for the orientation', 'module', 'landscape', false, true],
  ['a screen that is no module', undefined, 'portrait', false, false],
] as const)('%s', async (_case, type, orientation, image, colour) => {
  await renderWrapper(newStore({ portrait, color: '#123456' }, orientation), { type });
  expect(drawing().includes(portrait)).toBe(image);
  expect(drawing().includes('#123456')).toBe(colour);
});

test('scrollable content is centred unless told otherwise', async () => {
  // The content style sets a padding but no `justifyContent`, so the case also shows that passing
  // a style of one's own leaves the default centring in place.
  await renderWrapper(newStore({}), { scrollable: true, style: { content: { padding: 7 } } });
  expect(drawing()).toContain('"justifyContent":"center"');
  expect(drawing()).toContain('"padding":7');
});

test('while its screen has focus, the host back event goes back one step', async () => {
  const Stack = createStackNavigator();
  const Screen = () => (
    <ScreenWrapper>
      <Text>content</Text>
    </ScreenWrapper>
  );
  await render(
    <Provider store={newStore({})}>
      <TranslationProvider lang="en">
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="First" component={Screen} />
            <Stack.Screen name="Second" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </TranslationProvider>
    </Provider>,
  );
  await act(async () => navigationRef.navigate('Second'));
  // Both screens draw the same text, so the route name, not the content, tells which one is
  // current.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Second'));

  await act(async () => mockBackHandlers.forEach((handler) => handler()));
  expect(navigationRef.getCurrentRoute()?.name).toBe('First');
});

// Fails to draw on a colour that is no text, as content fails on a malformed design.
function ColouredContent() {
  // The selector subscribes to the colour, so a dispatch that changes it draws this component
  // again, and that drawing throws if the value is a number.
  const color = useAppSelector((state) => state.settings.design.contentTextColor);
  if (typeof color !== 'string') throw new Error('no colour');
  return <Text style={{ color }}>content</Text>;
}

test('content that failed on one app data is drawn again with the next good one', async () => {
  // React reports each failure its boundary catches; the log call is what this case checks.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const store = newStore({});
  // Read once, while the design is still good: each update starts from this copy and differs from
  // it only in the text colour.
  const { design } = store.getState().settings;
  const updateDesign = (contentTextColor: unknown) =>
    act(async () => {
      store.dispatch(
        updateSettings({ design: { ...design, contentTextColor: contentTextColor as string } }),
      );
    });
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <ScreenWrapper>
          <ColouredContent />
        </ScreenWrapper>
      </TranslationProvider>
    </Provider>,
  );
  expect(screen.getByText('content')).toBeOnTheScreen();

  // A number instead of a text: the cast in `updateDesign` lets it past the type check, and
  // `ColouredContent` throws on it.
  await updateDesign(123456);
  expect(screen.queryByText('content')).not.toBeOnTheScreen();
  expect(logError).toHaveBeenCalledWith(new Error('no colour'), expect.any(String));

  // Any other action leaves the screen blank: the failed drawing is not tried again at each one.
  await act(async () => {
    store.dispatch({ type: 'notifications/CLOSE' });
  });
  // Another attempt at drawing would throw again, as the colour is still a number, and be logged a
  // second time; a count of one shows that there was none.
  expect(logError).toHaveBeenCalledTimes(1);

  // Nothing is rendered anew by the test: the dispatch alone has to bring the content back in the
  // tree that failed.
  await updateDesign('#102030');
  expect(screen.getByText('content')).toHaveStyle({ color: '#102030' });
});
