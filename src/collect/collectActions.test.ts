/*
 * Runs the collect actions against a real store and an in-memory database that stands behind the
 * mocked `documentDatabase`. Data takes two ways into the slice: the queries opened by
 * `initCollectQueries` deliver scans and notes, and `saveNote` and `rateElement` merge a note
 * locally before it is written. The cases therefore compare the slice with the stored documents.
 * State read straight after a dispatch shows the synchronous part; what the database delivers or
 * stores is read after `settle` or an awaited write.
 */
import { documentDatabase } from '../services/database/database';
import type { DocumentData, DocumentDatabase } from '../services/database/documentDatabase';
import { createMemoryDatabase, type MemorySeed } from '../services/database/memoryDatabase';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { memoryStorage, whenRestored } from '../store/testing';
import { logError } from '../utils/logError';
import {
  initCollectQueries,
  NOTES_COLLECTION,
  rateElement,
  resetUserData,
  saveNote,
  SCANS_COLLECTION,
  setCurrentElement,
} from './collectActions';
import { collectInitialState, type NoteRecord } from './collectInitialState';
import { updateCollect } from './collectSlice';
import { loggedIn } from '../auth/authSlice';
import { updateSettings } from '../store/settings';

jest.mock('../services/database/database', () => ({ documentDatabase: jest.fn() }));
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

const EVENT = '7301';
const DEVICE = 'device-1';
const ACCOUNT = 'acc-42';

const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

const scan = (elementId: string, seconds: number, fields: DocumentData = {}): DocumentData => ({
  accountId: null,
  deviceId: DEVICE,
  evt_id: EVENT,
  moduleId: 'exhibitors',
  elementId,
  scan: at(seconds),
  name: `Exhibitor ${elementId}`,
  ...fields,
});

const writtenNote = (
  id: string,
  elementId: string,
  fields: Partial<NoteRecord> = {},
): NoteRecord => ({
  id,
  accountId: null,
  deviceId: DEVICE,
  elementId,
  moduleId: 'exhibitors',
  evt_id: EVENT,
  type: 'written',
  value: `note ${id}`,
  del: false,
  date: at(100),
  user: { firstname: null, lastname: null, company: null, icon: null },
  ...fields,
});

const asDocument = (record: object): DocumentData => ({ ...record });

/**
 * A device query may return only "scan-old", "scan-new" and "note-device": the other scans differ
 * in device, event or account. The account's scan and note carry foreign device ids, so they can
 * be found by the account alone.
 */
const seed: MemorySeed = {
  [SCANS_COLLECTION]: {
    'scan-old': scan('exh-101', 10),
    'scan-new': scan('exh-102', 20),
    'scan-other-device': scan('exh-103', 30, { deviceId: 'device-2' }),
    'scan-other-event': scan('exh-104', 40, { evt_id: '9999' }),
    'scan-account': scan('exh-105', 50, { accountId: ACCOUNT, deviceId: 'device-9' }),
  },
  [NOTES_COLLECTION]: {
    'note-device': asDocument(writtenNote('note-device', 'exh-101')),
    'note-account': asDocument(
      writtenNote('note-account', 'exh-105', { accountId: ACCOUNT, deviceId: 'x' }),
    ),
  },
};

let database: DocumentDatabase;

// Deliveries arrive in later microtasks; a timer lets them all in.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The restore is awaited before the ids are set, so that restored state cannot replace them. The
 * two module ids differ, which lets the expected `moduleId` of a saved note, "exhibitors", show
 * that it is `lnsModuleId` and not `moduleId` that ends up in the record.
 */
async function startStore(): Promise<AppStore> {
  const { store, persistor } = configureStore(undefined, { storage: memoryStorage() });
  await whenRestored(persistor);
  store.dispatch(updateSettings({ deviceId: DEVICE, eventId: EVENT }));
  store.dispatch(updateCollect({ lnsModuleId: 'exhibitors', moduleId: 'collect-visits' }));
  return store;
}

const logIn = (store: AppStore) =>
  store.dispatch(
    loggedIn({
      accessToken: 'token',
      user: { id: ACCOUNT, firstName: 'Alex', lastName: 'Martin', company: 'Demo Foods' },
    }),
  );

const scanIds = (store: AppStore) =>
  (store.getState().collect.items.exhibitors ?? []).map(({ elementId }) => elementId);

/**
 * Undefined when the slice has no entry for the element, as opposed to an empty list for an entry
 * without written notes.
 */
const writtenIds = (store: AppStore, elementId: string) =>
  store.getState().collect.notes[elementId]?.written.map(({ id }) => id);

