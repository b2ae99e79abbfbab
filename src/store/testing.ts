import { createReducer } from './createReducer';
import type { KeyValueStorage, Persistor } from './persistence';
import { RESTORE, restoreSlice } from './persistence';
import type { SliceEntry } from './storeTypes';

/** A key-value store held in memory, with every call recorded. */
export function memoryStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
  return storage;
}

const notesInitial = { list: [] as string[], owner: 'nobody' };
type NotesState = typeof notesInitial;
interface NoteAddAction {
  type: 'notes/ADD';
  note: string;
}

/** Small slices standing in for the application's: one persisted, one not. */
export const testSlices: SliceEntry[] = [
  {
    name: 'notes',
    persisted: true,
    reducer: createReducer<NotesState, NoteAddAction>(notesInitial, {
      [RESTORE]: restoreSlice('notes'),
      'notes/ADD': (state, { note }) => ({
        ...state,
        list: [...state.list, note],
      }),
    }),
  },
  {
    name: 'view',
    persisted: false,
    reducer: createReducer<{ open: boolean }, { type: 'view/OPEN' }>(
      { open: false },
      {
        'view/OPEN': (state) => ({ ...state, open: true }),
      },
    ),
  },
];

/** Completes once the persistor has restored the store. */
export const whenRestored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    persistor.subscribe(resolve);
    if (persistor.isRestored()) resolve();
  });
