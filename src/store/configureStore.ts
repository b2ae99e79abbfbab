/*
 * Builds the Redux store from a list of slices and ties it to device storage. The root reducer
 * runs each slice's reducer on the value under that slice's name, and `persistStore` is then given
 * the finished store together with the persisted slices. A standalone start first asks for the
 * earlier run's entries to be removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { batchMiddleware } from './batchMiddleware';
import type { Action } from './createReducer';
import {
  type KeyValueStorage,
  type Migrations,
  type Persistor,
  persistStore,
  removeStoredState,
} from './persistence';
import { secureStorage as deviceSecureStorage } from './secureStorage';
import { type RootState, type SliceEntry, slices as appSlices } from './slices';
import { storedRecordMigrations } from './storedRecordMigrations';

export type GetState = () => RootState;

export type Thunk<R = unknown> = (dispatch: AppDispatch, getState: GetState) => R;

export interface AppDispatch {
  <R>(thunk: Thunk<R>): R;
  <A extends Action>(batch: readonly A[]): A[];
  <A extends Action>(action: A): A;
}

export interface AppStore extends Omit<Store<RootState>, 'dispatch'> {
  dispatch: AppDispatch;
}

export interface StoreOptions {
  slices?: readonly SliceEntry[];
  storage?: KeyValueStorage;
  secureStorage?: KeyValueStorage;
  /** No host: the stored record of an earlier run is removed and nothing is restored. */
  standalone?: boolean;
  migrations?: Migrations;
}

const rootReducer =
  (slices: readonly SliceEntry[]) =>
  (state: Record<string, unknown> = {}, action: Action) => {
    // Built anew from the slice list, so the root is a new record after every action, and a key of
    // the old state that no slice names is dropped.
    const next: Record<string, unknown> = {};
    for (const { name, reducer } of slices) next[name] = reducer(state[name] as never, action);
    return next;
  };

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
  // The removal is not awaited; `discardStored` below tells the persistor of the same choice.
  if (standalone) removeStoredState(storage, persisted, secureStorage);
  // `thunk` stands first: a dispatched function is run there and does not reach `batchMiddleware`.
  const store = createStore(
    rootReducer(slices),
    initialState as Record<string, unknown>,
    applyMiddleware(thunk, batchMiddleware),
  ) as unknown as AppStore;
  const persistor = persistStore(store, {
    slices: persisted,
    storage,
    secureStorage,
    discardStored: standalone,
    migrations,
  });
  return { store, persistor };
}
