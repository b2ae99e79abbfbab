/*
 * Exercises the persistence layer through real stores built over in-memory storage: the restore at
 * start, the writing back of changes, versions and their migrations, secure fields, and record
 * maps split into buckets. The usual path is to seed a storage, start a store on it, await
 * `restored`, dispatch, `flush`, and then look at the state, the stored entries or the calls the
 * storage received. The start can leave a write of its own, so cases that count writes flush once
 * and clear the mocks first.
 */
import { configureStore } from '../app/store/configureStore';
import { type Action, createReducer } from './createReducer';
import {
  BUCKETS_PER_SLICE,
  bucketOf,
  type Migrations,
  PERSIST_KEY,
  persistStore,
  RESTORE,
  type RestoreAction,
  restoreSlice,
  type StoredSlices,
  storedBucketKey,
  storedSliceKey,
} from './persistence';
import { memoryStorage, storedEntries, storedRecord, testSlices, whenRestored } from './testing';

type TestState = { notes: { list: string[]; owner: string }; view: { open: boolean } };

/**
 * Starts a store on the given storage. `options` is spread last, so a case can replace the slices,
 * the migrations or the storages; passing the storage of an earlier start imitates the next run of
 * the application.
 */
const start = (storage = memoryStorage(), options = {}) => {
  // The application's migrations do not concern these slices: their record is of version 1.
  const { store, persistor } = configureStore(undefined, {
    slices: testSlices,
    storage,
    migrations: {},
    ...options,
  });
  const restored = whenRestored(persistor);
  return {
    store,
    persistor,
    storage,
    restored,
    // Reads the store at each call, so the same function shows the state before and after a
    // dispatch.
    state: () => store.getState() as unknown as TestState,
  };
};

const stored = (storage: ReturnType<typeof memoryStorage>) =>
  storedRecord(storage) as Partial<TestState> & { _version?: unknown; notes: TestState['notes'] };

describe('restore', () => {
  test('lays the stored slice over the current one; a field an old record lacks keeps its initial value', async () => {
    const { restored, state } = start(
      memoryStorage({ [PERSIST_KEY]: JSON.stringify({ notes: { list: ['kept'] } }) }),
    );
    await restored;
    // `owner` is absent from the stored notes, so it keeps the initial 'nobody', while `list` is
    // replaced.
    expect(state().notes).toEqual({ list: ['kept'], owner: 'nobody' });
  });

  test.each([
    ['no stored record', {}],
    ['a record that is not JSON', { [PERSIST_KEY]: '{"notes":' }],
    ['a record that is not a record', { [PERSIST_KEY]: '[1,2]' }],
  ])('%s gives an empty start', async (_case, entries) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { restored, state } = start(memoryStorage(entries));
    await restored;
    expect(state().notes).toEqual({ list: [], owner: 'nobody' });
    error.mockRestore();
  });

  // The whole record is valid JSON here and only the slice inside it has the wrong shape, unlike
  // the cases above, where the record itself is missing or unusable.
  test.each([
    ['a text', '"mine"'],
    ['a list', '["mine"]'],
    ['null', 'null'],
  ])('a stored slice that is %s starts from its initial value, logged', async (_case, notes) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { restored, state } = start(memoryStorage({ [PERSIST_KEY]: `{"notes":${notes}}` }));
    await restored;
    expect(state().notes).toEqual({ list: [], owner: 'nobody' });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('a failed read gives an empty start and is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.multiGet = jest.fn().mockRejectedValue(new Error('disk gone'));
    const { restored, state } = start(storage);
    await restored;
    expect(state().notes.list).toEqual([]);
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('a standalone start removes the stored record and restores nothing', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify({ notes: { list: ['old'] } }) });
    const { restored, state } = start(storage, { standalone: true });
    // Checked before anything is awaited: the removal is requested during the start itself. `view`
    // is not a persisted slice here, so its key is not in the list.
    expect(storage.multiRemove).toHaveBeenCalledWith([PERSIST_KEY, storedSliceKey('notes')]);
    await restored;
    expect(state().notes.list).toEqual([]);
    expect(storage.multiGet).not.toHaveBeenCalled();
  });

  test('the gate stays closed until the stored record has been read', async () => {
    let answer: (text: string | null) => void = () => {};
    const storage = memoryStorage();
    // Keeps the resolver of the read, so the test decides when the storage answers. `answer` does
    // nothing until `multiGet` has been called, since the call is what assigns it.
    storage.multiGet = jest.fn(
      () => new Promise((resolve) => (answer = (text) => resolve([[PERSIST_KEY, text]]))),
    );
    const { persistor, restored } = start(storage);
    await Promise.resolve();
    expect(persistor.isRestored()).toBe(false);
    answer(null);
    await restored;
    expect(persistor.isRestored()).toBe(true);
  });
});

