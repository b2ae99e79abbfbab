/*
 * Dispatches uploadPicture on a real store, with uploadFile and the deployment settings mocked,
 * and checks when a picture is uploaded and what the caller gets. storeFor writes the
 * environment's name to the store's settings, which selects one of the mocked environments; its
 * hostSuffix decides whether an address counts as already stored. The outcome of uploadFile, be it
 * an address, nothing or a failure, is handed back as it came.
 */
import { uploadFile } from '../../api/uploadFile';
import { configureStore } from '../../app/store/configureStore';
import { memoryStorage } from '../../store/testing';
import { uploadPicture } from './uploadPicture';
import { updateSettings } from '../../store/settings';

jest.mock('../../api/uploadFile', () => ({ uploadFile: jest.fn() }));

const storage = {
  storageUrl: 'https://account.blob.example/',
  storageKey: 'a-secret-account-key==',
  storageName: 'account',
  containerName: 'images',
};

// The environments differ only in hostSuffix: present, absent or empty. A name not listed here,
// such as staging, has no storage entry at all.
jest.mock('rntirvan-settings', () => ({
  __esModule: true,
  default: {
    environments: {
      dev: { azure: { ...storage, hostSuffix: 'account.blob.example' } },
      bare: { azure: storage },
      blank: { azure: { ...storage, hostSuffix: '' } },
    },
  },
}));

const upload = jest.mocked(uploadFile);
const storedAddress = 'https://account.blob.example/images/i_7301_m1_3f2a.jpeg';

function storeFor(env: string) {
  const { store } = configureStore(undefined, {
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
  });
  store.dispatch(updateSettings({ env, eventId: 7301, moduleId: 'm1' }));
  return store;
}

beforeEach(() => {
  // Resetting drops the previous test's answer as well as its calls, so the default address has to
  // be set after it.
  upload.mockReset();
  upload.mockResolvedValue(storedAddress);
});

test.each([
  ['an address in the blob storage', 'dev', storedAddress],
  ['the blob storage over plain HTTP', 'dev', 'http://account.blob.example/images/p.jpeg'],
])('%s is given back without an upload', async (_name, env, uri) => {
  await expect(
    storeFor(env).dispatch(uploadPicture({ uri, fileType: 'image/jpeg' })),
  ).resolves.toBe(uri);
  expect(upload).not.toHaveBeenCalled();
});

test.each([
  ['an empty address', ''],
  ['no address', undefined],
  ['a null address', null],
])('%s gives the empty text and uploads nothing', async (_name, uri) => {
  await expect(storeFor('dev').dispatch(uploadPicture({ uri }))).resolves.toBe('');
  expect(upload).not.toHaveBeenCalled();
});

// The bare row passes the same address that dev gives back without an upload: with no host suffix
// to compare, it is not recognised and is uploaded.
test.each([
  ['a picture on the device', 'dev', 'file:///data/pictures/IMG_1.jpg', 'image/jpeg'],
  ['a picture in the browser', 'dev', 'blob:http://127.0.0.1:8080/6a1d', 'image/jpeg'],
  ['a picture of another type', 'dev', 'file:///data/pictures/IMG_2.png', 'image/png'],
  ['no file type', 'dev', 'file:///data/pictures/IMG_3.jpg', undefined],
  ['a deployment without a host suffix', 'bare', storedAddress, 'image/jpeg'],
  ['a deployment with an empty host suffix', 'blank', 'file:///data/IMG_4.jpg', 'image/jpeg'],
])('%s is uploaded with the settings of the event', async (_name, env, uri, fileType) => {
  await expect(storeFor(env).dispatch(uploadPicture({ uri, fileType }))).resolves.toBe(
    storedAddress,
  );
  expect(upload.mock.calls).toEqual([
    [
      { uri, fileType },
      { env, eventId: 7301, moduleId: 'm1' },
    ],
  ]);
});

test('refused storage access gives nothing', async () => {
  upload.mockResolvedValue(undefined);
  await expect(
    storeFor('dev').dispatch(uploadPicture({ uri: 'file:///data/IMG_5.jpg' })),
  ).resolves.toBeUndefined();
});

test('a failed upload reaches the caller unchanged', async () => {
  const failure = Object.assign(new Error('container creation failed'), { statusCode: 500 });
  upload.mockRejectedValue(failure);
  // toBe compares identity, so the very same error object, statusCode included, must come through
  // without being wrapped.
  await expect(
    storeFor('dev').dispatch(uploadPicture({ uri: 'file:///data/IMG_6.jpg' })),
  ).rejects.toBe(failure);
});

test('an environment without a blob storage fails naming it', async () => {
  // The quotes are part of the expected text, which toThrow looks for anywhere in the message.
  await expect(
    storeFor('staging').dispatch(uploadPicture({ uri: 'file:///data/IMG_7.jpg' })),
  ).rejects.toThrow('"staging"');
  expect(upload).not.toHaveBeenCalled();
});