// Each case gets a database of its own, so its writes do not reach the next one. Setting the
// return value again also replaces the throwing implementation that some cases install. A spy on
// `database` has to be set inside a case, after this assignment.
beforeEach(() => {
  database = createMemoryDatabase(seed);
  jest.mocked(documentDatabase).mockReturnValue(database);
  jest.mocked(logError).mockClear();
});

describe('initCollectQueries', () => {
  test('an attendee not logged in gets the scans and notes of the device, newest first', async () => {
    const store = await startStore();
    store.dispatch(initCollectQueries());
    expect(store.getState().collect.queriesInitialized).toBe(true);
    await settle();

    expect(scanIds(store)).toEqual(['exh-102', 'exh-101']);
    expect(writtenIds(store, 'exh-101')).toEqual(['note-device']);
    // A scanned element without any note still has an entry, with a rating of 0 and no written
    // notes. The account's note must not create one for "exh-105".
    expect(store.getState().collect.notes['exh-102']).toEqual({
      rating: { value: 0 },
      written: [],
    });
    expect(store.getState().collect.notes).not.toHaveProperty('exh-105');
  });

  test('a database that cannot be opened is logged and leaves the flag clear', async () => {
    const store = await startStore();
    const failure = new Error('no Firebase app');
    jest.mocked(documentDatabase).mockImplementation(() => {
      throw failure;
    });
    store.dispatch(initCollectQueries());
    expect(store.getState().collect.queriesInitialized).toBe(false);
    expect(logError).toHaveBeenCalledWith(failure, 'initCollectQueries');
  });

  test('running queries are not opened twice', async () => {
    const store = await startStore();
    const subscribe = jest.spyOn(database, 'subscribe');
    store.dispatch(initCollectQueries());
    store.dispatch(initCollectQueries());
    // Two subscriptions are those of the first dispatch, one for the scans and one for the notes;
    // the second dispatch adds none.
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  test('later changes reach the slice', async () => {
    const store = await startStore();
    store.dispatch(initCollectQueries());
    await settle();
    await database.setMerge(SCANS_COLLECTION, 'scan-late', scan('exh-106', 60));
    await database.setMerge(SCANS_COLLECTION, 'scan-old', { del: true });
    // "exh-106" was scanned at 60 seconds, later than "exh-102" at 20, yet it comes second: a scan
    // that arrives after the first delivery is appended, not sorted in. "exh-101" leaves the list
    // because its known scan was flagged as deleted.
    expect(scanIds(store)).toEqual(['exh-102', 'exh-106']);
  });

  // The counterpart of the case above: this scan is already flagged when it is first delivered, so
  // there is no entry to remove and the record itself is kept. Whoever reads the list has to look
  // at `del`.
  test('a withdrawn scan not known yet stays in the list, flagged', async () => {
    await database.setMerge(SCANS_COLLECTION, 'scan-gone', scan('exh-107', 70, { del: true }));
    const store = await startStore();
    store.dispatch(initCollectQueries());
    await settle();
    const withdrawn = store
      .getState()
      .collect.items.exhibitors.find(({ id }) => id === 'scan-gone');
    expect(withdrawn).toMatchObject({ elementId: 'exh-107', del: true });
  });

  test('after a log-in and a reset, only the account’s documents reach the slice', async () => {
    const store = await startStore();
    const stopped = jest.fn();
    // The original method is taken before the spy replaces it; calling `database.subscribe` inside
    // the mock would call the mock again without end. The wrapper notes which collection is
    // unsubscribed and then really stops that query.
    const subscribe = database.subscribe.bind(database);
    jest.spyOn(database, 'subscribe').mockImplementation((query, onResult) => {
      const unsubscribe = subscribe(query, onResult);
      return () => {
        stopped(query.collection);
        unsubscribe();
      };
    });
    store.dispatch(initCollectQueries());
    await settle();
    expect(scanIds(store)).toEqual(['exh-102', 'exh-101']);

    logIn(store);
    store.dispatch(resetUserData());
    // Between the reset and the new queries, the device's queries still run but must not refill.
    await database.setMerge(SCANS_COLLECTION, 'scan-between', scan('exh-108', 80));
    expect(store.getState().collect.items).toEqual({});

    // The reset has emptied the slice, including the module id set by `startStore`, so the id is
    // set again before the queries are opened for the account.
    store.dispatch(updateCollect({ lnsModuleId: 'exhibitors' }));
    store.dispatch(initCollectQueries());
    expect(stopped.mock.calls).toEqual([[SCANS_COLLECTION], [NOTES_COLLECTION]]);
    await settle();
    expect(scanIds(store)).toEqual(['exh-105']);
    expect(Object.keys(store.getState().collect.notes)).toEqual(['exh-105']);
    expect(writtenIds(store, 'exh-105')).toEqual(['note-account']);

    // With the device's queries stopped, a new scan, a change to a scan shown earlier and a new
    // note, all of the device, must leave the slice as it was.
    const before = store.getState().collect;
    await database.setMerge(SCANS_COLLECTION, 'scan-device-late', scan('exh-109', 90));
    await database.setMerge(SCANS_COLLECTION, 'scan-new', { name: 'renamed' });
    await database.setMerge(
      NOTES_COLLECTION,
      'note-device-late',
      asDocument(writtenNote('note-device-late', 'exh-101')),
    );
    await settle();
    expect(store.getState().collect).toEqual(before);
  });

  // Opening the database succeeds here and the query without an event id fails, yet the outcome is
  // the same as for a database that cannot be opened: a log entry and a clear flag.
  test('a query the database refuses is logged and leaves the flag clear', async () => {
    const store = await startStore();
    store.dispatch(updateSettings({ eventId: undefined }));
    store.dispatch(initCollectQueries());
    expect(store.getState().collect.queriesInitialized).toBe(false);
    expect(logError).toHaveBeenCalledWith(expect.anything(), 'initCollectQueries');
  });
});

describe('saveNote', () => {
  // Milliseconds whose last three digits are not zero, so that both halves of the stored date are
  // checked: 1,773,740,000 seconds and 123 ms, which make 123,000,000 nanoseconds.
  const now = 1_773_740_000_123;
  // Finds a note by the `id` field inside the record, not by its document key, and gives undefined
  // when there is none.
  const stored = async (id: string) => {
    const [found] = (
      await database.read({ collection: NOTES_COLLECTION, where: [['id', id]] })
    ).map(({ data }) => data);
    return found;
  };

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a new note of a device is merged at once, then written whole', async () => {
    const store = await startStore();
    const note = store.dispatch(
      saveNote({ type: 'written', elementId: 'exh-101', value: 'Samples' }),
    );
    // Read before `settle`, so the note can only come from the local merge, not from the database.
    const [shown] = store.getState().collect.notes['exh-101'].written;
    await settle();

    const expected: NoteRecord = {
      id: note.id,
      accountId: null,
      deviceId: DEVICE,
      elementId: 'exh-101',
      moduleId: 'exhibitors',
      evt_id: EVENT,
      type: 'written',
      value: 'Samples',
      del: false,
      date: { seconds: 1_773_740_000, nanoseconds: 123_000_000 },
      user: { firstname: null, lastname: null, company: null, icon: null },
    };
    expect(note.id).toHaveLength(16);
    expect(shown).toEqual(expected);
    expect(await stored(note.id)).toEqual(expected);
  });

  test('a note of a logged-in attendee carries the account and the attendee', async () => {
    const store = await startStore();
    logIn(store);
    const note = store.dispatch(saveNote({ type: 'rating', elementId: 'exh-105', value: 4 }));
    expect(note).toMatchObject({
      accountId: ACCOUNT,
      user: { firstname: 'Alex', lastname: 'Martin', company: 'Demo Foods', icon: null },
    });
    expect(store.getState().collect.notes['exh-105'].rating).toEqual(note);
  });

  test.each<[string, string | null | undefined]>([
    ['an empty value', ''],
    ['no value', undefined],
    ['a null value', null],
  ])('%s sets no value on a new note', async (_name, value) => {
    const store = await startStore();
    const note = store.dispatch(saveNote({ type: 'written', elementId: 'exh-101', value }));
    await settle();
    // The key itself has to be missing, both in the returned note and in the stored document.
    expect(note).not.toHaveProperty('value');
    expect(await stored(note.id)).not.toHaveProperty('value');
  });

  test('an existing note saved without value or flag is written again with a new date', async () => {
    const store = await startStore();
    const existing = writtenNote('note-device', 'exh-101');
    store.dispatch(saveNote({ type: 'written', noteToSave: existing, elementId: 'exh-101' }));
    await settle();
    // The value "note note-device" survives although the call passed none; only the date moves,
    // from 100 seconds to the mocked time.
    expect(await stored('note-device')).toEqual({
      ...existing,
      del: false,
      date: { seconds: 1_773_740_000, nanoseconds: 123_000_000 },
    });
  });

  // The queries run during this case, so the deleted rating may also come back through them and
  // must not restore the 5. In the slice the rating falls back to 0, while the document keeps its
  // value and is only flagged.
  test('a deleted rating leaves the rating at value 0', async () => {
    const store = await startStore();
    store.dispatch(initCollectQueries());
    await settle();
    const rating = store.dispatch(saveNote({ type: 'rating', elementId: 'exh-101', value: 5 }));
    expect(store.getState().collect.notes['exh-101'].rating).toMatchObject({ value: 5 });

    store.dispatch(
      saveNote({ type: 'rating', noteToSave: rating, elementId: 'exh-101', del: true }),
    );
    await settle();
    expect(store.getState().collect.notes['exh-101'].rating).toEqual({ value: 0 });
    expect(await stored(rating.id)).toMatchObject({ value: 5, del: true });
  });

  test('a refused write goes to the log only and the local change stays', async () => {
    const store = await startStore();
    const failure = new Error('permission-denied');
    jest.spyOn(database, 'setMerge').mockRejectedValue(failure);
    const note = store.dispatch(saveNote({ type: 'written', elementId: 'exh-101', value: 'x' }));
    await settle();
    expect(logError).toHaveBeenCalledWith(failure, 'saveNote');
    expect(store.getState().collect.notes['exh-101'].written).toEqual([note]);
    // No banner opens: the attendee is not told about the refused write.
    expect(store.getState().notifications.isOpen).toBeFalsy();
  });

  test('offline, the note is shown and saving ends without the acknowledgement', async () => {
    const store = await startStore();
    // A promise that never settles plays the missing acknowledgement. The note can be returned and
    // shown only because `saveNote` does not wait for the write.
    const setMerge = jest.spyOn(database, 'setMerge').mockReturnValue(new Promise(() => {}));
    const note = store.dispatch(saveNote({ type: 'written', elementId: 'exh-101', value: 'x' }));
    expect(note).toMatchObject({ value: 'x' });
    expect(store.getState().collect.notes['exh-101'].written).toEqual([note]);
    expect(setMerge).toHaveBeenCalledWith(NOTES_COLLECTION, note.id, expect.anything());
  });

  test('a database that cannot be opened is logged and the local change stays', async () => {
    const store = await startStore();
    const failure = new Error('no Firebase app');
    jest.mocked(documentDatabase).mockImplementation(() => {
      throw failure;
    });
    const note = store.dispatch(saveNote({ type: 'written', elementId: 'exh-101', value: 'x' }));
    // Checked without `settle`: the failure is thrown while the database is being opened, during
    // the dispatch, and must not reach the caller.
    expect(logError).toHaveBeenCalledWith(failure, 'saveNote');
    expect(store.getState().collect.notes['exh-101'].written).toEqual([note]);
  });
});

