/*
 * Runs the thunks of the common actions against a real store while the API and the host bridge are
 * mocked, so each test sees exactly what a thunk hands on and what it gives back. The store is
 * built afresh with in-memory storage, settings go in through `updateSettings`, and `upload` reads
 * them back through `getState`. The mocks are reset before each test, so a test states its own
 * answer before it dispatches.
 */
import { uploadFile } from '../../api/uploadFile';
import { configureStore } from '../../store/configureStore';
import { updateSettings } from '../../store/settings';
import { memoryStorage } from '../../store/testing';
import { redirectToNative as bridgeRedirectToNative } from '../../services/host/hostBridge';
import { redirectToNative, upload } from './commonActions';

// Jest hoists these calls above the imports, so `commonActions` already gets the mocks when it
// loads.
jest.mock('../../api/uploadFile');
jest.mock('../../services/host/hostBridge');

const uploadFileMock = jest.mocked(uploadFile);
const bridgeRedirectMock = jest.mocked(bridgeRedirectToNative);

const newStore = () =>
  configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  }).store;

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
    // The id is put in the store to show that it stays out of the bridge call: the comparison
    // below accepts `name` and `redirectToParent` only.
    store.dispatch(updateSettings({ nativeID: 'native-7' }));
    await expect(store.dispatch(redirectToNative(name, redirectToParent))).resolves.toBeUndefined();
    expect(bridgeRedirectMock.mock.calls).toEqual([[{ name, redirectToParent }]]);
  });

  test("passes the host's failure on", async () => {
    const failure = new Error('no such screen');
    bridgeRedirectMock.mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so wrapping it on the way would fail here.
    await expect(newStore().dispatch(redirectToNative('profile'))).rejects.toBe(failure);
  });
});

describe('upload', () => {
  const file = { uri: 'file:///picture.jpg', fileType: 'image/jpeg' };

  test.each([
    ['the settings of the event', { env: 'preprod', eventId: 42, moduleId: 'm-3' }],
    ['the initial settings', { env: 'prod', eventId: null, moduleId: '' }],
  ])('passes the file with %s and completes with the address', async (_name, settings) => {
    uploadFileMock.mockResolvedValue('https://blob/images/a.jpg');
    const store = newStore();
    // `apiKey` is in the store but not in `settings`, so the comparison below fails if the thunk
    // hands over more than the three fields it picks.
    store.dispatch(updateSettings({ ...settings, apiKey: 'key' }));
    await expect(store.dispatch(upload(file))).resolves.toBe('https://blob/images/a.jpg');
    expect(uploadFileMock.mock.calls).toEqual([[file, settings]]);
  });

  test('completes with nothing when the upload gives no address', async () => {
    uploadFileMock.mockResolvedValue(undefined);
    await expect(newStore().dispatch(upload(file))).resolves.toBeUndefined();
  });

  test('a failure of the upload reaches the caller unchanged', async () => {
    const failure = new Error('blob refused');
    uploadFileMock.mockRejectedValue(failure);
    await expect(newStore().dispatch(upload(file))).rejects.toBe(failure);
  });
});
