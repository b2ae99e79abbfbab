/*
 * Runs one table of cases against two implementations of `DocumentDatabase`: the store in memory
 * and the Firestore adapter with its network switched off. Each test opens its own database, and
 * `context` gives the case that database with helpers that hide whether writes ever complete.
 * Cases follow live queries through `listen`, which numbers the deliveries so that they can be
 * awaited one by one. A case that needs an answer from the server is skipped, with its reason in
 * the title, where the implementation cannot give one.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import type {
  DatabaseDocument,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
} from './documentDatabase';
import { createFirestoreDatabase } from './firestoreDatabase';
import { createMemoryDatabase } from './memoryDatabase';

/**
 * Collection name to document id to the document's fields.
 */
type Seed = Record<string, Record<string, DocumentData>>;

/**
 * One implementation under test. `open` gives an empty database on each call, with the `close`
 * that releases it; the two flags tell what can be expected of it without a server.
 */
interface Backend {
  name: string;
  open(): Promise<{ database: DocumentDatabase; close(): Promise<void> }>;
  /** Offline, Firestore keeps writes pending: they never resolve. */
  writesResolve: boolean;
  /** Whether an update can tell that its document is missing (offline, only the server can). */
  checksExistence: boolean;
}

/**
 * Numbers the Firebase apps, since two live apps with different settings cannot share a name:
 * "contract-1", "contract-2" and so on.
 */
let appCount = 0;

const backends: Backend[] = [
  {
    name: 'memory',
    writesResolve: true,
    checksExistence: true,
    // Each call makes a separate store, so there is nothing to release.
    open: async () => ({ database: createMemoryDatabase(), close: async () => undefined }),
  },
  {
    name: 'Firestore, cache only',
    writesResolve: false,
    checksExistence: false,
    async open() {
      appCount += 1;
      const app = initializeApp(
        { projectId: 'demo-contract', apiKey: 'demo-contract-key', appId: '1:1:web:1' },
        `contract-${appCount}`,
      );
      // The cache lives in memory, so no document outlasts the client or reaches the next test.
      const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
      // Before any query, so that nothing ever goes to the network.
      await disableNetwork(firestore);
      return {
        database: createFirestoreDatabase(firestore),
        async close() {
          // The client is shut down while the app it belongs to still exists.
          await terminate(firestore);
          await deleteApp(app);
        },
      };
    },
  },
];

/** Records the deliveries of one subscription and lets a case wait for the next one. */
function listen(
  database: DocumentDatabase,
  documentQuery: DocumentQuery,
  onEachDelivery?: () => void,
) {
  // Deliveries stay in this list after they are taken, so a case can count them or look one up by
  // index.
  const deliveries: DatabaseDocument[][] = [];
  // `count` is the delivery a waiter wants, counted from 1: a waiter with count 2 receives
  // `deliveries[1]`.
  const waiting: { count: number; resolve: (documents: DatabaseDocument[]) => void }[] = [];
  const errors: unknown[] = [];
  const unsubscribe = database.subscribe(
    documentQuery,
    (documents) => {
      // Runs before the delivery is recorded and before a waiter resumes, so a case can sample its
      // state at the very moment of the callback.
      onEachDelivery?.();
      deliveries.push(documents);
      // `filter` makes a new array, so removing entries from `waiting` inside the loop skips none.
      for (const waiter of waiting.filter(({ count }) => count <= deliveries.length)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(deliveries[waiter.count - 1]);
      }
    },
    (error) => errors.push(error),
  );
  let taken = 0;
  /** The first delivery not taken yet, which may have come already (the store in memory). */
  const delivery = () => {
    // The number is claimed at the call, not when the promise resolves. With one delivery
    // recorded, the first call returns it at once and the second waits for the next one.
    taken += 1;
    const count = taken;
    return count <= deliveries.length
      ? Promise.resolve(deliveries[count - 1])
      : new Promise<DatabaseDocument[]>((resolve) => waiting.push({ count, resolve }));
  };
  /** Stops, and checks that the query never failed. */
  const stop = () => {
    unsubscribe();
    // Query errors are only collected while the case runs; they surface here, so a case has to
    // call `stop` to have them checked.
    expect(errors).toEqual([]);
  };
  return { deliveries, delivery, stop };
}