describe('a restore that fails', () => {
  const storedNotes = { [PERSIST_KEY]: JSON.stringify({ notes: { list: ['stored'] } }) };

  // The stored record's read and the restore complete in microtasks; a timer turn sees them done.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The notes slice, with a restore handler that fails when `fails` says so. */
  const slicesFailingOn = (fails: (stored: RestoreAction['payload']) => boolean) =>
    testSlices.map((entry) =>
      entry.name === 'notes'
        ? {
            ...entry,
            // Fails on the restore action only; every other action goes to the real reducer, so
            // the store can still be created and used.
            reducer: (state: never, action: Action) => {
              const { type, payload } = action as RestoreAction;
              if (type === RESTORE && fails(payload)) throw new Error('unreadable notes');
              return entry.reducer(state, action);
            },
          }
        : entry,
    );

  // The first case accepts a restore that carries no stored slices, the second accepts none at
  // all. The gate has to lift in both, or the application would wait for good.
  test.each([
    ['a handler failing on the stored record', (stored?: StoredSlices) => Boolean(stored)],
    ['a handler failing on every restore', () => true],
  ])('%s is logged and the gate lifts on an empty start', async (_case, fails) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, persistor } = configureStore(undefined, {
      slices: slicesFailingOn(fails),
      storage: memoryStorage(storedNotes),
    });
    const told = jest.fn();
    persistor.subscribe(told);
    await settle();
    expect(persistor.isRestored()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    // A reducer that throws leaves the store's state as it was, so the notes still hold the value
    // from the store's creation.
    expect((store.getState() as unknown as TestState).notes).toEqual({ list: [], owner: 'nobody' });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('a failing listener is logged; the others are told and the writes go on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage(storedNotes);
    const { store, persistor } = configureStore(undefined, { slices: testSlices, storage });
    // Subscribed before `told`, so that a failure which ended the round of listeners would leave
    // `told` uncalled.
    persistor.subscribe(() => {
      throw new Error('listener failed');
    });
    const told = jest.fn();
    persistor.subscribe(told);
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));

    store.dispatch({ type: 'notes/ADD', note: 'new' });
    await persistor.flush();
    // 'stored' came in through the restore and 'new' through the dispatch: the failing listener
    // stopped neither the restore nor the later write.
    expect(stored(storage).notes.list).toEqual(['stored', 'new']);
    error.mockRestore();
  });
});

describe('writing back', () => {
  test('writes only the persisted slices, once for many changes', async () => {
    const { store, persistor, storage, restored } = start();
    await restored;
    // Gets the write that follows the start out of the way, so that the count below covers the
    // three dispatches only.
    await persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    store.dispatch({ type: 'notes/ADD', note: 'a' });
    store.dispatch({ type: 'view/OPEN' });
    store.dispatch({ type: 'notes/ADD', note: 'b' });
    await persistor.flush();
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
    // `view` changed too but is not persisted, so it appears nowhere in what was stored.
    expect(stored(storage)).toEqual({ _version: 1, notes: { list: ['a', 'b'], owner: 'nobody' } });
  });

  test('an action that changes no persisted field writes nothing', async () => {
    const { store, persistor, storage, restored } = start();
    await restored;
    await persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    store.dispatch({ type: 'view/OPEN' });
    // An unhandled action still makes each slice a new record with equal fields. Comparing slices
    // by identity would therefore see a change here and write for nothing.
    store.dispatch({ type: 'unknown/ACTION' });
    await persistor.flush();
    expect(storage.multiSet).not.toHaveBeenCalled();
  });

  test('nothing is written before the restore, so the stored record is not overwritten', async () => {
    let answer: (text: string | null) => void = () => {};
    const storage = memoryStorage();
    storage.multiGet = jest.fn(
      () => new Promise((resolve) => (answer = (text) => resolve([[PERSIST_KEY, text]]))),
    );
    const { store, restored, persistor } = start(storage);
    store.dispatch({ type: 'notes/ADD', note: 'early' });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(storage.multiSet).not.toHaveBeenCalled();
    answer(JSON.stringify({ notes: { list: ['stored'], owner: 'me' } }));
    await restored;
    await persistor.flush();
    // The restore lays the stored list over the current one, so the note added before it is
    // replaced and not merged: ['early'] becomes ['stored'].
    expect(stored(storage).notes).toEqual({ list: ['stored'], owner: 'me' });
  });

  test('a failed write is dropped and the next change writes everything again', async () => {
    const { store, persistor, storage, restored } = start();
    await restored;
    await persistor.flush();
    // Only the next write fails; later ones use the working storage again.
    jest.mocked(storage.multiSet).mockRejectedValueOnce(new Error('full'));
    store.dispatch({ type: 'notes/ADD', note: 'lost' });
    // `flush` resolves although its write failed; a rejection would end the test here.
    await persistor.flush();
    expect(stored(storage).notes.list).toEqual([]);
    store.dispatch({ type: 'notes/ADD', note: 'next' });
    await persistor.flush();
    // The store kept 'lost' all along, and an entry holds the whole slice and not the last change,
    // so the next write brings both notes.
    expect(stored(storage).notes.list).toEqual(['lost', 'next']);
  });

  test('a slice unchanged since the last write is not serialised again', async () => {
    const { store, persistor, restored } = start();
    await restored;
    await persistor.flush();
    const stringify = jest.spyOn(JSON, 'stringify');
    store.dispatch({ type: 'view/OPEN' });
    store.dispatch({ type: 'notes/ADD', note: 'x' });
    await persistor.flush();
    // One call for two dispatches, and its argument shows the shape of an entry: the version
    // stands beside the slice's own fields.
    expect(stringify.mock.calls.map(([value]) => value)).toEqual([
      { _version: 1, list: ['x'], owner: 'nobody' },
    ]);
    stringify.mockRestore();
  });
});

