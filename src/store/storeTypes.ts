import type { Store } from 'redux';
import type { Action } from './createReducer';
import type { GdprState } from './gdpr';
import type { NotificationsState } from './notifications';
import type { PersistedSlice } from './persistence';
import type { SettingsState } from './settings';

/**
 * The state of the one store. It holds the slices of this folder, and the slice registry
 * (app/store/slices.ts) adds every feature's slice to this interface, so the features, the hooks
 * and the thunks are typed against the whole state without importing the layer that composes them.
 */
export interface RootState {
  settings: SettingsState;
  gdpr: GdprState;
  notifications: NotificationsState;
}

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

/** A slice as the store is set up with: its reducer, and whether and how it is stored. */
export interface SliceEntry extends PersistedSlice {
  reducer: (state: never, action: Action) => unknown;
  persisted: boolean;
}
