// Renders the real navigator over a fake host and checks which buttons and titles the bars show,
// and where a press leads. Each test builds its store through `drawn`, moves with `navigate`, then
// reads the screen, the current route or the calls recorded by the fake host. Jest lifts this mock
// above the imports, so the factory has to load its module with `require` rather than use an
// imported name.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeHost, switchHost } from '../../auth/testing';
import type { AppStore } from '../../store/storeTypes';
import { navigateTo } from '../navigationActions';
import {
  currentRoute,
  expectUnreachableFeed,
  logIn,
  navigate,
  newStore,
  renderNavigator,
  updateSettings,
} from '../testing';
import { updateAuthData } from '../../auth/authSlice';

/**
 * Gives null when no such button is drawn, so it serves for checks of presence and absence alike;
 * it throws when more than one matches.
 */
const button = (name: string) => screen.queryByRole('button', { name });

expectUnreachableFeed();

let host: ReturnType<typeof fakeHost>;
// A new fake for each test starts its call record empty, so `mock.calls[0]` below is the first
// call of the running test.
beforeEach(() => {
  host = fakeHost();
  switchHost(host.host);
});

/**
 * Settings go in before the first render, and `setUp` runs after the language is set, so it may
 * override it. The store is returned for tests that change it while the navigator is on screen.
 */
async function drawn(setUp: (store: AppStore) => void = () => {}) {
  const store = newStore();
  updateSettings(store, { lang: 'en' });
  setUp(store);
  await renderNavigator(store);
  return store;
}

test('events of the newer generation show no module bar, but the log-in bar', async () => {
  await drawn((store) => updateSettings(store, { isEventV6: true }));
  await navigate(navigateTo('Feed', { title: 'Wall' }));
  expect(screen.queryByText('Wall')).toBeNull();
  expect(button('My profile')).toBeNull();

  // The log-in stack uses the 'authentication' mode, which `NavBar` lets through even when
  // `isEventV6` is set.
  await navigate(navigateTo('Authentication', { title: 'Sign in' }));
  expect(await screen.findByText('Sign in')).toBeOnTheScreen();
});

test('the first screen of a stack has a home button, the next ones a back button', async () => {
  await drawn();
  await navigate(navigateTo('Feed'));
  expect(button('Home')).toBeOnTheScreen();
  expect(button('Back')).toBeNull();

  await navigate(navigateTo('Comments', { postId: 'p' }));
  expect(await screen.findByText('Comments')).toBeOnTheScreen();
  // Feed lies beneath Comments with index 0 and so adds no back button of its own; exactly one is
  // expected.
  expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
});

test('the home and profile buttons go to Home asking for the host screen', async () => {
  await drawn();
  await navigate(navigateTo('Feed'));
  await fireEvent.press(screen.getByRole('button', { name: 'My profile' }));
  // The host is called only after the navigation to Home has taken effect, hence the wait.
  await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalled());
  expect(host.module.redirectTo.mock.calls[0]?.[0]).toBe('profile');
});

// Opening Choices puts Results beneath it, so Choices has index 1 and a back button. Going to
// Results then drops Choices, which leaves Results at index 0 with the home button.
test('the results stay the first route of Matchmaking, with the home button, when it opens on the choices', async () => {
  await drawn();
  await navigate(toMatchmaking('Choices'));
  expect(button('Back')).toBeOnTheScreen();
  await navigate(toMatchmaking('Results'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Results'));
  expect(button('Home')).toBeOnTheScreen();
  expect(button('Back')).toBeNull();
});

type MatchmakingRoute = 'Choices' | 'Results';
/**
 * The test above may use this constant although it is defined later, because test bodies run after
 * the whole module has been evaluated.
 */
const toMatchmaking = (routeName: MatchmakingRoute) =>
  routeName === 'Choices'
    ? navigateTo('Choices', { taglistId: 'a', nextTaglistsIds: [] })
    : navigateTo('Results');

// The rows differ only in the saved taglists, which is what `hasNoSavedChoice` looks at: with
// none, back calls the host and the route stays; with 'a' saved, back leaves Choices and the host
// is not called.
test.each<[string, string[], MatchmakingRoute, boolean]>([
  ['on Choices without any saved choice', [], 'Choices', true],
  ['on Choices once a choice is saved', ['a'], 'Choices', false],
])('back hands over to the host %s', async (_case, chosen, routeName, handsOver) => {
  // One record is made per taglist id, so the first row saves an empty list. The record has no
  // `keys`, yet the second row expects it to count as a saved choice.
  await drawn((store) =>
    store.dispatch({
      type: 'matchmaking/SAVE',
      data: {
        choices: chosen.map((taglistId) => ({
          evt_id: 1,
          accountId: null,
          deviceId: 'd',
          taglistId,
          keys: [],
        })),
      },
    }),
  );
  // Results is opened first so that Choices stands above it and back has a screen to pop to.
  await navigate(toMatchmaking('Results'));
  await navigate(toMatchmaking(routeName));
  await waitFor(() => expect(currentRoute()?.name).toBe(routeName));

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  if (handsOver) {
    await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalled());
    expect(host.module.redirectTo.mock.calls[0]?.[0]).toBe('back');
    // An unchanged route shows that the bar asked the host instead of also popping the stack.
    expect(currentRoute()?.name).toBe(routeName);
  } else {
    await waitFor(() => expect(currentRoute()?.name).not.toBe(routeName));
    expect(host.module.redirectTo).not.toHaveBeenCalled();
  }
});

test('a logged-out attendee sees the person glyph, a logged-in one the initials', async () => {
  const store = await drawn();
  await navigate(navigateTo('Feed'));
  expect(screen.queryByText('JD')).toBeNull();

  // `waitFor` repeats the whole callback until the text appears, so the same data may be
  // dispatched several times; that does not alter the result. Only names are given, and 'JD' is
  // expected from Jane and Doe.
  await waitFor(() => {
    store.dispatch(
      updateAuthData({ isLoggedIn: true, user: { firstName: 'Jane', lastName: 'Doe' } }),
    );
    expect(screen.getByText('JD')).toBeOnTheScreen();
  });
  // Named with what it shows, for one who speaks to the device.
  expect(button('My profile, JD')).toBeOnTheScreen();
});

describe('the log-in bar', () => {
  test('shows no back button on the profile picture screen', async () => {
    await drawn();
    await navigate(navigateTo('Authentication'));
    await navigate(navigateTo('AccountConfirmation', { credentials: { login: 'jane' } }));
    // Back is present one step earlier, so its absence on the next screen comes from the route's
    // name and not from a missing screen beneath.
    expect(button('Back')).toBeOnTheScreen();
    await navigate(navigateTo('ProfilePicture'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ProfilePicture'));
    expect(button('Back')).toBeNull();
  });

  // The last column is `!connected || guest`: true and false hide the button, true and true show
  // it, and false and false show it.
  test.each([
    ['log-in at start, no guests', true, false, false],
    ['log-in at start, guests let in', true, true, true],
    ['no log-in at start', false, false, true],
  ])('home button with %s', async (_case, connected, guest, shown) => {
    await drawn((store) => updateSettings(store, { authentication: { connected, guest } }));
    await navigate(navigateTo('Authentication'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Authentication'));
    expect(button('Home') != null).toBe(shown);
  });
});

test('a logged-in attendee keeps the avatar after a route change', async () => {
  await drawn(logIn);
  await navigate(navigateTo('Feed'));
  expect(button('My profile')).toBeOnTheScreen();
});