describe('an entry per slice', () => {
  // The `view` slice with a handler for the restore, for the cases that persist it. Without that
  // handler a restored value would be ignored like any unhandled action.
  const viewStored = createReducer<{ open: boolean }, { type: 'view/OPEN' }>(
    { open: false },
    { [RESTORE]: restoreSlice('view'), 'view/OPEN': (state) => ({ ...state, open: true }) },
  );
  const bothStored = testSlices.map((entry) =>
    entry.name === 'view' ? { ...entry, persisted: true, reducer: viewStored } : entry,
  );
  const notesKey = storedSliceKey('notes');
  const viewKey = storedSliceKey('view');
  // One inner list for each `multiSet` call, so a case can tell entries written together from
  // entries written one after the other.
  const writtenKeys = (storage: ReturnType<typeof memoryStorage>) =>
    jest.mocked(storage.multiSet).mock.calls.map(([pairs]) => pairs.map(([key]) => key));

  test('a change writes the entries of the slices it changed only, together in one write', async () => {
    const { store, persistor, storage, restored } = start(memoryStorage(), { slices: bothStored });
    await restored;
    await persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    store.dispatch({ type: 'notes/ADD', note: 'a' });
    await persistor.flush();
    store.dispatch({ type: 'view/OPEN' });
    store.dispatch({ type: 'notes/ADD', note: 'b' });
    await persistor.flush();
    // The second write lists the notes first although the view was changed first: the keys follow
    // the order of the slices, not that of the dispatches.
    expect(writtenKeys(storage)).toEqual([[notesKey], [notesKey, viewKey]]);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('the restore reads every entry in one read', async () => {
    const storage = memoryStorage(
      storedEntries({ _version: 1, notes: { list: ['n'] }, view: { open: true } }),
    );
    const { restored, state } = start(storage, { slices: bothStored });
    await restored;
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    // The key of the single record is read along with the slice entries, so data left in the older
    // layout is found in the same read.
    expect(storage.multiGet).toHaveBeenCalledWith([PERSIST_KEY, notesKey, viewKey]);
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(state()).toEqual({ notes: { list: ['n'], owner: 'nobody' }, view: { open: true } });
  });

  test('a start over what the last run wrote writes nothing', async () => {
    const first = start(memoryStorage(), { slices: bothStored });
    await first.restored;
    first.store.dispatch({ type: 'notes/ADD', note: 'kept' });
    first.store.dispatch({ type: 'view/OPEN' });
    await first.persistor.flush();
    // Forgets the calls of the first run but keeps the stored data, so everything counted from
    // here on belongs to the second start.
    jest.clearAllMocks();

    const stringify = jest.spyOn(JSON, 'stringify');
    const second = start(first.storage, { slices: bothStored });
    await second.restored;
    // Gives the persistor a reason to look: both slices become new records whose fields are
    // unchanged.
    second.store.dispatch({ type: 'unknown/ACTION' });
    await second.persistor.flush();
    // Restored as stored, the slices are not even serialised again.
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
    expect(second.state()).toEqual({
      notes: { list: ['kept'], owner: 'nobody' },
      view: { open: true },
    });
    expect(first.storage.multiSet).not.toHaveBeenCalled();
    expect(first.storage.multiRemove).not.toHaveBeenCalled();
  });

  test('the record of one entry moves to an entry per slice, and goes once they are written', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ _version: 1, notes: { list: ['n'] }, view: { open: true } }),
    });
    const { restored, state, persistor } = start(storage, { slices: bothStored });
    await restored;
    await persistor.flush();
    expect(state()).toEqual({ notes: { list: ['n'], owner: 'nobody' }, view: { open: true } });
    expect(writtenKeys(storage)).toEqual([[notesKey, viewKey]]);
    expect(storage.multiRemove).toHaveBeenCalledWith([PERSIST_KEY]);
    // Compares the order of the two calls. If the old record went first, a stop between the steps
    // would lose the data; this way round, at least one copy exists at any moment.
    expect(jest.mocked(storage.multiRemove).mock.invocationCallOrder[0]).toBeGreaterThan(
      jest.mocked(storage.multiSet).mock.invocationCallOrder[0],
    );
    expect([...storage.data.keys()]).toEqual([notesKey, viewKey]);
  });

  test('a move cut off half way: the entries written win, the record gives the rest', async () => {
    // The state such a stop leaves behind: the notes exist in both layouts and the view only in
    // the old one. The notes must come out as 'after', and the view from the record.
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ notes: { list: ['before'] }, view: { open: true } }),
      ...storedEntries({ _version: 1, notes: { list: ['after'] } }),
    });
    const { restored, state, persistor } = start(storage, { slices: bothStored });
    await restored;
    await persistor.flush();
    expect(state()).toEqual({ notes: { list: ['after'], owner: 'nobody' }, view: { open: true } });
    expect(storage.data.has(PERSIST_KEY)).toBe(false);
    expect(stored(storage)).toEqual({
      _version: 1,
      notes: { list: ['after'], owner: 'nobody' },
      view: { open: true },
    });
  });

  test('after a write cut off half way, each entry is read in the version it was written in', async () => {
    // Version 1 called the notes "items", each a record with its text; the view never changed.
    const migrations: Migrations = {
      // Each key is the version a migration reads, so keys 1 and 2 make 3 the current version. The
      // notes go from `items: [{ text: 'a' }]` to `list: [{ text: 'a' }]` and then to `list:
      // ['a']`. Run on the view's entry alone, the first step would fail on `notes.items`, so an
      // entry already at version 3 has to skip both.
      1: ({ notes, ...record }) => ({ ...record, notes: { list: notes.items } }),
      2: ({ notes, ...record }) => ({
        ...record,
        notes: { list: (notes.list as { text: string }[]).map(({ text }) => text) },
      }),
    };
    const storage = memoryStorage({
      [notesKey]: JSON.stringify({ _version: 1, items: [{ text: 'a' }] }),
      [viewKey]: JSON.stringify({ _version: 3, open: true }),
    });
    const { restored, state, persistor } = start(storage, { slices: bothStored, migrations });
    await restored;
    await persistor.flush();
    expect(state()).toEqual({ notes: { list: ['a'], owner: 'nobody' }, view: { open: true } });
    // The view was already stored in the current version with the same fields, so only the
    // migrated notes are written.
    expect(writtenKeys(storage)).toEqual([[notesKey]]);
    expect(stored(storage)._version).toBe(3);
  });

  test('a write that failed part way is written again whole', async () => {
    const { store, persistor, storage, restored } = start(memoryStorage(), { slices: bothStored });
    await restored;
    await persistor.flush();
    // Stores the first pair and then fails, as a write that stops half way would. The caller sees
    // only the rejection and cannot tell which entries arrived.
    jest.mocked(storage.multiSet).mockImplementationOnce(async ([first]) => {
      storage.data.set(first[0], first[1]);
      throw new Error('full');
    });
    store.dispatch({ type: 'notes/ADD', note: 'a' });
    store.dispatch({ type: 'view/OPEN' });
    await persistor.flush();
    jest.mocked(storage.multiSet).mockClear();
    // Nothing has been dispatched since the failure, yet this flush has work to do: both entries
    // are written again, the one that did arrive included.
    await persistor.flush();
    expect(writtenKeys(storage)).toEqual([[notesKey, viewKey]]);
    expect(stored(storage)).toEqual({
      _version: 1,
      notes: { list: ['a'], owner: 'nobody' },
      view: { open: true },
    });
  });
});

