import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { PERSIST_KEY } from '../../store/persistence';
import { whenRestored } from '../../store/testing';

type Loaded = typeof import('./store') & { AsyncStorage: typeof AsyncStorageType };

/** Loads the code afresh, after `prepare` has filled the device's storage. */
const loadApp = async (prepare: (storage: typeof AsyncStorageType) => Promise<void>) => {
  let storage: typeof AsyncStorageType | undefined;
  jest.isolateModules(() => {
    storage = require('@react-native-async-storage/async-storage');
  });
  await prepare(storage!);
  jest.clearAllMocks();
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    loaded = { ...require('./store'), AsyncStorage: storage };
  });
  await whenRestored(loaded!.persistor);
  return loaded!;
};

afterEach(() => jest.resetModules());

test('without a host, loading the code removes the stored record of an earlier run', async () => {
  const { AsyncStorage } = await loadApp((storage) =>
    storage.setItem(PERSIST_KEY, JSON.stringify({ auth: { user: 'earlier-run' } })),
  );
  expect(AsyncStorage.removeItem).toHaveBeenCalledWith(PERSIST_KEY);
  expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(PERSIST_KEY);
  // The fresh persisted slices are written back after the restore; nothing of the earlier run is.
  expect(String(await AsyncStorage.getItem(PERSIST_KEY))).not.toContain('earlier-run');
});

test('with a host, the stored record is read back and kept', async () => {
  jest.doMock('../../services/host/hostBridge', () => ({ isEmbeddedInApp: () => true }));
  const { AsyncStorage } = await loadApp((storage) => storage.setItem(PERSIST_KEY, '{}'));
  expect(AsyncStorage.getItem).toHaveBeenCalledWith(PERSIST_KEY);
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
});
