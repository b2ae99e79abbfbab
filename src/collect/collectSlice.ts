import { createReducer } from '../store/createReducer';
import { RESTORE, type RestoreAction, restoreSlice } from '../store/persistence';
import { collectInitialState, type CollectState } from './collectInitialState';

export interface CollectUpdateAction {
  type: 'collect/UPDATE';
  /** Fields that replace the slice's, an absent value included. */
  data: Partial<CollectState>;
}

export interface CollectResetAction {
  type: 'collect/RESET_DATA';
}

export type CollectAction = CollectUpdateAction | CollectResetAction;

export const updateCollect = (data: Partial<CollectState>): CollectUpdateAction => ({
  type: 'collect/UPDATE',
  data,
});

export const resetCollectData = (): CollectResetAction => ({ type: 'collect/RESET_DATA' });

const update = (state: CollectState, { data }: CollectUpdateAction): CollectState => ({
  ...state,
  ...data,
});

const reset = (): CollectState => ({ ...collectInitialState, items: {}, notes: {} });

// The live queries of an earlier run are gone: the next Collect screen must open them anew.
const restore = (state: CollectState, action: RestoreAction): CollectState => ({
  ...restoreSlice('collect')(state, action),
  queriesInitialized: false,
});

export const collect = createReducer(collectInitialState, {
  'collect/UPDATE': update,
  'collect/RESET_DATA': reset,
  [RESTORE]: restore,
});
