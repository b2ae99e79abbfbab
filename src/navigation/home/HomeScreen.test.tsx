// Runs Home inside the real navigator with a store and a fake host, and checks which route the
// attendee ends on and what the host was asked for. storeFor turns a case into settings, consent,
// log-in and tag lists; renderNavigator then starts the stacks from that store. Assertions wait,
// because Home redirects from effects and from focus handlers that await the host. The bridge mock
// is hoisted above the imports, so its factory has to require its module itself, and beforeEach
// can then switch in a new fake host.
jest.mock('../../services/host/hostBridge', () => require('../../auth/testing').switchedHostBridge);

import { screen, waitFor } from '@testing-library/react-native';
import { fakeHost, switchHost } from '../../auth/testing';
import * as errorLog from '../../utils/logError';
import { navigateBack, navigateTo } from '../navigationActions';
import type { HostScreen } from '../routes';
import {
  currentRoute,
  logIn,
  navigate,
  newStore,
  renderNavigator,
  routeNames,
  changeSettings,
  expectUnreachableFeed,
  updateSettings,
} from '../testing';
import { updateGdpr } from '../../store/gdpr';

/**
 * Inputs of one start. A flag left out counts as false, and without `taglists` the matchmaking
 * state stays as newStore made it.
 */
interface Case {
  routeName: string;
  gdpr?: boolean;
  loggedIn?: boolean;
  isAppStartup?: boolean;
  logInOnStartup?: boolean;
  /** Tag lists of the module, and those with a saved choice. */
  taglists?: { ids: string[]; chosen: string[] };
}

function storeFor({ routeName, gdpr, loggedIn, isAppStartup, logInOnStartup, taglists }: Case) {
  const store = newStore();
  // `connected` is what homeRoute reads as log-in at start-up; it has an effect only together with
  // isAppStartup and a logged-out attendee.
  updateSettings(store, {
    routeName,
    moduleId: 'm1',
    isAppStartup: isAppStartup ?? false,
    authentication: { connected: logInOnStartup ?? false, activated: true },
  });
  // Enabled without consent is the one combination that homeRoute sends to Legal, before it looks
  // at log-in or the module.
  if (gdpr) store.dispatch(updateGdpr({ enabled: true, consent: false }));
  if (loggedIn) logIn(store);
  if (taglists) {
    // The ids are filed under 'm1', the moduleId set above, or the selector would find no lists
    // for the module. Each saved choice has empty `keys`: a list counts as chosen once a choice
    // exists for it, even with nothing picked.
    store.dispatch({
      type: 'matchmaking/SAVE',
      data: {
        taglistsIdsByModules: { m1: taglists.ids },
        choices: taglists.chosen.map((taglistId) => ({
          evt_id: 1,
          accountId: null,
          deviceId: 'd',
          taglistId,
          keys: [],
        })),
      },
    });
  }
  return store;
}

expectUnreachableFeed();

/**
 * Reassigned by the failure case, so assertions have to read the calls from this variable and not
 * from an earlier copy.
 */
let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  host = fakeHost();
  switchHost(host.host);
});