const ids = (documents: readonly DatabaseDocument[]) => documents.map(({ id }) => id);
/**
 * Gives undefined when the result has no document with this id.
 */
const byId = (documents: readonly DatabaseDocument[], id: string) =>
  documents.find((document) => document.id === id)?.data;
/**
 * Lets the microtasks already queued run first, so that an unwanted delivery among them is
 * recorded before a case counts.
 */
const nextTimer = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a case works with. Cases go through these helpers instead of awaiting a write directly,
 * because such an await would hang where writes stay pending.
 */
interface Context {
  database: DocumentDatabase;
  /** Starts a write; awaits it only where writes resolve. */
  write(pending: Promise<void>): Promise<void>;
  /** Writes the documents, then waits until a query sees the last of them. */
  seed(documents: Seed): Promise<void>;
}

const scans = '_collect_items';

interface Case {
  name: string;
  /** Why the case runs only where an update can tell a missing document. */
  needsExistenceCheck?: string;
  run(context: Context): Promise<void>;
}

/**
 * Each case starts from an empty database and states behaviour that both implementations share,
 * unless `needsExistenceCheck` limits it.
 */
const cases: Case[] = [
  {
    name: 'equality filters combine, and a missing field does not equal null',
    async run({ database, seed }) {
      await seed({
        [scans]: {
          account: { accountId: '5001', evt_id: '7301' },
          otherEvent: { accountId: '5001', evt_id: '7302' },
          device: { accountId: null, deviceId: 'd1', evt_id: '7301' },
          deviceWithoutAccount: { deviceId: 'd1', evt_id: '7301' },
        },
      });
      const byAccount = await database.read({
        collection: scans,
        where: [
          ['accountId', '5001'],
          ['evt_id', '7301'],
        ],
      });
      expect(ids(byAccount)).toEqual(['account']);
      // Two documents belong to `d1`, but one has no `accountId` at all. The filter on null finds
      // only the document that stores null.
      const byDevice = await database.read({
        collection: scans,
        where: [
          ['deviceId', 'd1'],
          ['accountId', null],
        ],
      });
      expect(ids(byDevice)).toEqual(['device']);
    },
  },
  {
    name: 'descending order: kinds in order, ties by id, documents lacking the field left out',
    async run({ database, seed }) {
      await seed({
        [scans]: {
          a: { evt_id: 'e', rank: 2 },
          b: { evt_id: 'e', rank: 2 },
          c: { evt_id: 'e', rank: 10 },
          d: { evt_id: 'e', rank: 'text' },
          e: { evt_id: 'e', rank: null },
          f: { evt_id: 'e', rank: -1.5 },
          g: { evt_id: 'e' },
          h: { evt_id: 'other', rank: 5 },
        },
      });
      const documents = await database.read({
        collection: scans,
        where: [['evt_id', 'e']],
        orderBy: { field: 'rank', direction: 'desc' },
      });
      // Descending order puts the text first, then 10, 2, 2, -1.5 and null. Ties follow the
      // direction too, so `b` comes before `a`. `g` has no `rank` and `h` fails the filter.
      expect(ids(documents)).toEqual(['d', 'c', 'b', 'a', 'f', 'e']);
    },
  },
  {
    name: 'a subscription delivers the current result after subscribe returns',
    async run({ database, seed }) {
      await seed({ [scans]: { a: { evt_id: 'e', n: 1 }, b: { evt_id: 'x' } } });
      const live = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      // There is no await since `subscribe` returned, so a delivery made from inside that call
      // would fail here.
      expect(live.deliveries).toHaveLength(0);
      expect(await live.delivery()).toEqual([{ id: 'a', data: { evt_id: 'e', n: 1 } }]);
      live.stop();
    },
  },
  {
    name: 'a write reaches the live queries it concerns before it completes',
    async run({ database, write }) {
      let completed = false;
      const completedAtDelivery: boolean[] = [];
      const live = listen(database, { collection: scans, where: [['evt_id', 'e']] }, () =>
        completedAtDelivery.push(completed),
      );
      expect(await live.delivery()).toEqual([]);
      // The promise is kept so that its completion can be watched; `write` gets the same promise
      // further down.
      const writing = database.setMerge(scans, 'a', { evt_id: 'e', n: 1 });
      void writing.then(() => (completed = true));
      expect(await live.delivery()).toEqual([{ id: 'a', data: { evt_id: 'e', n: 1 } }]);
      // One sample belongs to the empty first result and one to the write. The second would be
      // true if live queries were told only after the write had resolved.
      expect(completedAtDelivery).toEqual([false, false]);
      await write(writing);
      void write(database.setMerge(scans, 'b', { evt_id: 'e', n: 2 }));
      // `c` does not match the filter and must raise no delivery. The three expected are the empty
      // result, `a` alone, and `a` with `b`.
      void write(database.setMerge(scans, 'c', { evt_id: 'other' }));
      expect(ids(await live.delivery())).toEqual(['a', 'b']);
      await nextTimer();
      expect(live.deliveries).toHaveLength(3);
      live.stop();
    },
  },
  {
    name: 'a document that stops matching leaves the result; a write changing nothing is silent',
    async run({ database, seed, write }) {
      await seed({ [scans]: { a: { evt_id: 'e', n: 1 }, b: { evt_id: 'e', n: 2 } } });
      const live = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      expect(ids(await live.delivery())).toEqual(['a', 'b']);
      // `n` is already 1, so nothing changes. Had this write raised a delivery, the next one taken
      // would still contain `b` and the comparison would fail.
      void write(database.setMerge(scans, 'a', { n: 1 }));
      void write(database.setMerge(scans, 'b', { evt_id: 'other' }));
      expect(await live.delivery()).toEqual([{ id: 'a', data: { evt_id: 'e', n: 1 } }]);
      await nextTimer();
      expect(live.deliveries).toHaveLength(2);
      live.stop();
    },
  },
  {
    name: 'merge-set keeps other fields and merges nested maps; arrays and empty maps replace',
    async run({ database, seed, write }) {
      await seed({
        [scans]: {
          a: {
            evt_id: 'e',
            kept: 1,
            user: { firstname: 'Ada', lastname: 'L', extra: { x: 1, y: 2 } },
            tags: [1, 2],
            emptied: { z: 1 },
          },
        },
      });
      const live = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      // Takes the initial result, so that the next delivery taken is the one caused by the write.
      await live.delivery();
      // In `extra`, `y` goes from 2 to 3 while `x` stays 1, so merging reaches into nested maps.
      // The array `[1, 2]` becomes `[3]` without being joined, and the empty map removes `z`.
      void write(
        database.setMerge(scans, 'a', {
          added: true,
          user: { lastname: 'Lovelace', extra: { y: 3 } },
          tags: [3],
          emptied: {},
        }),
      );
      expect(byId(await live.delivery(), 'a')).toEqual({
        evt_id: 'e',
        kept: 1,
        added: true,
        user: { firstname: 'Ada', lastname: 'Lovelace', extra: { x: 1, y: 3 } },
        tags: [3],
        emptied: {},
      });
      live.stop();
    },
  },
  {
    name: 'update replaces the fields it names whole, and dotted names reach into maps',
    async run({ database, seed, write }) {
      await seed({
        [scans]: { a: { evt_id: 'e', user: { firstname: 'Ada', lastname: 'L' }, rating: 1 } },
      });
      const live = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      await live.delivery();
      // `rating` changes from a number to a map as a whole, while the dotted name changes one
      // field of `user` and leaves `firstname` in place.
      void write(database.update(scans, 'a', { rating: { value: 4 }, 'user.lastname': 'Byron' }));
      expect(byId(await live.delivery(), 'a')).toEqual({
        evt_id: 'e',
        user: { firstname: 'Ada', lastname: 'Byron' },
        rating: { value: 4 },
      });
      // Naming `user` itself replaces the whole map, so both earlier names disappear; a merge-set
      // with the same value would have kept them.
      void write(database.update(scans, 'a', { user: { company: 'Engine' } }));
      expect(byId(await live.delivery(), 'a')).toMatchObject({ user: { company: 'Engine' } });
      // `toMatchObject` tolerates extra fields, so this exact comparison is what proves the old
      // ones are gone. Index 2 is the third delivery, after the initial result and the first
      // update.
      expect(byId(live.deliveries[2], 'a')?.user).toEqual({ company: 'Engine' });
      live.stop();
    },
  },
  {
    name: 'update of a missing document fails with "not-found"',
    needsExistenceCheck:
      'offline, Firestore keeps the update pending until the server could refuse it',
    async run({ database }) {
      await expect(database.update(scans, 'missing', { del: true })).rejects.toMatchObject({
        code: 'not-found',
      });
      // The refused update must not have created the document either.
      expect(await database.read({ collection: scans, where: [] })).toEqual([]);
    },
  },
  {
    name: 'stop ends deliveries',
    async run({ database, write }) {
      const stopped = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      await stopped.delivery();
      stopped.stop();
      // A later subscription to the same documents hears of the write after the stopped one would.
      const sentinel = listen(database, { collection: scans, where: [['evt_id', 'e']] });
      await sentinel.delivery();
      void write(database.setMerge(scans, 'a', { evt_id: 'e' }));
      expect(ids(await sentinel.delivery())).toEqual(['a']);
      await nextTimer();
      // The one delivery is the initial result, taken before stopping.
      expect(stopped.deliveries).toHaveLength(1);
      sentinel.stop();
    },
  },
  {
    name: 'timestamps come back as {seconds, nanoseconds}, filter and order by value',
    async run({ database, seed }) {
      // The nanoseconds are whole microseconds, so storing them loses nothing. This time has the
      // larger nanoseconds but the earlier second, which shows that seconds are compared first.
      const early = { seconds: 1_700_000_000, nanoseconds: 999_999_000 };
      const later = { seconds: 1_700_000_001, nanoseconds: 5_000 };
      const latest = { seconds: 1_700_000_001, nanoseconds: 7_000 };
      await seed({
        [scans]: {
          a: { evt_id: 'e', scan: later, log: [{ at: early }] },
          b: { evt_id: 'e', scan: early },
          c: { evt_id: 'e', scan: latest },
          d: { evt_id: 'e', scan: 'not a timestamp' },
          e: { evt_id: 'e', scan: 1_800_000_000 },
        },
      });
      const documents = await database.read({
        collection: scans,
        where: [['evt_id', 'e']],
        orderBy: { field: 'scan', direction: 'desc' },
      });
      // Descending by kind gives the text, the timestamps, then the number, however large it is.
      // Among the timestamps, `c` precedes `a` by 2,000 nanoseconds and `b` is a second earlier.
      expect(ids(documents)).toEqual(['d', 'c', 'a', 'b', 'e']);
      // A strict comparison also checks the type, so an SDK timestamp object in place of a plain
      // record would fail, including the one nested in `log`.
      expect(byId(documents, 'a')).toStrictEqual({
        evt_id: 'e',
        scan: later,
        log: [{ at: early }],
      });
      const atLater = await database.read({ collection: scans, where: [['scan', later]] });
      expect(ids(atLater)).toEqual(['a']);
    },
  },
  {
    name: 'a read from the device gives its own writes before they complete',
    async run({ database, write }) {
      // The case does not wait for either write. Offline they stay pending, yet the read must
      // already show `a`, and leave out `b` because of the filter.
      void write(database.setMerge(scans, 'a', { evt_id: 'e', n: 1 }));
      void write(database.setMerge(scans, 'b', { evt_id: 'other' }));
      expect(await database.readLocal({ collection: scans, where: [['evt_id', 'e']] })).toEqual([
        { id: 'a', data: { evt_id: 'e', n: 1 } },
      ]);
    },
  },
  {
    name: 'timestamps keep microseconds, as Firestore stores them',
    async run({ database, seed }) {
      await seed({ [scans]: { a: { scan: { seconds: 1, nanoseconds: 123_456_789 } } } });
      const [document] = await database.read({ collection: scans, where: [] });
      // The last three digits are cut off, not rounded: 123,456,789 becomes 123,456,000, where
      // rounding would give 123,457,000.
      expect(document.data.scan).toStrictEqual({ seconds: 1, nanoseconds: 123_456_000 });
      // The filter value is cut in the same way: 123,456,999 also becomes 123,456,000 and so
      // equals the stored time.
      const found = await database.read({
        collection: scans,
        where: [['scan', { seconds: 1, nanoseconds: 123_456_999 }]],
      });
      expect(ids(found)).toEqual(['a']);
    },
  },
  {
    name: 'values are copied in and out',
    async run({ database, seed }) {
      const written = { evt_id: 'e', user: { firstname: 'Ada' }, tags: ['a'] };
      await seed({ [scans]: { a: written } });
      // Changes the caller's object after the write, in a nested map and in an array, so a shallow
      // copy would not be enough.
      written.user.firstname = 'changed';
      written.tags.push('b');
      const [first] = await database.read({ collection: scans, where: [] });
      // Changes a result that was handed out; the second read must not see it.
      (first.data.user as { firstname: string }).firstname = 'changed again';
      const [again] = await database.read({ collection: scans, where: [] });
      expect(again.data).toEqual({ evt_id: 'e', user: { firstname: 'Ada' }, tags: ['a'] });
    },
  },
  {
    name: 'a value Firestore cannot hold is refused',
    async run({ database }) {
      // The refusal has to arrive as a rejected promise: an exception thrown by the call itself
      // would end the case before `rejects` could look at it.
      await expect(database.setMerge(scans, 'a', { value: undefined })).rejects.toThrow(
        /Unsupported field value: undefined/,
      );
      // Only an array directly inside an array is refused; the timestamp case stores a map inside
      // an array.
      await expect(database.setMerge(scans, 'a', { nested: [[1]] })).rejects.toThrow(
        /Nested arrays are not supported/,
      );
    },
  },
];

