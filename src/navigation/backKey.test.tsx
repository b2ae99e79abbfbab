// The browser build's back key: the host page sends it on the window.
jest.mock('./backKey', () => jest.requireActual('./backKey.web'));
// Required inside the factory because Jest hoists mocks above the imports, where an imported name
// would not be ready yet.
jest.mock('../services/host/hostBridge', () => require('../auth/testing').switchedHostBridge);

import { act, screen, waitFor } from '@testing-library/react-native';
import { fakeHost, switchHost } from '../auth/testing';
import { backKey } from './backKey';
import { BACK_KEY_EVENT } from './backKeyEvent';
import { navigateTo } from './navigationActions';
import { currentRoute, navigate, newStore, renderNavigator, updateSettings } from './testing';
import { updateGdpr } from '../store/gdpr';

// The test runs without a browser page: the window gets an event target of its own.
const page = new EventTarget();
beforeAll(() => {
  // Bound to the event target, since its methods throw when called with the window as `this`.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

/** The host page presses its back key; true when the mini-app dealt with it. */
const pressBack = () =>
  act(async () => !page.dispatchEvent(new Event(BACK_KEY_EVENT, { cancelable: true })));

describe('the listeners', () => {
  const asked: string[] = [];
  const listener = (name: string, deals: boolean) => () => {
    asked.push(name);
    return deals;
  };
  beforeEach(() => {
    // Emptied in place, because the listeners push to this same array.
    asked.length = 0;
  });

  // Each row holds the case's name, the listeners in the order they are added with whether they
  // deal with the key, the order they should be asked in, and the outcome.
  test.each<[string, [string, boolean][], string[], boolean]>([
    [
      'the last added is asked first',
      [
        ['first', false],
        ['last', false],
      ],
      ['last', 'first'],
      false,
    ],
    [
      'one that deals with it ends the round',
      [
        ['first', false],
        ['last', true],
      ],
      ['last'],
      true,
    ],
    [
      'an earlier one may deal with it',
      [
        ['first', true],
        ['last', false],
      ],
      ['last', 'first'],
      true,
    ],
  ])('%s', async (_case, added, expectedAsked, dealt) => {
    const subscriptions = added.map(([name, deals]) => backKey.addListener(listener(name, deals)));
    // dispatchEvent returns false once a cancelable event has been cancelled, so the negation in
    // pressBack makes a handled key true.
    expect(await pressBack()).toBe(dealt);
    expect(asked).toEqual(expectedAsked);
    // Listeners outlive a case unless removed, and would be asked again in the next one.
    subscriptions.forEach((subscription) => subscription.remove());
  });

  test('a removed listener is not asked, and a key nobody listens to is left to the page', async () => {
    const kept = backKey.addListener(listener('kept', false));
    // This one would deal with the key, so if it were still registered both expectations below
    // would fail.
    backKey.addListener(listener('removed', true)).remove();
    expect(await pressBack()).toBe(false);
    expect(asked).toEqual(['kept']);
    kept.remove();
    expect(await pressBack()).toBe(false);
    // Still the one entry from the first press: the second reached nobody.
    expect(asked).toEqual(['kept']);
  });
});

describe('the screens', () => {
  let host: ReturnType<typeof fakeHost>;
  beforeEach(() => {
    host = fakeHost();
    switchHost(host.host);
  });

  test('the key goes back one screen, as the hardware key does on Android', async () => {
    await renderNavigator(newStore());
    await navigate(navigateTo('Authentication'));
    await navigate(navigateTo('ForgotPassword'));
    // Makes sure there is a screen to go back to before the key is pressed.
    expect(currentRoute()?.name).toBe('ForgotPassword');

    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(currentRoute()?.name).toBe('Authentication'));
  });

  test('on the first screen there is nothing to go back to: the key is left to the host page', async () => {
    await renderNavigator(newStore());
    expect(await pressBack()).toBe(false);
    expect(currentRoute()?.name).toBe('Home');
  });

  test('on the consent screen the key also hands the attendee back to the host', async () => {
    const store = newStore();
    // The route and the missing consent are in the store before the first render, so the navigator
    // starts from them.
    updateSettings(store, { routeName: 'Feed' });
    store.dispatch(updateGdpr({ enabled: true, consent: false, version: 3 }));
    await renderNavigator(store);
    // The checkbox shows that the consent screen is up; a key pressed earlier could reach another
    // screen.
    await screen.findByRole('checkbox');

    await pressBack();
    await waitFor(() => expect(host.module.redirectTo).toHaveBeenCalled());
    // Only the first two arguments matter here; any others are cut off before comparing.
    expect(host.module.redirectTo.mock.calls[0]?.slice(0, 2)).toEqual(['back', false]);
  });
});