describe('secure fields', () => {
  // Moves `owner` of the notes to the secure storage, while `list` stays in the plain one.
  const secureSlices = testSlices.map((entry) =>
    entry.name === 'notes' ? { ...entry, secureFields: ['owner'] } : entry,
  );

  test('are kept out of the plain record and come back at the next start', async () => {
    const storage = memoryStorage();
    const secureStorage = memoryStorage();
    const first = start(storage, { slices: secureSlices, secureStorage });
    await first.restored;
    first.store.dispatch({ type: 'notes/ADD', note: 'n' });
    await first.persistor.flush();
    expect(storage.data.get(storedSliceKey('notes'))).not.toContain('nobody');
    // The secure entry holds only the slice's secure fields and, unlike a plain entry, no version.
    expect(secureStorage.data.get(`${PERSIST_KEY}:notes`)).toBe('{"owner":"nobody"}');

    // 'nobody' is also the initial value, so the entry is changed between the runs: 'someone' can
    // only have been read from the secure storage.
    secureStorage.data.set(`${PERSIST_KEY}:notes`, '{"owner":"someone"}');
    const second = start(storage, { slices: secureSlices, secureStorage });
    await second.restored;
    expect(second.state().notes).toEqual({ list: ['n'], owner: 'someone' });
  });

  test('a secure write that fails costs them only: the plain record is written, and the next write tries them again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage();
    const secureStorage = memoryStorage();
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('keychain locked'));
    const { store, persistor, restored } = start(storage, { slices: secureSlices, secureStorage });
    await restored;
    // The restore's own write, and no other, completes within this turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The plain entry is written without `owner`; the failed secure write does not move the field
    // into it.
    expect(stored(storage).notes).toEqual({ list: [] });
    expect(secureStorage.data.size).toBe(0);
    expect(error).toHaveBeenCalledWith('persistState:', expect.any(Error));

    // This changes `list` only. The secure entry is written all the same, because its last attempt
    // failed and `owner` is still not stored anywhere.
    store.dispatch({ type: 'notes/ADD', note: 'next' });
    await persistor.flush();
    expect(secureStorage.data.get(`${PERSIST_KEY}:notes`)).toBe('{"owner":"nobody"}');
    expect(stored(storage).notes).toEqual({ list: ['next'] });
    error.mockRestore();
  });

  test('need a secure store', () => {
    const store = { getState: () => ({}), dispatch: jest.fn(), subscribe: jest.fn() };
    expect(() => persistStore(store, { slices: secureSlices, storage: memoryStorage() })).toThrow(
      /secure store/,
    );
  });

  test('an unreadable secure entry costs its slice only, and is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A second persisted slice without secure fields, to show that the damage stays within the
    // notes.
    const view = createReducer({ open: false }, { [RESTORE]: restoreSlice('view') });
    const withView = secureSlices.map((entry) =>
      entry.name === 'view' ? { ...entry, persisted: true, reducer: view } : entry,
    );
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ notes: { list: ['n'] }, view: { open: true } }),
    });
    const secureStorage = memoryStorage();
    secureStorage.getItem = jest.fn().mockRejectedValue(new Error('key invalidated'));
    const { restored, state } = start(storage, { slices: withView, secureStorage });
    await restored;
    // The list was readable in the plain record, but it is given up as well: a slice is restored
    // with its secure fields or not at all. The view comes back as stored.
    expect(state()).toEqual({ notes: { list: [], owner: 'nobody' }, view: { open: true } });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  // Neither case rejects the read: the first finds no entry, and the second finds text that parses
  // as JSON but holds no fields.
  test.each([
    ['missing', undefined],
    ['not a record', 'null'],
  ])('a secure entry that is %s costs its slice only, and is logged', async (_case, entry) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = createReducer({ open: false }, { [RESTORE]: restoreSlice('view') });
    const withView = secureSlices.map((slice) =>
      slice.name === 'view' ? { ...slice, persisted: true, reducer: view } : slice,
    );
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ notes: { list: ['n'] }, view: { open: true } }),
    });
    const secureStorage = memoryStorage(entry ? { [`${PERSIST_KEY}:notes`]: entry } : {});
    const { restored, state } = start(storage, { slices: withView, secureStorage });
    await restored;
    expect(state()).toEqual({ notes: { list: [], owner: 'nobody' }, view: { open: true } });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('a standalone start removes the secure entry of an earlier run too', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify({ notes: { list: ['n'] } }) });
    const secureStorage = memoryStorage({ [`${PERSIST_KEY}:notes`]: '{"owner":"earlier"}' });
    const { restored, state } = start(storage, {
      slices: secureSlices,
      secureStorage,
      standalone: true,
    });
    expect(secureStorage.removeItem).toHaveBeenCalledWith(`${PERSIST_KEY}:notes`);
    await restored;
    expect(state().notes.owner).toBe('nobody');
    // The entry is removed without being read, so the earlier owner cannot reach the new state.
    expect(secureStorage.getItem).not.toHaveBeenCalled();
  });
});

