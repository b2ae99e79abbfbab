/*
 * Builds the Redux store from a list of slices and ties it to the device's storage. The same list
 * gives the root reducer and, through the entries marked persisted, what persistStore handles.
 * What is stored of the feed is bounded, while the store itself keeps everything. Callers that
 * need the restored state must wait on the returned persistor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { batchMiddleware, reducingBatches } from '../../store/batchMiddleware';
import type { Action } from '../../store/createReducer';
import { feedWithinBound, type FeedSlices } from '../../feed/slices/storedFeed';
import { storedPostsPerModule } from '../../feed/storedPostsPerModule';
import {
  type KeyValueStorage,
  type Migrations,
  type MultiKeyStorage,
  type Persistor,
  persistStore,
  removeStoredState,
} from '../../store/persistence';
import { secureStorage as deviceSecureStorage } from '../../store/secureStorage';
import type { AppStore, RootState, SliceEntry } from '../../store/storeTypes';
import { slices as appSlices } from './slices';
import { storedRecordMigrations } from './storedRecordMigrations';

export interface StoreOptions {
  slices?: readonly SliceEntry[];
  storage?: MultiKeyStorage;
  secureStorage?: KeyValueStorage;
  /** No host: the stored record of an earlier run is removed and nothing is restored. */
  standalone?: boolean;
  migrations?: Migrations;
}

const rootReducer =
  (slices: readonly SliceEntry[]) =>
  (state: Record<string, unknown> = {}, action: Action) => {
    // Only the names of the slices are copied, so any other key of the initial state is gone after
    // the first action. The object is new after every action, even when no slice changed.
    const next: Record<string, unknown> = {};
    for (const { name, reducer } of slices) next[name] = reducer(state[name] as never, action);
    return next;
  };

/** Whether the state holds the feed's slices: stores set up with other slices write them whole. */
const isFeedState = (state: object): state is FeedSlices =>
  ['posts', 'comments', 'likes', 'authors'].every((name) => Object.hasOwn(state, name));

export function configureStore(
  initialState: Partial<RootState> = {},
  {
    slices = appSlices,
    storage = AsyncStorage,
    secureStorage = deviceSecureStorage,
    standalone = false,
    migrations = storedRecordMigrations,
  }: StoreOptions = {},
): { store: AppStore; persistor: Persistor } {
  const persisted = slices.filter((entry) => entry.persisted);
  // Nothing waits for this removal, so discardStored below separately tells persistStore not to
  // restore the old record.
  if (standalone) removeStoredState(storage, persisted, secureStorage);
  const store = createStore(
    reducingBatches(rootReducer(slices)),
    initialState as Record<string, unknown>,
    applyMiddleware(thunk, batchMiddleware),
  ) as unknown as AppStore;
  // Created once per store and not inside storedState, so the same function handles each state
  // that is stored.
  const feedToStore = feedWithinBound(storedPostsPerModule());
  const persistor = persistStore(store, {
    slices: persisted,
    storage,
    secureStorage,
    discardStored: standalone,
    migrations,
    // The feed grows all day; the device keeps what a restart shows without paging back.
    storedState: (state) => (isFeedState(state) ? feedToStore(state) : state),
  });
  return { store, persistor };
}
