/*
 * The matchmaking actions run here against a real store and an in-memory database that is made
 * anew for each test. Data goes round: an action writes a document, the database delivers it to
 * the open live query, and the query puts it into the slice. A test of what arrives in the slice
 * therefore opens the query and waits with `settle`. Failures are looked for in the mocked log,
 * because the actions end normally in spite of them.
 */
import { documentDatabase } from '../services/database/database';
import type { DatabaseDocument, DocumentData } from '../services/database/documentDatabase';
import { createMemoryDatabase, type MemoryDatabase } from '../services/database/memoryDatabase';
import type { TagList } from '../services/host/appData';
import { configureStore } from '../app/store/configureStore';
import type { AppStore } from '../store/storeTypes';
import { memoryStorage, whenRestored } from '../store/testing';
import { logError } from '../utils/logError';
import {
  CHOICES_COLLECTION,
  initializeChoicesQuery,
  initializeResultsQuery,
  refreshResults,
  resetUserData,
  RESULTS_COLLECTION,
  saveChoices,
} from './matchmakingActions';
import type { ChoiceRecord, ResultsRecord } from './matchmakingSlice';
import { element, listModule, taglists } from './testing';
import { updateAuthData } from '../auth/authSlice';
import { updateSettings } from '../store/settings';

jest.mock('../services/database/database', () => ({ documentDatabase: jest.fn() }));
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

const EVENT = 'evt-1';
const DEVICE = 'device-1';
const ACCOUNT = 'account-1';

/**
 * The mocked documentDatabase hands out this same object on each call, so a method spied on here
 * is the one the actions use, and their writes meet their subscriptions. Spies need no restoring:
 * the next test gets a new database.
 */
let database: MemoryDatabase;

beforeEach(() => {
  database = createMemoryDatabase();
  jest.mocked(documentDatabase).mockReturnValue(database);
  jest.mocked(logError).mockClear();
});

// Deliveries come in later microtasks; a timer turn lets every one of them through.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `accountId` nobody is logged in, and records are expected to belong to the device, with
 * a null account. The restoring is awaited first, so the settings are dispatched to a store that
 * has finished starting.
 */
async function startStore({
  accountId,
  lists = taglists,
}: { accountId?: string; lists?: TagList[] } = {}) {
  const { store, persistor } = configureStore(undefined, { storage: memoryStorage() });
  await whenRestored(persistor);
  store.dispatch(updateSettings({ eventId: EVENT, deviceId: DEVICE, lists }));
  if (accountId) {
    store.dispatch(updateAuthData({ isLoggedIn: true, user: { id: accountId } }));
  }
  return store;
}

/**
 * Clears both flags, which is what lets the two initialize actions open their queries again.
 */
const intake = (store: AppStore) =>
  store.dispatch({
    type: 'matchmaking/SAVE',
    data: { choicesQueryInitialized: false, resultsQueryInitialized: false },
  });

/**
 * By default a choice made on this device with nobody logged in. Tests name only the fields that
 * matter to them.
 */
const choice = (fields: Partial<ChoiceRecord>): ChoiceRecord => ({
  evt_id: EVENT,
  accountId: null,
  deviceId: DEVICE,
  taglistId: 'sectors',
  keys: ['dairy'],
  ...fields,
});

/**
 * Reads without a condition, so a duplicate or a record of another owner would show up as well.
 */
const documentsOf = async (collection: string) =>
  (await database.read({ collection, where: [] })).map(({ data }) => data);

/** How often the slice's choices changed from then on. */
function countChoiceChanges(store: AppStore) {
  // Choices are compared by reference: saving a new array with equal content counts as a change,
  // while an action that leaves the array alone, such as one setting a flag, does not.
  let count = 0;
  let choices = store.getState().matchmaking.choices;
  store.subscribe(() => {
    if (store.getState().matchmaking.choices !== choices) count += 1;
    choices = store.getState().matchmaking.choices;
  });
  return () => count;
}