describe('the version of the stored record', () => {
  const withItems = ({ items, ...notes }: Record<string, unknown>) => ({ ...notes, list: items });
  const withTexts = ({ list, ...notes }: Record<string, unknown>) => ({
    ...notes,
    list: (list as { text: string }[]).map(({ text }) => text),
  });
  // Version 1 called the notes "items"; version 2 held each note as a record with its text.
  const notesMigrations: Migrations = {
    // Together these make version 3 the current one. A record of version 1 passes through both in
    // order, one of version 2 through the second only, and one of version 3 through neither.
    1: (record) => ({ ...record, notes: withItems(record.notes) }),
    2: (record) => ({ ...record, notes: withTexts(record.notes) }),
  };
  // A second persisted slice: a record that cannot be read costs it too.
  const view = createReducer({ open: false }, { [RESTORE]: restoreSlice('view') });
  const withView = testSlices.map((entry) =>
    entry.name === 'view' ? { ...entry, persisted: true, reducer: view } : entry,
  );

  // The first record has no `_version` at all and must be taken as version 1. All four rows hold
  // the same single note in the shape of their version, so one expected state serves them all.
  test.each([
    ['1, written before versions were kept', { notes: { items: [{ text: 'a' }] } }],
    ['1', { _version: 1, notes: { items: [{ text: 'a' }] } }],
    ['2', { _version: 2, notes: { list: [{ text: 'a' }] } }],
    ['3, the current one', { _version: 3, notes: { list: ['a'] } }],
  ])(
    'a record of version %s restores in the current shape and is written back in it',
    async (_case, record) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify(record) });
      const { restored, state, persistor } = start(storage, { migrations: notesMigrations });
      await restored;
      await persistor.flush();
      expect(state().notes).toEqual({ list: ['a'], owner: 'nobody' });
      expect(stored(storage)).toEqual({ _version: 3, notes: { list: ['a'], owner: 'nobody' } });
      expect(storage.data.has(PERSIST_KEY)).toBe(false);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  // Both replace the second step with one that ignores its input and returns a wrong shape, so it
  // is the result of the migration that has to be checked, not just whether it throws.
  const givingNoSlices: Migrations = { ...notesMigrations, 2: () => [] as never };
  const givingATextSlice: Migrations = { ...notesMigrations, 2: () => ({ notes: 'a' }) as never };

  // Version 4 lies above the current 3, and the other bad values are not whole numbers from 1
  // upwards. In the row a migration cannot read, the version is valid, but taking `text` out of a
  // null note throws.
  test.each<[string, unknown, Migrations]>([
    ['of a newer version', 4, notesMigrations],
    ['of a version that is a text', '2', notesMigrations],
    ['of version 0', 0, notesMigrations],
    ['of a version that is no whole number', 2.5, notesMigrations],
    ['of a version that is null', null, notesMigrations],
    ['a migration cannot read', 2, notesMigrations],
    ['a migration turns into something other than slices', 2, givingNoSlices],
    ['a migration turns into a slice that is not a record', 2, givingATextSlice],
  ])('a record %s starts clean and is logged', async (_case, version, migrations) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Each note of version 2 must be a record: null is not.
    const record = { _version: version, notes: { list: [null] }, view: { open: true } };
    const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify(record) });
    const { restored, state } = start(storage, { slices: withView, migrations });
    await restored;
    // The stored view was open, yet it starts closed: with one version for the whole record, none
    // of its slices can be used. An unreadable secure entry, by contrast, costs one slice.
    expect(state()).toEqual({ notes: { list: [], owner: 'nobody' }, view: { open: false } });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    error.mockRestore();
  });

  test('a migration also reshapes the fields kept in the secure entry', async () => {
    const secureSlices = testSlices.map((entry) =>
      entry.name === 'notes' ? { ...entry, secureFields: ['owner'] } : entry,
    );
    // Version 1 held the owner as a record with a name.
    const ownerByName: Migrations = {
      // Reads `owner` from the notes although it is stored apart, so the secure fields must be
      // joined to their slice before the migrations run.
      1: ({ notes, ...record }) => ({
        ...record,
        notes: { ...notes, owner: (notes?.owner as { name: string }).name },
      }),
    };
    const storage = memoryStorage({ [PERSIST_KEY]: JSON.stringify({ notes: { list: ['n'] } }) });
    const secureStorage = memoryStorage({
      [`${PERSIST_KEY}:notes`]: JSON.stringify({ owner: { name: 'someone' } }),
    });
    const { restored, state, persistor } = start(storage, {
      slices: secureSlices,
      secureStorage,
      migrations: ownerByName,
    });
    await restored;
    await persistor.flush();
    expect(state().notes).toEqual({ list: ['n'], owner: 'someone' });
    // After the migration the fields are split again, and the secure entry is rewritten in the new
    // shape: `{ name: 'someone' }` has become 'someone'.
    expect(secureStorage.data.get(`${PERSIST_KEY}:notes`)).toBe('{"owner":"someone"}');
  });

  test('every older version needs its migration', () => {
    // Version 3 is current here, but nothing leads from 1 to 2. The start itself throws, even on
    // an empty storage, so the gap shows without an old record at hand.
    const fromVersion2Only: Migrations = { 2: (record) => record };
    expect(() => start(memoryStorage(), { migrations: fromVersion2Only })).toThrow(
      /no migration from version 1/,
    );
  });
});