describe.each(backends)('document database: $name', (backend) => {
  // Set before each test, so it has no value yet while the tests are being registered.
  let opened: Awaited<ReturnType<Backend['open']>>;

  // This environment has no XMLHttpRequest, so fetch is the only way out; none may be taken.
  let fetchSpy: jest.SpiedFunction<typeof fetch>;
  beforeEach(async () => {
    // The spy is in place before the backend opens, so a request made while opening counts as
    // well.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('No network in tests'));
    opened = await backend.open();
  });
  afterEach(async () => {
    // Closing comes before the check, so that a request made during shutdown is caught too.
    await opened.close();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  // Reads `opened` when called, which is why the tests call it inside their own callbacks and not
  // while the table is set up.
  const context = (): Context => {
    const { database } = opened;
    const write = async (pending: Promise<void>) => {
      // A pending write is left alone. The handler keeps a later rejection from being reported as
      // unhandled, so on this backend a failed write shows only through the results a case checks.
      if (backend.writesResolve) await pending;
      else pending.catch(() => undefined);
    };
    return {
      database,
      write,
      async seed(documents) {
        const writes = Object.entries(documents).flatMap(([collection, byDocument]) =>
          Object.entries(byDocument).map(([id, data]) => database.setMerge(collection, id, data)),
        );
        // The writes have all been started by now. Where they stay pending, `write` returns
        // without waiting for them, so this still completes.
        await Promise.all(writes.map(write));
      },
    };
  };

  // A case drops out only if it needs the existence check and the backend cannot make it: the
  // "not-found" case runs in memory and is skipped for Firestore.
  const applies = ({ needsExistenceCheck }: Case) =>
    backend.checksExistence || !needsExistenceCheck;
  test.each(cases.filter(applies))('$name', ({ run }) => run(context()));
  const skipped = cases.filter((entry) => !applies(entry));
  // Jest refuses an empty table, and the store in memory has no case to skip.
  if (skipped.length > 0) {
    test.skip.each(skipped)('$name: $needsExistenceCheck', ({ run }) => run(context()));
  }
});
