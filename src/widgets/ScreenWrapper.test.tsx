import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { type AppStore, configureStore } from '../store/configureStore';
import { memoryStorage } from '../store/testing';
import { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';

const mockBackHandlers: (() => void)[] = [];
jest.mock('../app/host/hostBridge', () => ({
  listenBackEvent: (handler: () => void) => mockBackHandlers.push(handler),
}));

const portrait = 'https://img.test/module-portrait.jpg';

const newStore = (modulesBackground: object, screenOrientation = 'portrait') => {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  const { design } = store.getState().settings;
  store.dispatch({
    type: 'settings/UPDATE_SETTINGS',
    data: {
      screenOrientation,
      design: {
        ...design,
        modulesBackground: { ...design.modulesBackground, ...modulesBackground },
      },
    },
  });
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

const drawing = () => JSON.stringify(screen.toJSON());

test('the banner comes first, then the content', async () => {
  const store = newStore({});
  store.dispatch({ type: 'notifications/OPEN', data: { message: 'banner text' } });
  await renderWrapper(store);
  const text = drawing();
  expect(text.indexOf('banner text')).toBeGreaterThan(-1);
  expect(text.indexOf('banner text')).toBeLessThan(text.indexOf('content'));
});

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
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Second'));

  await act(async () => mockBackHandlers.forEach((handler) => handler()));
  expect(navigationRef.getCurrentRoute()?.name).toBe('First');
});