describe('record maps in buckets', () => {
  type Shelf = { byId: Record<string, { text: string }>; title: string };
  type ShelfAction =
    | { type: 'shelf/PUT'; id: string; text: string }
    | { type: 'shelf/TAKE'; id: string }
    | { type: 'shelf/TITLE' };
  // A slice whose `byId` map is spread over bucket entries, while `title` stays in the slice's own
  // entry.
  const shelfSlice = {
    name: 'shelf',
    persisted: true,
    bucketedFields: ['byId'],
    reducer: createReducer<Shelf, ShelfAction>(
      { byId: {}, title: '' },
      {
        [RESTORE]: restoreSlice('shelf'),
        'shelf/PUT': (state, action) =>
          'id' in action
            ? { ...state, byId: { ...state.byId, [action.id]: { text: action.text } } }
            : state,
        'shelf/TAKE': (state, action) => {
          if (!('id' in action)) return state;
          // Builds a map without the taken id and leaves the old one as it was; deleting in place
          // would change the record the persistor may still compare with.
          const { [action.id]: _taken, ...byId } = state.byId;
          return { ...state, byId };
        },
        'shelf/TITLE': (state) => ({ ...state, title: 'named' }),
      },
    ),
  };
  const shelfKey = storedSliceKey('shelf');
  // The bucket is worked out from the id alone, so a record is found in the same entry at every
  // start.
  const bucketKey = (id: string) => storedBucketKey('shelf', bucketOf(id));
  const shelfOf = (store: { getState(): object }) => (store.getState() as { shelf: Shelf }).shelf;
  const ids = Array.from({ length: 100 }, (_, index) => `r${index}`);
  const byId = Object.fromEntries(ids.map((id) => [id, { text: id }]));
  const startShelf = (storage = memoryStorage(), migrations: Migrations = {}) =>
    start(storage, { slices: [shelfSlice], migrations });
  // One flat list over all calls, as these cases ask which entries were written and not which went
  // together.
  const writtenKeys = (storage: ReturnType<typeof memoryStorage>) =>
    jest.mocked(storage.multiSet).mock.calls.flatMap(([pairs]) => pairs.map(([key]) => key));

  /** A shelf of the hundred records, written and started again over what was written. */
  async function restartedShelf() {
    const first = startShelf();
    await first.restored;
    for (const id of ids) first.store.dispatch({ type: 'shelf/PUT', id, text: id });
    await first.persistor.flush();
    // From here on the mocks count the second run only, while the stored hundred records remain.
    jest.clearAllMocks();
    const second = startShelf(first.storage);
    await second.restored;
    await second.persistor.flush();
    return second;
  }

  test('a changed record writes its bucket only, and the slice entry holds no record', async () => {
    const { store, persistor, storage } = await restartedShelf();
    // The restored map equals what the buckets hold, so the second start has nothing to write
    // back.
    expect(storage.multiSet).not.toHaveBeenCalled();
    expect(shelfOf(store).byId).toEqual(byId);
    expect(JSON.parse(storage.data.get(shelfKey)!)).toEqual({ _version: 1, title: '' });

    store.dispatch({ type: 'shelf/PUT', id: 'r7', text: 'changed' });
    await persistor.flush();
    expect(writtenKeys(storage)).toEqual([bucketKey('r7')]);
    store.dispatch({ type: 'shelf/TITLE' });
    await persistor.flush();
    // The mock is not cleared in between, so the list grows: the first key is from the change to
    // 'r7', the second from the title. Neither change touched the entry of the other.
    expect(writtenKeys(storage)).toEqual([bucketKey('r7'), shelfKey]);
  });

  test('the restore reads the slice entry and every bucket in one read', async () => {
    const { storage } = await restartedShelf();
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    // Every bucket key is asked for, whether or not it was ever written, because no entry lists
    // the buckets in use.
    expect(storage.multiGet).toHaveBeenCalledWith([
      PERSIST_KEY,
      shelfKey,
      ...Array.from({ length: BUCKETS_PER_SLICE }, (_, bucket) => storedBucketKey('shelf', bucket)),
    ]);
  });

  // The two layouts that came before the buckets: all slices in one record, and one entry for each
  // slice with the map still inside it.
  test.each([
    ['the record of one entry', { [PERSIST_KEY]: JSON.stringify({ shelf: { byId, title: 't' } }) }],
    ['an entry per slice', { [shelfKey]: JSON.stringify({ _version: 1, byId, title: 't' }) }],
  ])('%s moves to the buckets at the first start', async (_case, entries) => {
    const { restored, store, persistor, storage } = startShelf(memoryStorage(entries));
    await restored;
    await persistor.flush();
    expect(shelfOf(store)).toEqual({ byId, title: 't' });
    // The slice entry loses its map in the same write that fills the buckets, so the records are
    // not dropped from one place before they are sent to the other.
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
    expect(storage.data.has(PERSIST_KEY)).toBe(false);
    expect(JSON.parse(storage.data.get(shelfKey)!)).toEqual({ _version: 1, title: 't' });
    expect(stored(storage)).toEqual({ _version: 1, shelf: { byId, title: 't' } });

    jest.clearAllMocks();
    const again = startShelf(storage);
    await again.restored;
    await again.persistor.flush();
    expect(shelfOf(again.store)).toEqual({ byId, title: 't' });
    expect(storage.multiSet).not.toHaveBeenCalled();
  });

  test('a move cut off half way: the buckets written win, the old entry gives the rest', async () => {
    const { restored, store, persistor, storage } = startShelf(
      memoryStorage({
        [shelfKey]: JSON.stringify({ _version: 1, byId: { a: { text: 'old' }, b: { text: 'b' } } }),
        [bucketKey('a')]: JSON.stringify({ _version: 1, byId: { a: { text: 'new' } } }),
      }),
    );
    await restored;
    await persistor.flush();
    expect(shelfOf(store).byId).toEqual({ a: { text: 'new' }, b: { text: 'b' } });
    expect(stored(storage)).toEqual({
      _version: 1,
      shelf: { byId: { a: { text: 'new' }, b: { text: 'b' } }, title: '' },
    });
  });

  test('a record stored under the id "__proto__" is restored as a record, not as a prototype', async () => {
    // Buckets are read in number order, so a record from a lower bucket makes sure the map already
    // exists when "__proto__" is merged into it.
    const earlier = ids.find((id) => bucketOf(id) < bucketOf('__proto__'));
    expect(earlier).toBeDefined(); // a bucket read before that of "__proto__", merged into
    const { restored, store } = startShelf(
      memoryStorage({
        [shelfKey]: JSON.stringify({ _version: 1, title: 't' }),
        [bucketKey(earlier!)]: JSON.stringify({ _version: 1, byId: { [earlier!]: { text: 'e' } } }),
        [bucketKey('__proto__')]: '{"_version":1,"byId":{"__proto__":{"text":"p"}}}',
      }),
    );
    await restored;
    const restoredIds = shelfOf(store).byId;
    // A plain assignment to `map['__proto__']` would have replaced the prototype with the stored
    // record and added no key.
    expect(Object.getPrototypeOf(restoredIds)).toBe(Object.prototype);
    expect(Object.keys(restoredIds).sort()).toEqual(['__proto__', earlier].sort());
    expect(Object.getOwnPropertyDescriptor(restoredIds, '__proto__')?.value).toEqual({ text: 'p' });
  });

  test('after a write cut off half way, each bucket is read in the version it was written in', async () => {
    // Version 1 held each record as its text alone.
    const textsToRecords: Migrations = {
      1: ({ shelf, ...record }) => ({
        ...record,
        shelf: {
          ...shelf,
          byId: Object.fromEntries(
            Object.entries((shelf.byId ?? {}) as Record<string, string>).map(([id, text]) => [
              id,
              { text },
            ]),
          ),
        },
      }),
    };
    const { restored, store } = startShelf(
      memoryStorage({
        [shelfKey]: JSON.stringify({ _version: 2, title: 't' }),
        [bucketKey('a')]: JSON.stringify({ _version: 2, byId: { a: { text: 'a' } } }),
        [bucketKey('b')]: JSON.stringify({ _version: 1, byId: { b: 'b' } }),
      }),
      textsToRecords,
    );
    await restored;
    expect(shelfOf(store)).toEqual({ byId: { a: { text: 'a' }, b: { text: 'b' } }, title: 't' });
  });

  test('an unreadable bucket costs its records only, and is written again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { restored, store, persistor, storage } = startShelf(
      memoryStorage({
        [shelfKey]: JSON.stringify({ _version: 1, title: 't' }),
        [bucketKey('a')]: JSON.stringify({ _version: 1, byId: { a: { text: 'a' } } }),
        [bucketKey('b')]: '{"_version":1,"byId":',
      }),
    );
    await restored;
    await persistor.flush();
    expect(shelfOf(store)).toEqual({ byId: { a: { text: 'a' } }, title: 't' });
    expect(error).toHaveBeenCalledWith('restoreState:', expect.any(Error));
    // Replaced by an empty bucket, so the next start does not meet the same unreadable text.
    expect(JSON.parse(storage.data.get(bucketKey('b'))!)).toEqual({ _version: 1, byId: {} });
    error.mockRestore();
  });

  test('a bucket emptied by a write that failed is written again, empty', async () => {
    const { restored, store, persistor, storage } = startShelf();
    await restored;
    store.dispatch({ type: 'shelf/PUT', id: 'a', text: 'a' });
    await persistor.flush();
    // The write that fails is the one that would have emptied the bucket, so the storage still
    // holds 'a' afterwards.
    jest.mocked(storage.multiSet).mockRejectedValueOnce(new Error('full'));
    store.dispatch({ type: 'shelf/TAKE', id: 'a' });
    await persistor.flush();
    store.dispatch({ type: 'shelf/TITLE' });
    await persistor.flush();
    // No record in the state points to this bucket any more, yet it must be written again; left
    // alone, it would bring 'a' back at the next start.
    expect(JSON.parse(storage.data.get(bucketKey('a'))!)).toEqual({ _version: 1, byId: {} });
  });

  test('a standalone start removes the buckets too', async () => {
    const storage = memoryStorage();
    start(storage, { slices: [shelfSlice], standalone: true });
    // The bucket with the highest number stands for the whole range, which starts at 0.
    expect(storage.multiRemove).toHaveBeenCalledWith(
      expect.arrayContaining([shelfKey, storedBucketKey('shelf', BUCKETS_PER_SLICE - 1)]),
    );
  });
});

