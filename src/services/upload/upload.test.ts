/*
 * Runs the upload thunk through a real store with the API function mocked. The tests check which
 * settings go along with the file, and that the address, a missing address or a failure comes back
 * as the API gave it.
 */
import { uploadFile } from '../../api/uploadFile';
import { configureStore } from '../../app/store/configureStore';
import { updateSettings } from '../../store/settings';
import { memoryStorage } from '../../store/testing';
import { upload } from './upload';

// Also covers the dynamic import that `upload` makes when it runs.
jest.mock('../../api/uploadFile');

const uploadFileMock = jest.mocked(uploadFile);

const newStore = () =>
  configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    standalone: true,
  }).store;

beforeEach(() => jest.resetAllMocks());

describe('upload', () => {
  const file = { uri: 'file:///picture.jpg', fileType: 'image/jpeg' };

  // The second row shows that a null event and an empty module id are passed on as they are,
  // neither dropped nor replaced.
  test.each([
    ['the settings of the event', { env: 'preprod', eventId: 42, moduleId: 'm-3' }],
    ['the initial settings', { env: 'prod', eventId: null, moduleId: '' }],
  ])('passes the file with %s and completes with the address', async (_name, settings) => {
    uploadFileMock.mockResolvedValue('https://blob/images/a.jpg');
    const store = newStore();
    // The extra `apiKey` is in the store but not in the expected call: only the three named
    // settings are picked.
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
    // Checked with `toBe` below, so wrapping the error in another one would fail.
    uploadFileMock.mockRejectedValue(failure);
    await expect(newStore().dispatch(upload(file))).rejects.toBe(failure);
  });
});