describe('saveChoices', () => {
  test.each([
    ['on a device', undefined, null],
    ['under an account', ACCOUNT, ACCOUNT],
  ])('twice for one tag list %s updates one record', async (_name, accountId, savedAccount) => {
    const store = await startStore({ accountId });
    // Opened before the saves, because the slice is checked below and gets its choices from the
    // deliveries.
    store.dispatch(initializeChoicesQuery());
    await store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] }));
    await store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['bakery', 'pharma'] }));
    await store.dispatch(saveChoices({ taglistId: 'solutions', keys: ['recycled'] }));
    await settle();

    // Three saves make two records. The second save for 'sectors' replaces its keys, so 'dairy' is
    // gone instead of being joined by the new ones.
    const expected = [
      choice({ accountId: savedAccount, keys: ['bakery', 'pharma'] }),
      choice({ accountId: savedAccount, taglistId: 'solutions', keys: ['recycled'] }),
    ];
    // The database lists documents by their random ids.
    const byTaglist = <T extends { taglistId?: unknown }>(records: T[]) =>
      [...records].sort((a, b) => String(a.taglistId).localeCompare(String(b.taglistId)));
    expect(byTaglist(await documentsOf(CHOICES_COLLECTION))).toEqual(expected);
    expect(byTaglist([...store.getState().matchmaking.choices])).toEqual(expected);
  });

  // The failure is placed in the read that comes before the write. The dispatch must still
  // resolve, since its caller gets no error to handle.
  test('a failed write goes to the log and leaves the slice alone', async () => {
    const store = await startStore();
    jest.spyOn(database, 'read').mockRejectedValueOnce(new Error('offline'));
    const before = store.getState().matchmaking;
    await expect(
      store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] })),
    ).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith(expect.any(Error), 'saveChoices');
    expect(store.getState().matchmaking).toEqual(before);
  });

  const refusal = new Error('permission-denied');
  // The middle column is what happens once the local write is done: nothing more at all, or a
  // refusal one timer turn later. The last column lists the log calls expected from it.
  test.each<[string, () => Promise<void>, unknown[][]]>([
    ['never acknowledged, as offline', () => new Promise(() => {}), []],
    [
      'refused later by the server',
      () => settle().then(() => Promise.reject(refusal)),
      [[refusal, 'upsertDocument']],
    ],
  ])('ends on the local write when the write is %s', async (_name, acknowledgement, logged) => {
    const store = await startStore();
    store.dispatch(initializeChoicesQuery());
    await settle();
    // The original method is bound before the spy takes its place; looked up inside the mock it
    // would be the mock itself, calling itself without end.
    const setMerge = database.setMerge.bind(database);
    jest
      .spyOn(database, 'setMerge')
      .mockImplementation((...write) => setMerge(...write).then(acknowledgement));

    const saved = store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] }));
    // The save and the local delivery take microtasks only; one waiting for the acknowledgement
    // would still be waiting after a timer turn.
    const first = await Promise.race([saved.then(() => 'saved'), settle().then(() => 'waiting')]);
    expect(first).toBe('saved');
    expect(store.getState().matchmaking.choices).toEqual([choice({})]);
    // The refusal arrives one timer turn after the local write, and its logging follows that.
    // Waiting twice leaves room for both.
    await settle();
    await settle();
    // Other contexts are filtered out, so only saving is judged. A late refusal is logged under
    // 'upsertDocument' and not under 'saveChoices', because by then the save has already ended.
    const savingLogs = jest
      .mocked(logError)
      .mock.calls.filter(
        ([, context]) => context === 'saveChoices' || context === 'upsertDocument',
      );
    expect(savingLogs).toEqual(logged);
  });

  test('a server that does not say whether the record exists holds the save only a while', async () => {
    const store = await startStore();
    // Faked only after the store has started, so its start runs on real time. From here the time
    // limit on the read can be run through at once.
    jest.useFakeTimers();
    try {
      jest.spyOn(database, 'read').mockReturnValueOnce(new Promise(() => {}));
      // A flag is checked instead of awaiting the save: if the save hung, an await would hang with
      // it, while the flag simply stays false and fails the expectation.
      let ended = false;
      void store
        .dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] }))
        .then(() => (ended = true));
      await jest.runAllTimersAsync();
      expect(ended).toBe(true);
    } finally {
      // `settle` in the later tests needs real timers; under fake ones its promise would stay
      // open.
      jest.useRealTimers();
    }
    // Without an answer from the server the choice is still written, and once only.
    expect(Object.values(database.documents()[CHOICES_COLLECTION])).toEqual([choice({})]);
  });

  test.each<[string, Record<string, DocumentData>]>([
    ['with no record yet, creates one', {}],
    ['with a stored record, updates it under its id', { c1: choice({ keys: ['pharma'] }) }],
  ])('started before the earlier one ended, %s', async (_name, stored) => {
    for (const [id, data] of Object.entries(stored)) {
      await database.setMerge(CHOICES_COLLECTION, id, data);
    }
    const store = await startStore();
    // Both saves are dispatched in the same turn, so the second begins while the first is under
    // way. If each looked for a record on its own, both could find none and create two.
    await Promise.all([
      store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] })),
      store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['bakery'] })),
    ]);
    const documents = database.documents()[CHOICES_COLLECTION];
    expect(Object.values(documents)).toEqual([choice({ keys: ['bakery'] })]);
    // Checked only for the row with a stored record: it must keep the id 'c1'. A newly created
    // record gets a random id that cannot be foretold.
    if (Object.keys(stored).length > 0) expect(Object.keys(documents)).toEqual(Object.keys(stored));
  });

  test('a save that fails does not stop the one after it', async () => {
    const store = await startStore();
    // Rejects a single call, which the first save uses up. The second must neither wait forever
    // nor inherit the failure, so 'bakery' is what ends up stored.
    jest.spyOn(database, 'readLocal').mockRejectedValueOnce(new Error('no cache'));
    await Promise.all([
      store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] })),
      store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['bakery'] })),
    ]);
    expect(logError).toHaveBeenCalledWith(expect.any(Error), 'saveChoices');
    expect(await documentsOf(CHOICES_COLLECTION)).toEqual([choice({ keys: ['bakery'] })]);
  });

  test('a failed update of one of the records found goes to the log', async () => {
    const store = await startStore();
    await database.setMerge(CHOICES_COLLECTION, 'c1', choice({}));
    // A record that was found is changed through `update`, not `setMerge`. Its failure is logged
    // under 'upsertDocument', unlike a failed look-up, which goes under 'saveChoices'.
    jest.spyOn(database, 'update').mockRejectedValueOnce(new Error('denied'));
    await store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['bakery'] }));
    expect(logError).toHaveBeenCalledWith(expect.any(Error), 'upsertDocument');
  });
});