describe('where Home sends the attendee', () => {
  // Columns are the case, its inputs, the final route and that route's params. With lists a, b, c
  // and b chosen, a and c remain: the first becomes taglistId and the rest, ['c'],
  // nextTaglistsIds.
  test.each<[string, Case, string, object | undefined]>([
    [
      'consent comes before a log-in also required',
      { routeName: 'Timeline', gdpr: true, isAppStartup: true, logInOnStartup: true },
      'Legal',
      { redirectTo: { routeName: 'Timeline' } },
    ],
    [
      '"Auth" logs in with nowhere to go on to',
      { routeName: 'Auth' },
      'Authentication',
      { redirectTo: { routeName: '' } },
    ],
    [
      'log-in at start-up comes before the module',
      { routeName: 'Feed', isAppStartup: true, logInOnStartup: true },
      'Authentication',
      { redirectTo: { routeName: 'Feed' } },
    ],
    [
      'a logged-in attendee opens the module at start-up',
      { routeName: 'Collect', isAppStartup: true, logInOnStartup: true, loggedIn: true },
      'Collect',
      {},
    ],
    [
      'log-in at start-up is not asked later',
      { routeName: 'Collect', logInOnStartup: true },
      'Collect',
      {},
    ],
    [
      'the tag lists still to choose, the chosen one left out',
      { routeName: 'Matchmaking', taglists: { ids: ['a', 'b', 'c'], chosen: ['b'] } },
      'Choices',
      { taglistId: 'a', nextTaglistsIds: ['c'] },
    ],
    [
      'every tag list chosen, an empty choice included',
      { routeName: 'Matchmaking', taglists: { ids: ['a', 'b'], chosen: ['a', 'b'] } },
      'Results',
      {},
    ],
    ['a route of the Timeline stack', { routeName: 'Feed' }, 'Feed', {}],
    ['nothing asked', { routeName: '' }, 'Home', undefined],
  ])('%s', async (_case, inputs, expectedRoute, expectedParams) => {
    await renderNavigator(storeFor(inputs));
    await waitFor(() => expect(currentRoute()?.name).toBe(expectedRoute));
    expect(currentRoute()?.params).toEqual(expectedParams);
  });

  test('"Feed" opens the Timeline stack on it', async () => {
    await renderNavigator(storeFor({ routeName: 'Feed' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
    // Home stays beneath the Timeline stack, which is why a later back step lands on it.
    expect(routeNames()).toEqual(['Main', 'Home', 'Timeline', 'Feed']);
  });
});

describe('Home focused again', () => {
  // Lets Home redirect once, so that what a case does next is a return to Home and not its first
  // focus.
  const onFeed = async () => {
    const store = storeFor({ routeName: 'Feed' });
    await renderNavigator(store);
    await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
    return store;
  };

  test.each<[string, HostScreen]>([
    ['the home button', 'home'],
    ['the profile button', 'profile'],
  ])(
    '%s asks the host for its screen, then goes back to the module',
    async (_case, nativeScreen) => {
      await onFeed();
      await navigate(navigateTo('Home', { nativeScreen }));
      await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
      // The first two arguments are the screen and the parent flag; the slice leaves out whatever
      // follows them.
      expect(host.module.redirectTo.mock.calls[0]?.slice(0, 2)).toEqual([nativeScreen, false]);
    },
  );

  test('stepping back onto Home hands the attendee back to the host', async () => {
    await onFeed();
    await navigate(navigateBack());
    await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalled());
    // The will-focus of a back step asks for 'back'. The end of the transition would ask for
    // 'home', so the first call is the one to check.
    expect(host.module.redirectTo.mock.calls[0]?.slice(0, 2)).toEqual(['back', false]);
  });

  test('a parent event is asked for unless guests are let in', async () => {
    const store = await onFeed();
    // Home reads the settings from the store when it gains focus, so a change made while Feed is
    // shown counts at the next return.
    await changeSettings(store, { parentEventId: 9 });
    await navigate(navigateTo('Home', { nativeScreen: 'home' }));
    await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalledTimes(1));
    expect(host.module.redirectTo.mock.calls[0]?.slice(0, 2)).toEqual(['home', true]);

    await changeSettings(store, { authentication: { guest: true } });
    await navigate(navigateTo('Home', { nativeScreen: 'home' }));
    // The mock keeps its earlier call, hence a total of two and the look at calls[1].
    await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalledTimes(2));
    expect(host.module.redirectTo.mock.calls[1]?.slice(0, 2)).toEqual(['home', false]);
  });

  test('a failing host answer is logged and Home stays', async () => {
    const logged = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
    host = fakeHost({ failures: { redirectTo: new Error('host busy') } });
    switchHost(host.host);
    // Reaching Feed works even with this host, since Home's first redirect runs from an effect
    // that awaits no host answer.
    await onFeed();
    await navigate(navigateTo('Home', { nativeScreen: 'profile' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.anything(), 'Home:focus'));
    // The rejection skips the redirect that follows the host call, so Home stays although
    // routeName is still 'Feed'.
    expect(currentRoute()?.name).toBe('Home');
    logged.mockRestore();
  });
});

test('another module from the host starts the stacks over on it', async () => {
  const store = storeFor({ routeName: 'Feed' });
  await renderNavigator(store);
  await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));

  // Home notices the new routeName and resets the navigator to a single Main, whose new Home then
  // routes to Collect.
  await changeSettings(store, { routeName: 'Collect' });
  await waitFor(() => expect(currentRoute()?.name).toBe('Collect'));
  expect(routeNames()).toEqual(['Main', 'Home', 'Collect', 'Collect']);
  // Shows that the old Feed was dropped and not left mounted under the new stack.
  expect(screen.queryByText('Feed')).toBeNull();
});
