import { createReducer } from '../store/createReducer';
import { RESTORE, type RestoreAction, restoreSlice } from '../store/persistence';
import { readFields } from '../store/readFields';
import { recordList, recordOf, optionalText } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import {
  collectInitialState,
  type CollectState,
  type NoteRecord,
  type NotesEntry,
  type ScanRecord,
} from './collectInitialState';
import { defaultNotesEntry } from './collectMerges';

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

// A scanned element's entry is read by every card of the list: one of another kind is read as an
// element without notes yet.
const storedNotesEntry = (value: unknown): NotesEntry => {
  if (!isPlainRecord(value)) return defaultNotesEntry();
  return {
    ...value,
    rating: isPlainRecord(value.rating) ? (value.rating as NotesEntry['rating']) : { value: 0 },
    written: recordList<NoteRecord>(value.written),
  };
};

/** The stored Collect data as the restore may take them: scans and notes entries as records. */
export function readStoredCollect(stored: unknown): Partial<CollectState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return readFields<CollectState>(stored, {
    moduleId: optionalText,
    lnsModuleId: optionalText,
    // The empty record stands for no element.
    currentElement: (value) => (isPlainRecord(value) ? {} : optionalText(value)),
    items: (value) =>
      recordOf(value, (scans) =>
        Array.isArray(scans) ? recordList<ScanRecord>(scans) : undefined,
      ),
    notes: (value) => recordOf(value, storedNotesEntry),
  });
}

export const collect = createReducer<CollectState, CollectAction>(collectInitialState, {
  'collect/UPDATE': update,
  'collect/RESET_DATA': reset,
  [RESTORE]: restore,
});
