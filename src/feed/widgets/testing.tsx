import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';
import { Provider } from 'react-redux';
import { TranslationProvider } from '../../i18n';
import { navigationRef } from '../../navigation/navigationRef';
import { placeholderFor } from '../../navigation/testing';
import { configureStore, type StoreOptions } from '../../app/store/configureStore';
import type { AppStore } from '../../store/storeTypes';
import { memoryStorage } from '../../store/testing';
import type { Author } from '../../api/timelineTypes';
import type { Post } from '../../api/timelineTypes';
import type { FeedColors, FeedOptions } from './feedModule';
import { loggedIn } from '../../auth/authSlice';
import { updateSettings } from '../../store/settings';

export const MODULE_ID = 'wall';

export interface FeedFixture {
  options?: Partial<FeedOptions>;
  /** The module's `feeds` colours; none at all when absent. */
  feeds?: FeedColors;
  /** The account id of the signed-in attendee; signed out when absent. */
  accountId?: string;
  selfie?: string;
}

/** The settings of an English event whose current module is one timeline. */
export function feedSettings({ options = {}, feeds, selfie = '' }: FeedFixture = {}) {
  return updateSettings({
    lang: 'en',
    moduleId: MODULE_ID,
    moduleName: 'timeline',
    modules: {
      timeline: [
        {
          id: MODULE_ID,
          name: 'Wall',
          settings: { options, design: feeds ? { feeds } : {} },
        },
      ],
    },
    selfie: { img: selfie },
  });
}

export const logIn = (accountId: string) =>
  loggedIn({ accessToken: 'token', user: { id: accountId } });

/** A store of a standalone start set up as the fixture says. */
export function feedStore(fixture: FeedFixture = {}, options: StoreOptions = {}): AppStore {
  const { store } = configureStore(undefined, {
    storage: memoryStorage(),
    standalone: true,
    ...options,
  });
  store.dispatch(feedSettings(fixture));
  if (fixture.accountId) store.dispatch(logIn(fixture.accountId));
  return store;
}

export const author = (id: string, fields: Partial<Author> = {}): Author => ({
  id,
  name: `First ${id}`,
  name2: `Last ${id}`,
  initials: id.slice(0, 2).toUpperCase(),
  ...fields,
});

/** Posts one minute apart, the first the newest. */
export const postsOf = (count: number, now = Date.now()): Post[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `p${index + 1}`,
    user: 'a1',
    text: `Post ${index + 1}`,
    img: [],
    timestamp: now - (index + 1) * 60000,
    likeCount: 0,
    commentCount: 0,
  }));

/** Lets the stacks finish opening their cards, which they do some frames after each change. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

const Stack = createStackNavigator();
const noTransition: StackNavigationOptions = { headerShown: false, animation: 'none' };

export type TimelineRoute = 'Feed' | 'Comments';

const timelineRoutes = ['Feed', 'Comments', 'Writer', 'Images'] as const;
const placeholders = Object.fromEntries(
  [...timelineRoutes, 'Authentication'].map((name) => [name, placeholderFor(name)]),
);

function AuthStack() {
  return (
    <Stack.Navigator screenOptions={noTransition}>
      <Stack.Screen name="Authentication" component={placeholders.Authentication} />
    </Stack.Navigator>
  );
}

/**
 * `content` drawn on a route of the Timeline stack, beside the routes it leads to, each showing
 * its name. The root stack is named as the app's, so the navigation helpers find their way.
 */
export async function renderOnRoute(
  store: AppStore,
  content: ReactNode,
  { routeName = 'Feed', params = {} }: { routeName?: TimelineRoute; params?: object } = {},
) {
  const tree = (drawn: ReactNode) => (
    <Provider store={store}>
      <TranslationProvider lang="en">
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={noTransition}>
            <Stack.Screen name="Timeline">
              {() => (
                <Stack.Navigator initialRouteName={routeName} screenOptions={noTransition}>
                  {timelineRoutes.map((name) =>
                    name === routeName ? (
                      <Stack.Screen key={name} name={name} initialParams={params}>
                        {() => drawn}
                      </Stack.Screen>
                    ) : (
                      <Stack.Screen key={name} name={name} component={placeholders[name]} />
                    ),
                  )}
                </Stack.Navigator>
              )}
            </Stack.Screen>
            <Stack.Screen name="Auth" component={AuthStack} />
          </Stack.Navigator>
        </NavigationContainer>
      </TranslationProvider>
    </Provider>
  );
  const rendered = await render(tree(content));
  await settle();
  return { rerender: (next: ReactNode) => rendered.rerender(tree(next)) };
}

const isListItem = (node: TestInstance) => node.props.role === 'listitem';

/**
 * The buttons of `list` that stand in none of its items: a screen reader would find them loose in
 * the list, among its entries.
 */
export function buttonsOutsideItems(list: TestInstance): TestInstance[] {
  return within(list)
    .getAllByRole('button')
    .filter((button) => {
      for (let node = button.parent; node && node !== list; node = node.parent) {
        if (isListItem(node)) return false;
      }
      return true;
    });
}

/** The items of `list`. */
export const itemsOf = (list: TestInstance) => list.queryAll(isListItem);
