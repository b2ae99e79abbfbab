import { createReducer } from './createReducer';
import type { KeyValueStorage, MultiKeyStorage, Persistor } from './persistence';
import { PERSIST_KEY, RESTORE, restoreSlice, storedSliceKey } from './persistence';
import type { SliceEntry } from './storeTypes';

/**
 * A key-value store held in memory, with every call recorded: the device's store, entries many
 * at a time, and a secure store, one entry at a time.
 */
export function memoryStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage: KeyValueStorage & MultiKeyStorage & { data: Map<string, string> } = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    multiGet: jest.fn(async (keys: readonly string[]) =>
      keys.map((key) => [key, data.get(key) ?? null] as const),
    ),
    multiSet: jest.fn(async (pairs: readonly (readonly [string, string])[]) => {
      for (const [key, value] of pairs) data.set(key, value);
    }),
    multiRemove: jest.fn(async (keys: readonly string[]) => {
      for (const key of keys) data.delete(key);
    }),
  };
  return storage;
}

/**
 * The stored slices by name as the device holds them, each without the version it was written
 * in, which `_version` gives when all agree; a slice's buckets merged into its record maps. The
 * record of the earlier layout counts for the slices that have no entry of their own.
 */
export function storedRecord(storage: { data: ReadonlyMap<string, string> }) {
  const earlier = storage.data.get(PERSIST_KEY);
  const record: Record<string, unknown> = earlier == null ? {} : JSON.parse(earlier);
  const versions = new Set<unknown>();
  const prefix = storedSliceKey('');
  const buckets: [string, Record<string, Record<string, unknown>>][] = [];
  for (const [key, text] of storage.data) {
    if (!key.startsWith(prefix)) continue;
    const { _version, ...fields } = JSON.parse(text) as Record<string, unknown>;
    versions.add(_version);
    const [name, bucket] = key.slice(prefix.length).split('/');
    if (bucket === undefined) record[name] = { ...(record[name] as object), ...fields };
    else buckets.push([name, fields as Record<string, Record<string, unknown>>]);
  }
  for (const [name, maps] of buckets) {
    const slice = (record[name] ??= {}) as Record<string, Record<string, unknown>>;
    for (const [field, map] of Object.entries(maps)) slice[field] = { ...slice[field], ...map };
  }
  return versions.size === 1 ? { ...record, _version: [...versions][0] } : record;
}

/** The entries of the stored slices of `record`, each in its own, at the record's version. */
export function storedEntries({ _version, ...slices }: Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(slices).map(([name, slice]) => [
      storedSliceKey(name),
      JSON.stringify(_version === undefined ? slice : { _version, ...(slice as object) }),
    ]),
  );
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