describe('the time of a write', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings a store past its restore under fake timers, and flushes and clears the start's own
  // write, so that each case measures only the writes it causes.
  async function restoredNotes() {
    const started = start();
    await jest.runOnlyPendingTimersAsync();
    await started.restored;
    await started.persistor.flush();
    jest.mocked(started.storage.multiSet).mockClear();
    return started;
  }
  const add = (store: { dispatch(action: Action): unknown }, note: string) =>
    store.dispatch({ type: 'notes/ADD', note } as Action);

  test('changes a few hundred milliseconds apart are written together, once the state is still', async () => {
    const { store, storage } = await restoredNotes();
    // Changes fall at 0 and 200 ms. At 400 ms nothing is written, because the second change
    // started the wait again; by 600 ms, 400 ms after it, one write has taken both notes.
    add(store, 'pending');
    await jest.advanceTimersByTimeAsync(200);
    add(store, 'answered');
    await jest.advanceTimersByTimeAsync(200);
    expect(storage.multiSet).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
    expect(stored(storage).notes.list).toEqual(['pending', 'answered']);
  });

  test('a steady stream of changes is still written about every second', async () => {
    const { store, storage } = await restoredNotes();
    // 25 changes 100 ms apart last 2.5 seconds without a pause. A wait for quiet alone would not
    // end during the loop, so the two writes expected below need an upper limit on the delay.
    for (let tick = 0; tick < 25; tick += 1) {
      add(store, `n${tick}`);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(jest.mocked(storage.multiSet).mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  test('flush writes at once', async () => {
    const { store, storage, persistor } = await restoredNotes();
    add(store, 'now');
    // No timer is advanced here: the write must not depend on the delay running out.
    await persistor.flush();
    expect(stored(storage).notes.list).toEqual(['now']);
  });
});
