/*
 * Checks what merely loading the store module does to the device's storage, and how soon a later
 * change reaches it. A case fills one mocked storage, then loads the module in an isolated
 * registry bound to that same storage, waits for the restore, and looks at the calls and the
 * contents. Whether there is a host has to be settled before the load, because the module asks for
 * it while it is evaluated.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { PERSIST_KEY, storedSliceKey } from '../../store/persistence';
import { updateGdpr } from '../../store/gdpr';
import { whenRestored } from '../../store/testing';

type Loaded = typeof import('./store') & {
  AsyncStorage: typeof AsyncStorageType;
  AppState: typeof import('react-native').AppState;
};

/** Loads the code afresh, after `prepare` has filled the device's storage. */
const loadApp = async (prepare: (storage: typeof AsyncStorageType) => Promise<void>) => {
  let storage: typeof AsyncStorageType | undefined;
  // The mocked storage comes from a registry of its own and is handed to the one that loads the
  // store, so the test and the store share one instance.
  jest.isolateModules(() => {
    storage = require('@react-native-async-storage/async-storage');
  });
  // The device's store is shared by every load of this file: each case starts from an empty one.
  await storage!.clear();
  await prepare(storage!);
  // Forgets the calls made while filling the storage, so the assertions see only what the load
  // does.
  jest.clearAllMocks();
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    loaded = {
      ...require('./store'),
      AsyncStorage: storage,
      AppState: require('react-native').AppState,
    };
  });
  await whenRestored(loaded!.persistor);
  return loaded!;
};

afterEach(() => jest.resetModules());

test('without a host, loading the code removes the stored record of an earlier run', async () => {
  const { AsyncStorage } = await loadApp((storage) =>
    storage.setItem(PERSIST_KEY, JSON.stringify({ auth: { user: 'earlier-run' } })),
  );
  expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(
    expect.arrayContaining([PERSIST_KEY, storedSliceKey('auth')]),
  );
  expect(AsyncStorage.multiGet).not.toHaveBeenCalled();
  // The fresh persisted slices are written back after the restore; nothing of the earlier run is.
  expect(await AsyncStorage.getItem(PERSIST_KEY)).toBeNull();
  expect(String(await AsyncStorage.getItem(storedSliceKey('auth')))).not.toContain('earlier-run');
});

test('with a host, the stored record is read back and kept', async () => {
  jest.doMock('../../services/host/hostBridge', () => ({ isEmbeddedInApp: () => true }));
  const { AsyncStorage } = await loadApp((storage) => storage.setItem(PERSIST_KEY, '{}'));
  expect(AsyncStorage.multiGet).toHaveBeenCalledWith(
    expect.arrayContaining([PERSIST_KEY, storedSliceKey('auth')]),
  );
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
});

test('what changed is written at once when the app goes to the background', async () => {
  // The immediate and next-tick queues stay real so promises go on, while the delay of an ordinary
  // write cannot elapse.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { AsyncStorage, AppState, store } = await loadApp(async () => {});
    // The module registers its listener during the load, after the mocks were cleared, so the
    // recorded call still holds it.
    const onChange = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([type]) => type === 'change')?.[1];
    store.dispatch(updateGdpr({ consent: true }));
    onChange?.('background');
    // No timer runs: the write comes in the turns that follow.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(String(await AsyncStorage.getItem(storedSliceKey('gdpr')))).toContain('"consent":true');
  } finally {
    jest.useRealTimers();
  }
});