describe('the choices query', () => {
  // Each of the other three records differs from the device's own in what should keep it out. The
  // account's record was saved on this same device, so only its account separates the two.
  const stored: Record<string, DocumentData> = {
    device: choice({ taglistId: 'sectors', keys: ['dairy'] }),
    account: choice({ accountId: ACCOUNT, taglistId: 'solutions', keys: ['recycled'] }),
    otherDevice: choice({ deviceId: 'device-2', taglistId: 'sectors', keys: ['pharma'] }),
    otherEvent: choice({ evt_id: 'evt-2', taglistId: 'sectors', keys: ['bakery'] }),
  };

  test.each([
    ['a device sees its own choices, never those saved under an account', undefined, ['device']],
    ['an account sees its choices, whichever device saved them', ACCOUNT, ['account']],
  ])('%s', async (_name, accountId, seen) => {
    for (const [id, data] of Object.entries(stored)) {
      await database.setMerge(CHOICES_COLLECTION, id, data);
    }
    const store = await startStore({ accountId });
    store.dispatch(initializeChoicesQuery());
    await settle();
    expect(store.getState().matchmaking.choices).toEqual(seen.map((id) => stored[id]));
    expect(store.getState().matchmaking.choicesQueryInitialized).toBe(true);
  });

  test('a delivery starts from the choices held when the query opened', async () => {
    const store = await startStore();
    const held = [choice({ taglistId: 'sectors', keys: ['pharma'] }), choice({ taglistId: 'old' })];
    store.dispatch({ type: 'matchmaking/SAVE', data: { choices: held } });
    store.dispatch(initializeChoicesQuery());
    await database.setMerge(CHOICES_COLLECTION, 'c1', choice({ keys: ['dairy'] }));
    await database.setMerge(CHOICES_COLLECTION, 'c2', choice({ taglistId: 'solutions' }));
    await settle();
    // Deliveries are merged by tag list. 'sectors' keeps its place and takes the delivered keys,
    // 'old' stays although no document has it, and 'solutions' is added at the end.
    expect(store.getState().matchmaking.choices).toEqual([
      choice({ keys: ['dairy'] }),
      choice({ taglistId: 'old' }),
      choice({ taglistId: 'solutions' }),
    ]);
  });

  test.each([
    ['with no choices held: nothing is saved', [], 0],
    ['with choices held: they are saved again as they were', [choice({})], 1],
  ])('an empty delivery changes nothing, %s', async (_name, held, saves) => {
    const store = await startStore();
    store.dispatch({ type: 'matchmaking/SAVE', data: { choices: held } });
    // Counting starts after the held choices are in, so that this first save is left out. The
    // second row expects 1 although the content is equal, because a new array is saved.
    const changes = countChoiceChanges(store);
    store.dispatch(initializeChoicesQuery());
    await settle();
    expect(store.getState().matchmaking.choices).toEqual(held);
    expect(changes()).toBe(saves);
  });

  test('runs once while its flag is set', async () => {
    const store = await startStore();
    const subscribe = jest.spyOn(database, 'subscribe');
    store.dispatch(initializeChoicesQuery());
    // Follows without any wait, so the query must already count as open when the first dispatch
    // returns, not only after its first delivery.
    store.dispatch(initializeChoicesQuery());
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  test('opened anew after an intake stops the earlier subscription', async () => {
    const store = await startStore();
    store.dispatch(initializeChoicesQuery());
    await settle();
    intake(store);
    store.dispatch(initializeChoicesQuery());
    await settle();

    const changes = countChoiceChanges(store);
    await store.dispatch(saveChoices({ taglistId: 'sectors', keys: ['dairy'] }));
    await settle();
    // One save has to bring one change. An earlier subscription still running would deliver the
    // same document a second time and make it 2.
    expect(changes()).toBe(1);
    expect(store.getState().matchmaking.choices).toEqual([choice({})]);
  });

  test('after a log-in and an intake, the device choices no longer reach the slice', async () => {
    const store = await startStore();
    store.dispatch(initializeChoicesQuery());
    store.dispatch(updateAuthData({ isLoggedIn: true, user: { id: ACCOUNT } }));
    store.dispatch({
      type: 'matchmaking/SAVE',
      data: { choicesQueryInitialized: false, choices: [], results: {} },
    });
    store.dispatch(initializeChoicesQuery());
    await settle();
    // This document has no account: it fits the first query, opened before the log-in, but not the
    // second. An empty slice therefore shows that the first one no longer delivers.
    await database.setMerge(CHOICES_COLLECTION, 'c1', choice({}));
    await settle();
    expect(store.getState().matchmaking.choices).toEqual([]);
  });
});

describe('refreshResults and the results query', () => {
  // With 'dairy' and 'bakery' chosen, exh-2 weighs 4, as its main sector matches too, and exh-1
  // weighs 1. exh-3 matches nothing and falls outside the limit of two results.
  const elements = [
    element('exh-1', 'Alpha', { 'fd-sectors': ['bakery'] }),
    element('exh-2', 'Beta', { 'fd-sectors': ['dairy'], 'fd-main-sector': ['dairy'] }),
    element('exh-3', 'Gamma'),
  ];
  const module = listModule(elements, { version: 4, matchmakingMaxResults: 2 });

  async function storeWithChoices(accountId?: string) {
    const store = await startStore({ accountId });
    // Put straight into the slice, without a document behind them: the results are computed from
    // the choices held there.
    store.dispatch({
      type: 'matchmaking/SAVE',
      data: { choices: [choice({ accountId: accountId ?? null, keys: ['dairy', 'bakery'] })] },
    });
    return store;
  }

  // The heaviest element comes first, and the version is the one of the module the results were
  // computed for.
  const expectedRecord = (accountId: string | null): ResultsRecord => ({
    accountId,
    deviceId: DEVICE,
    moduleId: 'exhibitors',
    evt_id: EVENT,
    version: 4,
    results: [
      { elementId: 'exh-2', weight: 4 },
      { elementId: 'exh-1', weight: 1 },
    ],
  });

  test.each([
    ['on a device', undefined, null],
    ['under an account', ACCOUNT, ACCOUNT],
  ])('the computed results come back through the query %s', async (_name, accountId, owner) => {
    const store = await storeWithChoices(accountId);
    store.dispatch(initializeResultsQuery());
    await store.dispatch(refreshResults({ module }));
    await settle();
    expect(await documentsOf(RESULTS_COLLECTION)).toEqual([expectedRecord(owner)]);
    // In the database the record stands under an id of its own; in the slice it is keyed by its
    // module.
    expect(store.getState().matchmaking.results).toEqual({ exhibitors: expectedRecord(owner) });
    expect(store.getState().matchmaking.resultsQueryInitialized).toBe(true);
  });

  test('a second refresh updates the same record', async () => {
    const store = await storeWithChoices();
    await store.dispatch(refreshResults({ module }));
    store.dispatch({ type: 'matchmaking/SAVE', data: { choices: [choice({ keys: ['bakery'] })] } });
    await store.dispatch(refreshResults({ module, force: true }));
    const documents = await documentsOf(RESULTS_COLLECTION);
    expect(documents).toHaveLength(1);
    // With 'bakery' alone exh-1 weighs 1 and exh-2 drops to 0. An element of weight 0 is still
    // listed while the limit of two leaves room.
    expect(documents[0].results).toEqual([
      { elementId: 'exh-1', weight: 1 },
      { elementId: 'exh-2', weight: 0 },
    ]);
  });

  test('two refreshes, the second started before the first ended, make one record', async () => {
    const store = await storeWithChoices();
    const first = store.dispatch(refreshResults({ module }));
    // Changed while the first refresh is still running. The single record must end with the
    // ranking of the second, whichever write would have finished first.
    store.dispatch({ type: 'matchmaking/SAVE', data: { choices: [choice({ keys: ['bakery'] })] } });
    const second = store.dispatch(refreshResults({ module, force: true }));
    await Promise.all([first, second]);
    const documents = await documentsOf(RESULTS_COLLECTION);
    expect(documents).toHaveLength(1);
    expect(documents[0].results).toEqual([
      { elementId: 'exh-1', weight: 1 },
      { elementId: 'exh-2', weight: 0 },
    ]);
  });

  // The module has version 4. Stored results stop a refresh only when their version is equal and
  // nothing forces it; without tag lists even `force` computes nothing.
  test.each<[string, unknown, boolean, TagList[], boolean]>([
    ['no stored results: computed', undefined, false, taglists, true],
    ['stored results of another version: computed', 3, false, taglists, true],
    ['stored results of this version: left alone', 4, false, taglists, false],
    ['stored results of this version, forced: computed', 4, true, taglists, true],
    ['no tag lists, even forced: left alone', undefined, true, [], false],
  ])('%s', async (_name, storedVersion, force, lists, written) => {
    const store = await startStore({ lists });
    if (storedVersion !== undefined) {
      // These results are in the slice only, so the collection stays empty unless the refresh
      // itself writes.
      store.dispatch({
        type: 'matchmaking/SAVE',
        data: { results: { exhibitors: { ...expectedRecord(null), version: storedVersion } } },
      });
    }
    await store.dispatch(refreshResults({ module, force }));
    expect(await documentsOf(RESULTS_COLLECTION)).toHaveLength(written ? 1 : 0);
  });

  test('a module without a version is computed once, stored with a null version, then left alone', async () => {
    const store = await storeWithChoices();
    const unversioned = listModule(elements, {});
    // The query must be open, as it brings the stored record back into the slice, where the second
    // refresh finds it.
    store.dispatch(initializeResultsQuery());
    await store.dispatch(refreshResults({ module: unversioned }));
    await settle();
    expect(store.getState().matchmaking.results.exhibitors.version).toBeNull();

    const write = jest.spyOn(database, 'update');
    await store.dispatch(refreshResults({ module: unversioned }));
    // The record exists by now, so another computation would go through `update`. No call means
    // that the missing version of the module and the stored null are taken as equal.
    expect(write).not.toHaveBeenCalled();
  });

  test('opened anew after an intake stops the earlier subscription', async () => {
    const store = await storeWithChoices();
    store.dispatch(initializeResultsQuery());
    await settle();
    intake(store);
    store.dispatch(initializeResultsQuery());
    await settle();

    let deliveries = 0;
    let results = store.getState().matchmaking.results;
    store.subscribe(() => {
      if (store.getState().matchmaking.results !== results) deliveries += 1;
      results = store.getState().matchmaking.results;
    });
    await store.dispatch(refreshResults({ module }));
    await settle();
    // Counted like the choices: two live subscriptions would each deliver the one record written.
    expect(deliveries).toBe(1);
  });
});

describe('deliveries of a live query that is no longer current', () => {
  const results = (fields: Partial<ResultsRecord> = {}): ResultsRecord => ({
    accountId: null,
    deviceId: DEVICE,
    moduleId: 'exhibitors',
    evt_id: EVENT,
    version: 1,
    results: [{ elementId: 'exh-1', weight: 2 }],
    ...fields,
  });

  // Each document belongs to this event and this device, so the query's conditions would let it
  // through. Only the query being out of date can keep it from the slice.
  const queries = [
    ['choices', initializeChoicesQuery, CHOICES_COLLECTION, choice({})],
    ['results', initializeResultsQuery, RESULTS_COLLECTION, results()],
  ] as const;

  // The flags are left out, since clearing them and opening a query anew changes them on purpose.
  const heldUserData = (store: AppStore) => {
    const { choices, results: held } = store.getState().matchmaking;
    return { choices, results: held };
  };

  test.each(queries)(
    'the %s query delivers nothing once a log-out cleared its flag',
    async (_name, initializeQuery, collection, document) => {
      const store = await startStore();
      store.dispatch(initializeQuery());
      await settle();
      store.dispatch({
        type: 'matchmaking/SAVE',
        data: {
          choicesQueryInitialized: false,
          resultsQueryInitialized: false,
          choices: [],
          results: {},
        },
      });
      // Written after the flag was cleared and with no new query opened. The old one must check
      // that it is still current before it touches the slice, or the data of the user who left
      // would return.
      await database.setMerge(collection, 'written-later', document);
      await settle();
      expect(heldUserData(store)).toEqual({ choices: [], results: {} });
    },
  );

  test.each(queries)(
    'the %s query, once replaced, delivers nothing that was still on its way',
    async (_name, initializeQuery, _collection, document) => {
      const store = await startStore();
      const listeners: ((documents: DatabaseDocument[]) => void)[] = [];
      const subscribe = database.subscribe.bind(database);
      // Passes each subscription on to the real method and keeps its listener, so that the first
      // query can be called after it was replaced.
      jest.spyOn(database, 'subscribe').mockImplementation((query, onResult) => {
        listeners.push(onResult);
        return subscribe(query, onResult);
      });
      store.dispatch(initializeQuery());
      await settle();
      intake(store);
      store.dispatch(initializeQuery());
      await settle();
      const before = heldUserData(store);
      // Calling the replaced listener by hand stands for a delivery already under way when the
      // subscription ended. Unsubscribing alone cannot hold that back.
      listeners[0]([{ id: 'late', data: document }]);
      expect(listeners).toHaveLength(2);
      expect(heldUserData(store)).toEqual(before);
    },
  );
});

describe('a live query that fails', () => {
  test.each([
    ['choices', initializeChoicesQuery, 'initializeChoicesQuery'],
    ['results', initializeResultsQuery, 'initializeResultsQuery'],
  ])(
    'the %s query goes to the log and the slice keeps what it has',
    async (_name, initializeQuery, context) => {
      const store = await startStore();
      const held = {
        choices: [choice({})],
        results: {
          exhibitors: {
            evt_id: EVENT,
            accountId: null,
            deviceId: DEVICE,
            moduleId: 'exhibitors',
            version: 1,
            results: [{ elementId: 'exh-1', weight: 2 }],
          },
        },
      };
      store.dispatch({ type: 'matchmaking/SAVE', data: held });
      const failure = new Error('permission-denied');
      jest.spyOn(database, 'subscribe').mockImplementation((_query, _onResult, onError) => {
        // The error comes in a microtask, after `subscribe` has returned its unsubscribe function,
        // as a refusal from a server would.
        void Promise.resolve().then(() => onError?.(failure));
        return () => undefined;
      });
      store.dispatch(initializeQuery());
      await settle();
      expect(logError).toHaveBeenCalledWith(failure, context);
      const { choices, results } = store.getState().matchmaking;
      // An error is not an empty result: the choices and results held before the query opened must
      // stay.
      expect({ choices, results }).toEqual(held);
    },
  );
});

test('resetUserData empties the user data and keeps the tag lists of the modules', async () => {
  const store = await startStore();
  const taglistsIdsByModules = { exhibitors: ['sectors', 'solutions'] };
  store.dispatch({
    type: 'matchmaking/SAVE',
    data: { taglistsIdsByModules, choices: [choice({})], choicesQueryInitialized: true },
  });
  store.dispatch(resetUserData());
  // The whole slice is compared. Both flags end as false, so the queries can be opened again for
  // the next user, while the tag lists belong to the modules and not to a user.
  expect(store.getState().matchmaking).toEqual({
    choicesQueryInitialized: false,
    resultsQueryInitialized: false,
    taglistsIdsByModules,
    choices: [],
    results: {},
  });
});
