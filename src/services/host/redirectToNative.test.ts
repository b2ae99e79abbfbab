/*
 * Runs the thunk through a real store with the host bridge automocked. The tests check that its
 * two arguments reach the bridge as they came, with nothing added from the store, and that the
 * dispatch settles as the bridge's promise does.
 */
import { configureStore } from '../../app/store/configureStore';
import { updateSettings } from '../../store/settings';
import { memoryStorage } from '../../store/testing';
import { redirectToNative as bridgeRedirectToNative } from './hostBridge';
import { redirectToNative } from './redirectToNative';

jest.mock('./hostBridge');

const bridgeRedirectMock = jest.mocked(bridgeRedirectToNative);

const newStore = () =>
  configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  }).store;

// The reset also drops the resolved and rejected values, so each test has to set its own.
beforeEach(() => jest.resetAllMocks());

describe('redirectToNative', () => {
  test.each<[string, string | undefined, boolean | undefined]>([
    ['a name and the flag', 'home', true],
    ['a name without the flag', 'back', undefined],
    ['a link, the flag off', 'kora://link', false],
    ['nothing at all', undefined, undefined],
  ])('passes exactly %s to the bridge', async (_name, name, redirectToParent) => {
    bridgeRedirectMock.mockResolvedValue(undefined);
    const store = newStore();
    // A stored `nativeID` must not leak into the request, which holds the two arguments only.
    store.dispatch(updateSettings({ nativeID: 'native-7' }));
    await expect(store.dispatch(redirectToNative(name, redirectToParent))).resolves.toBeUndefined();
    // `toEqual` treats an undefined field as absent, so the last case would also match an empty
    // request.
    expect(bridgeRedirectMock.mock.calls).toEqual([[{ name, redirectToParent }]]);
  });

  test("passes the host's failure on", async () => {
    const failure = new Error('no such screen');
    bridgeRedirectMock.mockRejectedValue(failure);
    await expect(newStore().dispatch(redirectToNative('profile'))).rejects.toBe(failure);
  });
});