describe('rateElement', () => {
  // The seed holds written notes only, so the length of this list is the number of rating records
  // the case itself has made.
  const ratingRecords = async () =>
    (await database.read({ collection: NOTES_COLLECTION, where: [['type', 'rating']] })).map(
      ({ data }) => data,
    );

  test('the first rating creates a record, a later one updates it', async () => {
    const store = await startStore();
    const first = store.dispatch(rateElement('exh-101', 2));
    await settle();
    const second = store.dispatch(rateElement('exh-101', 4));
    await settle();
    expect(second.id).toBe(first.id);
    expect(await ratingRecords()).toEqual([expect.objectContaining({ id: first.id, value: 4 })]);
  });

  // No `settle` separates the two calls and no query is running, so the second call can know of
  // the first rating only from the slice. If the local merge came after the write, each tap would
  // create a record with an id of its own.
  test('two quick taps make one record', async () => {
    const store = await startStore();
    store.dispatch(rateElement('exh-101', 2));
    store.dispatch(rateElement('exh-101', 5));
    await settle();
    expect(await ratingRecords()).toEqual([expect.objectContaining({ value: 5 })]);
    expect(store.getState().collect.notes['exh-101'].rating).toMatchObject({ value: 5 });
  });
});

describe('the other actions', () => {
  test.each<[string, string | undefined, string]>([
    ['an element id', 'exh-101', 'exh-101'],
    ['nothing', undefined, ''],
  ])('setCurrentElement with %s', async (_name, elementId, expected) => {
    const store = await startStore();
    store.dispatch(setCurrentElement(elementId));
    expect(store.getState().collect.currentElement).toBe(expected);
  });

  test('resetUserData returns the slice to its initial value', async () => {
    const store = await startStore();
    store.dispatch(initCollectQueries());
    await settle();
    store.dispatch(resetUserData());
    // Compares the whole slice, so the loaded scans and notes, the flag of the running queries and
    // the module ids must all be back at their initial values.
    expect(store.getState().collect).toEqual(collectInitialState);
  });
});
